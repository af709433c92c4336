import { memo, type CSSProperties, type ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { AppConfig } from "../config/appConfig";
import { F, Flavor } from "../config/flavor";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { App } from "../extension/helpers";
import { tr, useLocale } from "../i18n";
import type { UserInfo } from "../model/userInfo";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { RiveAnimation } from "../smallwidget/riveAnimation";
import { SpecterText } from "../smallwidget/specterText";
import { useMetrics } from "../toolkit";
import { BarActionItem, BarLeadingItem, BarTitleItem } from "./barItems";
import type { GameLobbyState } from "./gameLobbyState";
import { LobbyImage } from "./lobbyImage";
import {
  barTitleItemLvImageKey,
  barTitleItemLvKey,
  barTitleItemLvProgressBarKey,
  barTitleItemTPKey,
  barTitleItemVexaKey,
} from "./lobbyKeys";
import { PullToRefresh } from "./pullToRefresh";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The time left of the special pack offer: whole days, "d", the whole hours left over, "h". */
export function specialPackTimeLeft(expirationMs: number, nowMs: number): string {
  const left = Math.max(0, expirationMs - nowMs);
  return `${Math.floor(left / DAY_MS)}d${Math.floor((left % DAY_MS) / HOUR_MS)}h`;
}

const isStore = () => F.appFlavor === Flavor.store;

export interface LobbyTitleBarProps {
  /** What the bar's buttons call on; the bar shows nothing of it. */
  state: GameLobbyState;
  /** The record shown: each refresh makes a new one, and the bar is drawn again for it. */
  user: Readonly<UserInfo>;
  /** The avatar's bearer, which the chat sign-in sets into the record in place. */
  chatToken: string;
  /** `GameLobbyState.failedRefreshes`: the balance labels read the chosen currency again after each. */
  failedRefreshes: number;
}

/**
 * The pinned bar: avatar, name and balances, leaderboard and (store flavour) store. Drawn again
 * only for a new record, another language or a failed refresh: its balance labels repaint
 * themselves on every reload, and each drawing of theirs reads the chosen currency and builds
 * their pills anew.
 */
export const LobbyTitleBar = memo(function LobbyTitleBar({ state, user }: LobbyTitleBarProps) {
  useLocale();
  return (
    <div className="lobby-title-bar" style={{ background: AppColor.secondary300.css }}>
      <BarLeadingItem
        user={user}
        levelBarKey={barTitleItemLvProgressBarKey}
        // Its fetch and drawing held up the game list, which the player waits for.
        askAvatarAfter={state.firstListShown}
        onTap={() => void state.onTapAvatar()}
      />
      <BarTitleItem
        user={user}
        levelKey={barTitleItemLvKey}
        starKey={barTitleItemLvImageKey}
        coinKey={barTitleItemVexaKey}
        tpKey={barTitleItemTPKey}
      />
      <BarActionItem
        label={tr("gameLobbyP2View.leaderboard")}
        color={AppColor.primary400.css}
        picture="assets/gamelobby/btn_leaderboard.webp"
        onTap={() => void state.openLeaderboard()}
      />
      {isStore() && (
        <BarActionItem
          label={tr("gameLobbyP2View.store")}
          color="#BD5418"
          picture="assets/gamelobby/btn_store.webp"
          onTap={() => state.onTapStore()}
        />
      )}
    </div>
  );
});

/**
 * Five equal buttons, one per category; the chosen one (`selected`) is drawn with its background.
 * Drawn again only when the choice or the language changes.
 */
export const CategoryBar = memo(function CategoryBar({
  state,
  selected,
}: {
  state: GameLobbyState;
  selected: number;
}) {
  useLocale();
  const names = AppConfig.gameCategoryName;
  return (
    <div className="lobby-category-bar" data-testid="lobby-category-bar">
      {[0, 1, 2, 3, 4].map((category) => (
        <div key={category} className="lobby-category" data-selected={selected === category || undefined}>
          <QvButton
            style={QvButtonStyle.blue}
            text={names.get(category) ?? ""}
            noBackground={selected !== category}
            width="100%"
            height={36}
            onTap={() => state.selectCategory(category)}
          />
        </div>
      ))}
    </div>
  );
});

/** Over the games while the phone has no network: they are the ones last seen. */
export function OfflineNotice() {
  return (
    <p className="lobby-offline" role="status" data-testid="lobby-offline">
      {tr("error.offline")}
    </p>
  );
}

/** In place of the games when every one of them is in maintenance. */
export function MaintenancePanel({ picture }: { picture: string }) {
  return (
    <div className="lobby-maintenance" data-testid="lobby-maintenance">
      <LobbyImage path={picture} className="lobby-maintenance-picture" />
      <SpecterText
        text={tr("gameLobbyP2View.maintenance")}
        style={{ color: "#FFFFFF", fontSize: 18, fontWeight: 700 }}
        strokeWidth={4}
        strokeColor="#000000"
      />
    </div>
  );
}

const whiteLabel = { color: "#FFFFFF", fontSize: 11, fontWeight: 700 } as const;

function SideButton({
  label,
  onTap,
  children,
  yellow = false,
}: {
  label?: string;
  onTap: () => void;
  children: ReactNode;
  yellow?: boolean;
}) {
  return (
    <button type="button" className="lobby-side-button" aria-label={label} onClick={onTap}>
      {children}
      {label !== undefined && (
        <SpecterText
          text={label}
          style={yellow ? { ...whiteLabel, color: "#FCFF6B" } : whiteLabel}
          strokeWidth={3}
          strokeColor="#000000"
        />
      )}
    </button>
  );
}

export interface SideColumnProps {
  /** What the buttons call on; the column shows nothing of it but what comes beside it. */
  state: GameLobbyState;
  user: Readonly<UserInfo>;
  hasSpecialPack: boolean;
  hasUnread: boolean;
  /** The special pack offer's time left as the countdown shows it (`specialPackTimeLeft`). */
  timeLeft: string;
}

/**
 * The column of shortcuts at the left edge, pushed to its bottom. Drawn again only when what it
 * shows changed, the countdown's text included.
 */
export const SideColumn = memo(function SideColumn({
  state,
  user,
  hasSpecialPack,
  hasUnread,
  timeLeft,
}: SideColumnProps) {
  useLocale();
  const metrics = useMetrics();
  const height = metrics.height - metrics.padding.top - metrics.padding.bottom;
  return (
    <div
      className="lobby-side-column"
      style={{ top: metrics.padding.top, height: height > 0 ? height : undefined }}
    >
      {user.canSpecialPack && hasSpecialPack && (
        <SideButton onTap={() => void state.openSpecialPack()}>
          <LobbyImage path="assets/gamelobby/u_special_pack.webp" className="lobby-side-picture" />
          <span className="lobby-side-countdown">
            <SpecterText text={timeLeft} style={whiteLabel} strokeWidth={3} strokeColor="#000000" />
          </span>
        </SideButton>
      )}
      <SideButton label={tr("gameLobbyP2View.inbox")} onTap={() => void state.openInbox()}>
        <span className="lobby-side-picture-box">
          <LobbyImage path="assets/gamelobby/u_inbox.webp" className="lobby-side-picture" />
          {hasUnread && (
            <span className="lobby-side-dot" data-testid="inbox-unread">
              <LobbyImage path="assets/gamelobby/u_reddot.webp" />
            </span>
          )}
        </span>
      </SideButton>
      {isStore() && (
        <SideButton label={tr("gameLobbyP2View.activity")} onTap={() => void state.openActivity()}>
          <LobbyImage path="assets/gamelobby/u_activity.webp" className="lobby-side-picture" />
        </SideButton>
      )}
      {isStore() && (
        <SideButton label={tr("gameLobbyP2View.roulette")} onTap={() => void state.openRoulette()} yellow>
          <RiveAnimation
            asset="assets/rive/roulette_spin.riv"
            animation="Spin"
            className="lobby-side-picture"
          />
        </SideButton>
      )}
    </div>
  );
});

export interface LobbyFrameProps {
  state: GameLobbyState;
  className: string;
  style?: CSSProperties;
  /** Drawn first, beneath everything else. */
  background?: ReactNode;
  /** The layout's own content, between the title bar and the end of the scroll. */
  children: ReactNode;
}

/**
 * What both lobby layouts put around their games: the status bar's cover, the scroll that a pull
 * refreshes with the title bar (and the offline notice) at its top, and the side column.
 */
export function LobbyFrame({ state, className, style, background, children }: LobbyFrameProps) {
  const metrics = useMetrics();
  return (
    <div
      ref={state.hostRef}
      className={className}
      data-testid="game-lobby"
      style={style}
      onClick={() => dismissKeyborad(state.context)}
    >
      {background}
      <div
        className="lobby-status-cover"
        style={{ height: metrics.padding.top, background: AppColor.secondary300.css }}
      />
      <PullToRefresh
        className="lobby-scroll"
        style={{ top: metrics.padding.top }}
        onRefresh={() => state.refresh()}
      >
        <LobbyTitleBar
          state={state}
          user={App.userInfo}
          chatToken={App.userInfo.chatToken}
          failedRefreshes={state.failedRefreshes}
        />
        {state.offline && <OfflineNotice />}
        {children}
      </PullToRefresh>
      <SideColumn
        state={state}
        user={App.userInfo}
        hasSpecialPack={state.hasSpecialPack}
        hasUnread={state.hasUnread}
        timeLeft={specialPackTimeLeft(App.userInfo.specialPackExpirationDate, Date.now())}
      />
    </div>
  );
}
