import { useSyncExternalStore } from "react";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { ExperienceProgressBarView } from "../gamelobby/experienceProgressBarView";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import { useUserInfo } from "../session/useUserInfo";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import {
  AnimationController,
  DialogFrame,
  showDialog,
  State,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import "./userLevelView.css";
import "./iconButton.css";

/** The experience bar starts filling this long after the dialog opens, in ms. */
const FILL_DELAY_MS = 100;

/** The fill colour as the bar runs: a light orange to a deeper one. */
const fillFrom = [0xff, 0xc2, 0x7a];
const fillTo = [0xff, 0x7a, 0x00];

export function fillColor(t: number): string {
  const [r, g, b] = fillFrom.map((from, i) => Math.round(from + (fillTo[i] - from) * t));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The level dialog's state: the bar's clock, and the way to the store. */
export class UserLevelViewState extends State {
  readonly _animationController = new AnimationController({ duration: 500 });

  override initState(): void {
    void this.after(FILL_DELAY_MS).then(() => this._animationController.forward());
  }

  override dispose(): void {
    this._animationController.dispose();
  }

  /** Closes the dialog and switches the tab shell to the store. */
  goToIAP(): void {
    closeDialog(this.context);
    mainBottomBarWidgetKey.currentState?.jump("bottomBar.store");
  }
}

/** The bar fills to `progress` (at most full) as the controller runs. */
function LevelExperienceBar({ progress, controller }: { progress: number; controller: AnimationController }) {
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
  return (
    <ExperienceProgressBarView
      value={progress * value}
      borderWidth={1}
      barHeight={15}
      backgroundColor={whiteAt(0.12)}
      barColor={fillColor(value)}
    />
  );
}

function LevelCard() {
  useLocale();
  const state = useStateClass(() => new UserLevelViewState(), {});
  const user = useUserInfo();
  const level = user.userLevel;
  return (
    <DialogFrame insetPadding={24}>
      <div className="user-level" ref={state.hostRef} data-testid="user-level-view">
        <button
          type="button"
          className="user-icon-button user-level-close"
          aria-label={tr("close")}
          onClick={() => closeDialog(state.context)}
        >
          <LobbyImage path="assets/gamelobby/u_close.webp" style={{ height: 30 }} />
        </button>
        <div className="user-level-card" style={{ background: AppColor.primary500.css }}>
          <div className="user-level-star">
            <LobbyImage path={user.starImagePath} style={{ width: 56 }} />
          </div>
          <h2 className="app-dialog-title" style={AppTextStyle.titleBold(AppColor.special100)}>
            {tr(`userLevel.${user.starLevel}`)}
          </h2>
          <div className="user-level-row">
            <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{`Lv ${level.level}`}</span>
            <span style={AppTextStyle.content(whiteAt(0.85))}>
              {`EXP  ${level.betValueText} / ${level.nextText}`}
            </span>
          </div>
          <LevelExperienceBar progress={level.progress} controller={state._animationController} />
          {level.level !== 0 && (
            <>
              <DialogDivider />
              <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.75))}>
                {tr("userLevelView.note")}
              </p>
            </>
          )}
          {level.level < 1 && (
            <QvButton
              style={QvButtonStyle.blue}
              text={tr("userLevelView.store")}
              width="100%"
              height={40}
              onTap={() => state.goToIAP()}
            />
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

/** The player's level and experience, from the current user record. */
export const UserLevelView = {
  /** Opens on the nearest navigator; a tap outside closes it. */
  async show(context: BuildContext): Promise<void> {
    await showDialog(context, () => <LevelCard />, { useRootNavigator: false });
  },
};
