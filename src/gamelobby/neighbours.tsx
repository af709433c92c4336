// Stand-ins for what the lobby and the game page call in subsystems not built yet (store and
// rewards, sign-in, profile, chat and inbox) and for the lobby leaderboard. Each does the least
// its callers rely on; when the real one lands, its name here becomes a re-export of it.
import type { ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { DialogCard } from "../dialog/dialogCard";
import { App } from "../extension/helpers";
import { tr, useLocale } from "../i18n";
import { Navigator, showDialog, showGeneralDialog, useBuildContext, type BuildContext } from "../toolkit";
import { ExperienceProgressBarView } from "./experienceProgressBarView";
import { LobbyImage } from "./lobbyImage";

export { ActivityDialog } from "../activities/activityDialog";
export { LeaderBoardView } from "./leaderBoardView";

/** A dialog card that a tap closes. */
function TapToCloseCard({ children }: { children: ReactNode }) {
  const context = useBuildContext();
  useLocale();
  return <DialogCard onClick={() => Navigator.maybeOf(context)?.pop()}>{children}</DialogCard>;
}

/** A stand-in's card; `notice` says that the feature is not available yet. */
function PictureCard({ picture, title, notice }: { picture: string; title: string; notice?: string }) {
  return (
    <TapToCloseCard>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {title}
      </h2>
      <LobbyImage path={picture} style={{ width: "100%" }} />
      {notice !== undefined && (
        <p className="app-dialog-content" style={AppTextStyle.content("#FFFFFF")}>
          {notice}
        </p>
      )}
    </TapToCloseCard>
  );
}

/** The limited-time special pack offer (store and rewards). */
export const SpecialPackDialog = {
  /** Whether the store has a special pack for the player; without a store to ask, none (the offer says it is not available yet). */
  async hasProduct(): Promise<boolean> {
    return false;
  },

  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => (
        <PictureCard
          picture="assets/activity/specialpack/banner.webp"
          title={tr("specialPackDialog.title")}
          notice={tr("specialPackDialog.notAvailable")}
        />
      ),
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
      useRootNavigator: false,
    });
  },
};

/** The daily prize wheel (store and rewards). */
export const RouletteWheel = {
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => (
        <PictureCard
          picture="assets/activity/roulette/roulette_frame.webp"
          title={tr("gameLobbyP2View.roulette")}
        />
      ),
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
      useRootNavigator: false,
    });
  },
};

function LevelCard() {
  const user = App.userInfo;
  return (
    <TapToCloseCard>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>{`Lv ${user.level}`}</h2>
      <ExperienceProgressBarView
        value={user.userLevel.progress}
        borderWidth={1.5}
        barHeight={6}
        backgroundColor="transparent"
        barColor={AppColor.primary300.css}
      />
    </TapToCloseCard>
  );
}

/** The level and experience dialog (sign-in and account security). */
export const UserLevelView = {
  async show(context: BuildContext): Promise<void> {
    await showDialog(context, () => <LevelCard />, { useRootNavigator: false });
  },
};

/** The profile tab's actions (profile and settings). */
export const ProfileView = {
  /** The e-mail action of a shown profile tab; the tab has none yet, so nothing happens. */
  authEmail(): void {},
};

function ChatOverlay() {
  const context = useBuildContext();
  useLocale();
  return (
    <div className="chat-overlay-stand-in" style={{ background: AppColor.primary500.withOpacity(0.92).css }}>
      <div className="chat-overlay-stand-in-bar">
        <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr("bottomBar.chat")}</span>
        <button type="button" aria-label={tr("close")} onClick={() => Navigator.maybeOf(context)?.pop()}>
          ×
        </button>
      </div>
    </div>
  );
}

/** The chat room (chat and inbox). */
export const ChatView = {
  /** The room as an overlay over the caller's page; completes when it is closed. */
  async show(context: BuildContext): Promise<void> {
    await showDialog(context, () => <ChatOverlay />, {
      barrierColor: "transparent",
      barrierDismissible: false,
      useSafeArea: false,
      useRootNavigator: false,
    });
  },
};

/** The inbox of the platform's notices (chat and inbox). */
export const NotifiCationView = {
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => (
        <PictureCard
          picture="assets/gamelobby/u_inbox.webp"
          title={tr("gameLobbyP2View.inbox")}
          notice={tr("notifiCationView.notAvailable")}
        />
      ),
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
    });
  },
};

/** Reads of the inbox (chat and inbox). */
export const NotificationManager = {
  /** Whether a notice came after the last one read; with no notice channel yet, none did (the inbox says it is not available yet). */
  async haveUnread(): Promise<boolean> {
    return false;
  },
};
