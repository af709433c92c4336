import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { BagView } from "../gamelobby/bagView";
import { tr, useLocale } from "../i18n";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { useUserInfo } from "../session/useUserInfo";
import { PlaceholderPage } from "../smallwidget/placeholders";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { Navigator, PageRoute, State, useStateClass, type BuildContext } from "../toolkit";
import { UserVipView, vipName } from "../user/userVipView";
import { profileViewKey } from "./settingKeys";

/** The VIP badge: the VIP page. */
function openVipPage(context: BuildContext): void {
  void context.navigator?.push(new PageRoute({ builder: () => <UserVipView /> }));
}

export class ProfileViewState extends State {
  scrollToTop(): void {
    const list = this.hostElement;
    if (list instanceof HTMLElement) list.scrollTo({ top: 0, behavior: "smooth" });
  }

  /** The e-mail action (register an e-mail, or verify or change it); the tab offers none yet. */
  authEmail(): void {}

  /** The bag entry of the menu; the tab is drawn again when the bag closes. */
  async openBag(): Promise<void> {
    await Navigator.of(this.context).push(new PageRoute({ builder: () => <BagView /> }));
    if (this.mounted) this.setState();
  }
}

/**
 * The user tab. The profile and its menus arrive with the profile subsystem; it shows who is
 * signed in, and of the menu the bag.
 */
export function ProfileView() {
  useLocale();
  const state = useStateClass(() => new ProfileViewState(), {}, profileViewKey);
  const user = useUserInfo();
  return (
    <PlaceholderPage title={tr("bottomBar.user")} hostRef={state.hostRef} testId="profile-view">
      <p style={AppTextStyle.subtitleBold(AppColor.primary100)}>{user.displayNickname}</p>
      {user.uid !== "" && <p style={AppTextStyle.content(AppColor.primary200)}>UID {user.uid}</p>}
      <button
        type="button"
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "4px 12px 4px 6px",
          border: "none",
          borderRadius: 20,
          background: AppColor.primary400.css,
          cursor: "pointer",
        }}
        onClick={() => openVipPage(state.context)}
      >
        <LobbyImage path={user.vipImagePath} style={{ height: 28 }} />
        <span style={AppTextStyle.contentBold(AppColor.special100)}>{vipName(user.vip)}</span>
      </button>
      {user.token !== "" && (
        <QvButton
          style={QvButtonStyle.light}
          text={tr("moreSettingView.vaultrix")}
          onTap={() => void state.openBag()}
        />
      )}
    </PlaceholderPage>
  );
}

/** Scrolls the mounted profile tab to its top; nothing when it is not mounted. */
ProfileView.scrollToTop = (): void => {
  const state = profileViewKey.currentState;
  if (state instanceof ProfileViewState && state.mounted) state.scrollToTop();
};

/** Runs the mounted profile tab's e-mail action; nothing when it is not mounted. */
ProfileView.authEmail = (): void => {
  const state = profileViewKey.currentState;
  if (state instanceof ProfileViewState && state.mounted) state.authEmail();
};
