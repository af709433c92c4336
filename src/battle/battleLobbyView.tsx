/*
 * Draws the battle tab from one BattleLobbyViewState: the title bar, the rules and prize buttons,
 * the play button, two chips, the game list and, once found, the player's own ranking row.
 * BattleLobbyView obtains that state and hands it down to the block components, which keep nothing
 * themselves and read its fields and getters as they render. Taps travel the other way, into the
 * state's methods, which do the loading, launching and opening of dialogs. Pulling to refresh runs
 * the same reload that initState starts.
 */
import { AppAssets } from "../config/appAssets";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { F, Flavor } from "../config/flavor";
import { assetUrl } from "../extension/assetUrl";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { App } from "../extension/helpers";
import { BarActionItem, BarLeadingItem, BarTitleItem } from "../gamelobby/barItems";
import { GameCell } from "../gamelobby/gameCell";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { tr, useLocale } from "../i18n";
import { RiveAnimation } from "../smallwidget/riveAnimation";
import { SpecterText } from "../smallwidget/specterText";
import { useMetrics, useStateClass } from "../toolkit";
import { BattleAvatar } from "./battleAvatar";
import { battleLobbyKey, battleTPKey, battleVexaKey } from "./battleKeys";
import { BattleLobbyViewState } from "./battleLobbyState";
import type { BattleRanking } from "../model/battleRanking";
import { CalendarIcon, PersonIcon } from "./chipIcons";
import "../gamelobby/gameLobby.css";
import "./battle.css";

export { BattleLobbyViewState } from "./battleLobbyState";

/**
 * Shared by the picture buttons and the own-row bar; the bar spreads it and raises the size to 18
 * for the rank, so a change here reaches both.
 */
const outlined = { color: "#FFFFFF", fontSize: 12, fontWeight: 700 } as const;

/**
 * The store button is drawn in the store flavour alone. The avatar and leaderboard handlers return
 * promises, and void marks them as deliberately not awaited, since the bar has nothing to do
 * afterwards.
 */
function TitleBar({ state }: { state: BattleLobbyViewState }) {
  const user = App.userInfo;
  return (
    <div className="lobby-title-bar" style={{ background: AppColor.secondary300.css }}>
      <BarLeadingItem user={user} onTap={() => void state.onTapAvatar()} />
      <BarTitleItem user={user} coinKey={battleVexaKey} tpKey={battleTPKey} />
      <BarActionItem
        label={tr("battleLobbyView.leaderboard")}
        color={AppColor.primary400.css}
        picture="assets/battle/btn_leaderboard.webp"
        onTap={() => void state.onTapLeaderBoard()}
      />
      {F.appFlavor === Flavor.store && (
        <BarActionItem
          label={tr("battleLobbyView.store")}
          color="#BD5418"
          picture="assets/gamelobby/btn_store.webp"
          onTap={() => state.onTapStore()}
        />
      )}
    </div>
  );
}

/**
 * The caller's class is added to the shared one, so the two buttons can look alike and still be
 * placed separately.
 */
function PictureButton({
  picture,
  label,
  onTap,
  className,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  className: string;
}) {
  return (
    <button type="button" className={`battle-picture-button ${className}`} onClick={onTap}>
      <LobbyImage path={picture} className="battle-picture-button-image" />
      <SpecterText text={label} style={outlined} strokeWidth={3} strokeColor="#000000" />
    </button>
  );
}

/**
 * Both buttons are drawn even without a battle. The rules open regardless, while onTapPrize does
 * nothing until there is a battle to show.
 */
function TitleBlock({ state }: { state: BattleLobbyViewState }) {
  // Falls back to the first prize picture while no battle is loaded, so the button has a face from
  // the first render.
  const prize = state.battle?.prizeBtnImgPath ?? "assets/battle/btn_prize1.webp";
  return (
    <div className="battle-title-block">
      <RiveAnimation asset="assets/rive/battle_title.riv" className="battle-title-animation" />
      <PictureButton
        className="battle-rules-button"
        picture="assets/battle/btn_rules.webp"
        label={tr("battleLobbyView.rule")}
        onTap={() => void state.onTapRules()}
      />
      <PictureButton
        className="battle-prize-button"
        picture={prize}
        label={tr("battleLobbyView.prize")}
        onTap={() => void state.onTapPrize()}
      />
    </div>
  );
}

/**
 * The animation and label are only drawn; taps are taken by the empty button that comes last,
 * which carries the label for screen readers. It is not disabled for a coming or ended battle:
 * goToGame returns at once unless isDuring is 0. For a running battle without a pass the label is
 * "Join", and after the pass is spent it is "Play".
 */
function PlayBlock({ state }: { state: BattleLobbyViewState }) {
  // Read once, so the element's key and its animation prop carry the same name.
  const animation = state.playAnimation;
  return (
    <div className="battle-play-block" data-testid="battle-play-block">
      <RiveAnimation asset="assets/rive/battle_guns.riv" className="battle-guns" />
      {/* A new element for each name, so the animation starts afresh. */}
      <RiveAnimation
        key={animation}
        asset="assets/rive/battle_btn.riv"
        animation={animation}
        className="battle-play-animation"
      />
      <span className="battle-play-label">
        <SpecterText
          text={state.playLabel}
          style={{ color: "#FFFFFF", fontSize: 26, fontWeight: 700 }}
          strokeWidth={5}
          strokeColor="#5A1E00"
        />
      </span>
      <button
        type="button"
        className="battle-play-tap"
        aria-label={state.playLabel}
        onClick={() => void state.onTapPlay()}
      />
    </div>
  );
}

/**
 * The chips stay in place without a battle: the period is then blank and the participant count
 * reads "0".
 */
function Chips({ state }: { state: BattleLobbyViewState }) {
  const battle = state.battle;
  const text = AppTextStyle.contentBold("#FFFFFF");
  return (
    <div className="battle-chips">
      <span className="battle-chip battle-period" data-testid="battle-period" style={text}>
        <CalendarIcon />
        <span>{battle?.displayDuring ?? ""}</span>
      </span>
      <span className="battle-chip" data-testid="battle-participants" style={text}>
        <PersonIcon />
        <span>{battle?.numberParticipantsStirng ?? "0"}</span>
      </span>
    </div>
  );
}

/**
 * NaN in score or referral means there is no figure, and that part is left out; a zero is still
 * shown. With score 0 and referral NaN, the bar has the score picture and pointString but no
 * referral part.
 */
function OwnRowBar({ row }: { row: BattleRanking }) {
  const text = AppTextStyle.subtitleBold("#FFFFFF");
  return (
    <div
      className="battle-own-row"
      data-testid="battle-own-row"
      style={{
        background: AppColor.secondary100.css,
        borderColor: AppColor.secondary200.css,
      }}
    >
      <SpecterText
        text={String(row.rank)}
        style={{ ...outlined, fontSize: 18 }}
        strokeWidth={3}
        strokeColor="#3A1A7A"
      />
      <BattleAvatar chatUserId={row.chatUserId} size={32} white />
      <span className="battle-own-name" style={text}>
        {row.displayName}
      </span>
      {!Number.isNaN(row.score) && (
        <span className="battle-own-value" style={text}>
          <LobbyImage path="assets/battle/battle_score.webp" className="battle-score-picture" />
          {row.pointString}
        </span>
      )}
      {!Number.isNaN(row.referral) && (
        <span className="battle-own-value" style={text}>
          <LobbyImage path="assets/battle/battle_referral.webp" className="battle-score-picture" />
          {row.referralString}
        </span>
      )}
    </div>
  );
}

/** The battle tab (store flavour): the battle of the moment, its prize, rules, games and the player's rank. */
export function BattleLobbyView() {
  // Called without using its result. Like the hooks below, it must run on each render in the same
  // order, so none of them may move behind a condition.
  useLocale();
  const state = useStateClass(() => new BattleLobbyViewState(), {}, battleLobbyKey);
  const metrics = useMetrics();
  // The getter builds new Game objects on each read and takes the maintenance marks from the lobby
  // at that moment. One read per render keeps the index, the length and the cells on the same
  // list; the cells are keyed by gameCode because the objects themselves do not last.
  const games = state.games;
  // Only a cell whose code equals this one shows as loading; null matches no game.
  const launching = state.launchingGameCode;
  // An empty path leaves the background layer out. Below, JSON.stringify quotes and escapes the
  // address, so a space or bracket in it cannot break the CSS url().
  const background = AppAssets.battleBackground;
  // The own-row bar sits outside PullToRefresh, so it does not scroll with the list. The bottom
  // space is told of it through data-own-row; "|| undefined" drops the attribute when there is no
  // row, because React would write a false data attribute out as "false" and a presence selector
  // would still match.
  return (
    <div
      ref={state.hostRef}
      className="battle-lobby"
      data-testid="battle-lobby"
      onClick={() => dismissKeyborad(state.context)}
    >
      {background !== "" && (
        <div
          className="battle-background"
          style={{ backgroundImage: `url(${JSON.stringify(assetUrl(background))})` }}
        />
      )}
      <LobbyImage path="assets/battle/battle_bg_front.webp" className="battle-background-front" />
      <div
        className="lobby-status-cover"
        style={{ height: metrics.padding.top, background: AppColor.secondary300.css }}
      />
      <PullToRefresh
        className="battle-scroll"
        style={{ top: metrics.padding.top }}
        onRefresh={() => state.reload()}
      >
        <TitleBar state={state} />
        <TitleBlock state={state} />
        <PlayBlock state={state} />
        <Chips state={state} />
        <div className="battle-game-list" data-testid="battle-game-list">
          {games.map((game, index) => (
            <GameCell
              key={game.gameCode}
              game={game}
              first={index === 0}
              last={index === games.length - 1}
              loading={game.gameCode === launching}
              onTap={() => void state.goToGame(game)}
            />
          ))}
        </div>
        <div
          className="battle-bottom-space"
          data-own-row={state.ownRow !== null || undefined}
          aria-hidden="true"
        />
      </PullToRefresh>
      {state.ownRow !== null && <OwnRowBar row={state.ownRow} />}
    </div>
  );
}
