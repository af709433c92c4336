/*
 * Shows the prize of one battle in a dialog: its period, bet total, number of participants, prize
 * picture and a banner leading to the community invite. BattlePrizeDialog.show puts the view on a
 * navigator with the battle it was given, and nothing is fetched here. The view draws the battle's
 * ready-made texts and picture paths, and leaves only the invite to BattlePrizeDialogState.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { settings } from "../config/settings";
import { closeDialog } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import type { Battle } from "../model/battle";
import { platform } from "../platform";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { SpecterText } from "../smallwidget/specterText";
import { showDialog, State, useBuildContext, useStateClass, type BuildContext } from "../toolkit";
import { BattleDialogPage } from "./battleDialogPage";
import { CalendarIcon, PeopleIcon } from "./chipIcons";
import type { ReactNode } from "react";

/**
 * Carries the invite action for the view. The battle is passed in as its props, but goToDiscord
 * does not read it.
 */
export class BattlePrizeDialogState extends State<{ battle: Battle }> {
  /** Opens the community chat's invite page outside the app; nothing, and no word, when it cannot. */
  async goToDiscord(): Promise<void> {
    const address = settings.communityInviteUrl;
    try {
      // Built only for its throw: without a base, the constructor rejects text that is not an
      // absolute address, such as "invite/abc".
      new URL(address);
    } catch {
      // Leaves before the launcher is asked about text that does not parse.
      return;
    }
    // The order matters: launch starts only after canLaunch has answered yes. On a no, the method
    // simply completes.
    if (await platform.urlLauncher.canLaunch(address)) await platform.urlLauncher.launch(address);
  }
}

/**
 * Built once when the module loads, since nothing in it depends on props.
 */
const chipText = AppTextStyle.contentBold("#FFFFFF");

/**
 * A false wide becomes undefined, which makes React omit data-wide; passing false itself would
 * render the attribute as "false".
 */
function Chip({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return (
    <span className="battle-chip battle-prize-chip" data-wide={wide || undefined} style={chipText}>
      {children}
    </span>
  );
}

function BattlePrizeDialogView({ battle }: { battle: Battle }) {
  useLocale();
  const context = useBuildContext();
  const state = useStateClass(() => new BattlePrizeDialogState(), { battle });
  // Shared by the whole banner and the button inside it. The span around the button stops the
  // click from bubbling; without that, one tap on the button would reach the banner too and open
  // the invite twice.
  const openInvite = () => void state.goToDiscord();
  return (
    <BattleDialogPage>
      <div className="battle-prize" data-testid="battle-prize-dialog">
        <div className="battle-prize-head">
          <SpecterText
            text={tr("battleLobbyView.prizes.title")}
            style={{ color: "#FFFFFF", fontSize: 24, fontWeight: 700 }}
            strokeWidth={4}
            strokeColor="#3A1A7A"
          />
          <button
            type="button"
            className="battle-prize-close"
            aria-label={tr("close")}
            onClick={() => closeDialog(context)}
          >
            <LobbyImage path="assets/gamelobby/u_close.webp" />
          </button>
        </div>
        <div
          className="battle-prize-card"
          style={{ backgroundImage: `url(${JSON.stringify(assetUrl("assets/battle/prizes_bg.webp"))})` }}
        >
          <div className="battle-prize-flag">
            <LobbyImage path="assets/battle/prizes_flag_bg.webp" className="battle-prize-flag-picture" />
            <span className="battle-prize-flag-text" style={AppTextStyle.subtitleBold("#FFFFFF")}>
              {tr("battleLobbyView.prizes.flag")}
            </span>
          </div>
          <Chip wide>
            <CalendarIcon />
            <span>{battle.displayDuring}</span>
          </Chip>
          <div className="battle-prize-row">
            <Chip>
              <span>{tr("battleLobbyView.prizes.total")}</span>
              <LobbyImage path="assets/battle/battle_score.webp" className="battle-chip-picture" />
              <span>{battle.betSumString}</span>
            </Chip>
            <Chip>
              <PeopleIcon />
              <span>{battle.numberParticipantsStirng}</span>
            </Chip>
          </div>
          <LobbyImage path={battle.prizeTypeImgPath} className="battle-prize-type" />
          <div className="battle-prize-banner" data-testid="battle-prize-banner" onClick={openInvite}>
            <LobbyImage path="assets/battle/prizes_banner_en.webp" className="battle-prize-banner-picture" />
            <span className="battle-prize-check" onClick={(event) => event.stopPropagation()}>
              <QvButton
                style={QvButtonStyle.yellow}
                text={tr("battleLobbyView.prizes.check")}
                width={220}
                height={36}
                onTap={openInvite}
              />
            </span>
          </div>
        </div>
      </div>
    </BattleDialogPage>
  );
}

export const BattlePrizeDialog = {
  /** Shows the prize of `battle` on the nearest navigator; completes when it closes. */
  async show(context: BuildContext, battle: Battle): Promise<void> {
    // The builder keeps the battle passed to show, so a lobby reload that picks another battle
    // object does not switch an open dialog to it. A tap on the barrier closes it as the close
    // button does, and whatever showDialog yields is dropped.
    await showDialog(context, () => <BattlePrizeDialogView battle={battle} />, {
      barrierDismissible: true,
      useRootNavigator: false,
    });
  },
};
