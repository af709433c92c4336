/*
 * Draws the account tab and turns the taps on it into pushed pages, account dialogs, outside links
 * and sign-out. ProfileView takes the user from a hook, derives its rows and entries from the menu
 * helpers, and passes one ProfileViewState to the components that need it. Entry taps meet in
 * getItemDidTap, which picks a page, an account method or a link. Many targets come from
 * profileDestinations, where an empty slot leads to a snack bar instead of a page. That state is
 * registered under profileViewKey, through which the two static functions at the end reach it from
 * outside.
 */
import { faChevronRight, faCopy, faHeartCrack, faPen, faUser } from "@fortawesome/free-solid-svg-icons";
import type { ReactNode } from "react";
import { ADsBanner } from "../activities/adsBanner";
import { UserAPI } from "../api/userAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { AppColor } from "../config/appColor";
import { AppConfig } from "../config/appConfig";
import { F, Flavor } from "../config/flavor";
import { AppTextStyle } from "../config/appTextStyle";
import { settings } from "../config/settings";
import { ConfirmDialog } from "../dialog";
import { whiteAt } from "../dialog/dialogCard";
import { App } from "../extension/helpers";
import { ChatPicture } from "../gamelobby/chatAvatar";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { currentLocale, languageTag, tr, useLocale } from "../i18n";
import { UserAccountType } from "../model/userAccount";
import { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import { useUserInfo } from "../session/useUserInfo";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import { Curves, PageRoute, State, useMetrics, useStateClass } from "../toolkit";
import { useLongPress } from "../toolkit/longPress";
import { ScrollController } from "../toolkit/scrollController";
import { TutorialDialog } from "../tutorial/tutorialDialog";
import { UserVipView, vipName } from "../user/userVipView";
import { QRCodeView, QRCodeViewType } from "../app/qrCodeView";
import { CharacterCard } from "./characterCard";
import { profileDestinations, type ProfileHistory } from "./profileDestinations";
import {
  buttonList,
  emailVerified,
  gridList,
  itemDetailKey,
  SettingItem,
  userDisplayInfo,
  type InfoRow,
  type MenuEntry,
} from "./profileMenu";
import { SelectLanguageView } from "./selectLanguageView";
import { profileViewKey } from "./settingKeys";
import { UserFeedbackView } from "./userFeedbackView";
import "./profileView.css";

/** The history each history entry opens. */
const HISTORY_OF: Partial<Record<SettingItem, ProfileHistory>> = {
  [SettingItem.vexaWithdrawHistory]: "vexa",
  [SettingItem.brokerageHistorys]: "rebate",
  [SettingItem.gamebetHistory]: "gamebet",
  [SettingItem.tpPurchaseHistory]: "tpPurchase",
  [SettingItem.tpTransactionHistory]: "tpTransaction",
  [SettingItem.recommenderHistorys]: "brokerage",
  [SettingItem.collectibleTransferHistory]: "collectible",
};

const SCROLL_TO_TOP_MS = 1000;
/**
 * Pause between the jump to the lobby and the tutorial dialog in replayTutorial.
 */
const TUTORIAL_DELAY_MS = 300;

/**
 * The user tab: who the player is, and the hub of the account's pages. It reads everything from
 * the signed-in record as it draws and keeps nothing of its own but its scroll position.
 */
export class ProfileViewState extends State {
  /**
   * Owned by this state and disposed with it. It has an element to scroll only once ProfileView's
   * ref has passed one in.
   */
  readonly myScrollController = new ScrollController();

  override dispose(): void {
    this.myScrollController.dispose();
  }

  scrollToTop(): void {
    // The animation is not awaited, so a caller gets control back while the tab is still
    // scrolling.
    void this.myScrollController.animateTo(0, { duration: SCROLL_TO_TOP_MS, curve: Curves.fastOutSlowIn });
  }

  /** Signed out: back to the start screen and its sign-in, answering true; else false. */
  showLoginView(): boolean {
    // An empty token is what counts as signed out here. Callers must stop on true, because the
    // navigation to the start has already happened by then.
    if (App.userInfo.token !== "") return false;
    App.popToRoot();
    return true;
  }

  /** A guest registers an e-mail (and signs in again with it); anyone else verifies or changes theirs. */
  async authEmail(): Promise<void> {
    // The two kinds of account part here: the guest path ends in a sign-out, the other path keeps
    // the session and only refreshes the record.
    if (App.userInfo.type === UserAccountType.guest) {
      const register = profileDestinations.registerEmail;
      if (!register) return this.notAvailable();
      // Only an exact true goes on, so a guest who closes the dialog without registering stays
      // signed in as a guest.
      if ((await register(this.context)) !== true) return;
      void UserInfo.signOut();
      App.popToRoot();
      return;
    }
    const changeEmail = profileDestinations.changeEmail;
    if (!changeEmail) return this.notAvailable();
    await changeEmail(this.context);
    // Runs whatever the dialog answered, since its result is not looked at; a cancelled change
    // therefore costs one refresh and alters nothing else here.
    this.refreshUser();
  }

  /**
   * Works like the non-guest half of authEmail. The phone row turns from button to "verified" once
   * the refreshed record has phoneAuth set and refreshUser has redrawn the tab.
   */
  async authPhone(): Promise<void> {
    const bindPhone = profileDestinations.bindPhone;
    if (!bindPhone) return this.notAvailable();
    await bindPhone(this.context);
    this.refreshUser();
  }

  /**
   * Does not check for a signed-in user itself; getItemDidTap does that before calling. It redraws
   * from the record at hand and fetches nothing.
   */
  async changePassword(): Promise<void> {
    const change = profileDestinations.changePassword;
    if (!change) return this.notAvailable();
    await change(this.context);
    if (this.mounted) this.setState();
  }

  async copyReferralCode(): Promise<void> {
    // A rejected clipboard write is turned into this flag, so the method does not reject for it
    // and the player gets a message either way.
    let copied = true;
    try {
      await platform.clipboard.setText(App.userInfo.referralCode);
    } catch {
      copied = false;
    }
    // The tab can be gone by the time the clipboard answers, and the snack bar needs its context.
    if (this.mounted)
      showSnackBar(tr(copied ? "moreSettingView.wasCopyed" : "fail"), { context: this.context });
  }

  /** The avatar, the nickname and the pencil: the own card, for an account that has one. */
  openCard(isEditMode: boolean): void {
    // The order matters: a signed-out tap goes to the start screen, while a signed-in account of
    // another type, such as a guest, falls through to the next test and gets no reaction.
    if (this.showLoginView()) return;
    if (App.userInfo.type !== UserAccountType.offical) return;
    void CharacterCard.show(this.context, App.userInfo as UserInfo, { isEditMode });
  }

  /** The detail text of a list entry: the language's name on `language`, nothing elsewhere. */
  getItemDetail(item: SettingItem): string {
    // A null key means the entry has no detail. The empty string returned for it makes ListEntry
    // leave the detail text out.
    const key = itemDetailKey(item, currentLocale());
    return key === null ? "" : tr(key);
  }

  /** What a tap on an enabled entry does. */
  getItemDidTap(item: SettingItem): void {
    // Histories are looked up before the switch, so they need no case there; a new one takes a row
    // in HISTORY_OF. For example, brokerageHistorys gives "rebate", and the history page is then
    // built with that value.
    const history = HISTORY_OF[item];
    if (history !== undefined) {
      if (this.showLoginView()) return;
      const page = profileDestinations.history;
      // The && keeps an empty slot null, which push answers with the "not available" message.
      // Wrapping it unconditionally would hand push a function that fails when the page is built.
      void this.push(page && (() => page(history)), false);
      return;
    }
    // There is no default case: an item found neither in HISTORY_OF nor here does nothing when
    // tapped. The flag given to push asks for a redraw on return, as for the bag, market, transfer
    // and language pages.
    switch (item) {
      case SettingItem.vaultrix:
        void this.push(profileDestinations.bag, true);
        return;
      case SettingItem.markets:
        void this.push(profileDestinations.market, true);
        return;
      case SettingItem.share:
        void this.push(profileDestinations.transfer, true);
        return;
      case SettingItem.referral:
        // The sign-in check comes first, so a signed-out player goes to the start screen and no
        // page is pushed on top of it.
        if (!this.showLoginView()) void this.push(profileDestinations.referral, false);
        return;
      case SettingItem.upgrade:
        void this.authEmail();
        return;
      case SettingItem.discord:
        void openOutside(settings.communityInviteUrl);
        return;
      case SettingItem.language:
        void this.push(() => <SelectLanguageView />, true);
        return;
      case SettingItem.tutorial:
        replayTutorial();
        return;
      case SettingItem.officialWebsite:
        void openOutside(AppConfig.officalWebsite);
        return;
      case SettingItem.feedback:
        void this.push(() => <UserFeedbackView />, false);
        return;
      case SettingItem.changeUserPassword:
        if (!this.showLoginView()) void this.changePassword();
        return;
      case SettingItem.signout:
        void this.confirmSignOut();
        return;
      case SettingItem.delete:
        if (!this.showLoginView()) void this.deleteAccount();
        return;
    }
  }

  /** The hidden page of the device's push token ("NULL" while there is none). */
  openPushTokenPage(): void {
    const token = App.pushToken === "" ? "NULL" : App.pushToken;
    void this.push(() => <QRCodeView value={token} type={QRCodeViewType.fcmtoken} />, false);
  }

  async confirmSignOut(): Promise<void> {
    const confirmed = await ConfirmDialog.show({
      context: this.context,
      title: `${tr("signOut")} ?`,
      content: "",
      confirmLabel: tr("confirm"),
      cancelLabel: tr("cancel"),
    });
    // Cancelling, or closing the dialog with no answer, ends here with the session untouched.
    if (confirmed !== true) return;
    void UserInfo.signOut();
    App.popToRoot();
  }

  /**
   * Relies on getItemDidTap for the signed-in check. Any answer other than true ends the method
   * without a sign-out from here.
   */
  async deleteAccount(): Promise<void> {
    const deleteAccount = profileDestinations.deleteAccount;
    if (!deleteAccount) return this.notAvailable();
    // The dialog has signed out and gone to the start already, unless it stands in for another.
    if ((await deleteAccount(this.context)) !== true || !this.mounted) return;
    void UserInfo.signOut();
    App.popToRoot();
  }

  /** Pushes a page (or says it is not available yet); `rebuild`: draws again on return. */
  private async push(page: (() => ReactNode) | null, rebuild: boolean): Promise<void> {
    if (!page) return this.notAvailable();
    // Without a navigator the tap is dropped silently, unlike an empty destination, which is
    // reported to the player.
    const navigator = this.context.navigator;
    if (!navigator) return;
    await navigator.push(new PageRoute({ builder: page }));
    // Reached after the pushed page has closed. The tab may have been removed meanwhile, so it
    // redraws only while mounted.
    if (rebuild && this.mounted) this.setState();
  }

  /** A refresh after an account dialog; a failed one changes nothing and says nothing. */
  private refreshUser(): void {
    // The redraw waits for the update, so the rows are drawn after the new record has arrived. The
    // second handler takes only a failed update; an error thrown by the redraw itself would not
    // end up there.
    UserAPI.updateInfo(App.userInfo.userAccount).then(
      () => {
        if (this.mounted) this.setState();
      },
      () => undefined,
    );
  }

  private notAvailable(): void {
    if (this.mounted) showSnackBar(tr("moreSettingView.notAvailable"), { context: this.context });
  }
}

/** Opens a link outside the app; one that does not parse or cannot be opened is passed over. */
async function openOutside(link: string): Promise<void> {
  // Both calls sit inside the try because callers do not await this function, and a rejection
  // would otherwise go unhandled. A link that canLaunch refuses is skipped without a report; only
  // a thrown error is recorded.
  try {
    if (await platform.urlLauncher.canLaunch(link)) await platform.urlLauncher.launch(link);
  } catch (error) {
    platform.crashReporting.recordError(error, { reason: "outside link not opened" });
  }
}

/** The tutorial again, on the lobby, without its reward; the shell's clock waits, since this tab leaves. */
function replayTutorial(): void {
  // The shell is taken before the jump, and everything afterwards hangs on it: its timer and its
  // context outlast this tab. A missing or unmounted shell ends the replay before anything has
  // moved.
  const shell = mainBottomBarWidgetKey.currentState;
  if (!shell?.mounted) return;
  shell.jump("bottomBar.lobby");
  // The shell is tested again after the pause, because it can be unmounted within those 300 ms and
  // the dialog needs its context.
  void shell.after(TUTORIAL_DELAY_MS).then(() => {
    if (shell.mounted) void TutorialDialog.show(shell.context, { disableAward: true });
  });
}

function ProfileAppBar({ user, onVip }: { user: Readonly<UserInfo>; onVip: () => void }) {
  return (
    <header className="profile-app-bar">
      <IconGlyph icon={faUser} size={20} color="#FFFFFF" />
      <h1 className="profile-title" style={{ ...AppTextStyle.appBar, color: "#FFFFFF" }}>
        {tr("moreSettingView.title")}
      </h1>
      <button type="button" className="profile-vip-badge" onClick={onVip}>
        <LobbyImage path={user.vipImagePath} style={{ height: 32 }} />
        <span className="profile-vip-pill" style={AppTextStyle.contentBold(AppColor.special100)}>
          {vipName(user.vip)}
        </span>
      </button>
    </header>
  );
}

function AvatarRow({
  state,
  user,
  width,
}: {
  state: ProfileViewState;
  user: Readonly<UserInfo>;
  width: number;
}) {
  // All sizes follow the screen width. At a width of 400 the avatar is 100 square, its placeholder
  // icon 40, and the VIP frame 160 high, so the frame reaches beyond the picture it surrounds.
  const side = width / 4;
  return (
    <div className="profile-avatar-row">
      <button
        type="button"
        className="profile-avatar"
        aria-label={user.displayNickname}
        style={{ width: side, height: side }}
        onClick={() => state.openCard(false)}
      >
        {user.token !== "" ? (
          <ChatPicture
            address={user.profileImageUri}
            token={user.chatToken}
            size={side}
            placeholder={<IconGlyph icon={faHeartCrack} size={side / 2.5} color={AppColor.primary400.css} />}
          />
        ) : (
          <span className="profile-avatar-empty" />
        )}
        {user.inVip && (
          <LobbyImage
            path="assets/profile/vip_frame.webp"
            className="profile-vip-frame"
            style={{ height: width / 2.5 }}
          />
        )}
      </button>
      {user.type === UserAccountType.offical && (
        <button
          type="button"
          className="profile-pencil"
          aria-label={tr("moreSettingView.editCard")}
          onClick={() => state.openCard(true)}
        >
          <IconGlyph icon={faPen} size={20} color={AppColor.primary100.css} />
        </button>
      )}
    </div>
  );
}

function NameRow({ state, user }: { state: ProfileViewState; user: Readonly<UserInfo> }) {
  // The choice goes by account type, whereas showLoginView acts on an empty token; the button
  // leads somewhere only when both say signed out.
  if (user.type === UserAccountType.logout)
    return (
      <div className="profile-name-row">
        <QvButton style={QvButtonStyle.yellow} text={tr("signIn")} onTap={() => state.showLoginView()} />
      </div>
    );
  return (
    <div className="profile-name-row">
      <button type="button" className="profile-name" onClick={() => state.openCard(false)}>
        <span style={AppTextStyle.titleBold("#FFFFFF")}>{user.displayNickname}</span>
      </button>
    </div>
  );
}

const verifiedGreen = "#3CDFA4";

function InfoRowValue({
  row,
  state,
  user,
}: {
  row: InfoRow;
  state: ProfileViewState;
  user: Readonly<UserInfo>;
}) {
  const value = AppTextStyle.subtitleBold(whiteAt(0.85));
  const verified = (
    <span style={AppTextStyle.subtitleBold(verifiedGreen)}>{tr("moreSettingView.verified")}</span>
  );
  // Shared by the e-mail and phone rows, which differ only in the action passed in. Its label
  // names the present state, "unverified", and the tap starts the change.
  const verifyButton = (onTap: () => void) => (
    <QvButton
      style={QvButtonStyle.blue}
      text={tr("moreSettingView.unverified")}
      width={84}
      height={30}
      onTap={onTap}
    />
  );
  switch (row) {
    case "uid":
      return <span style={value}>{user.uid}</span>;
    case "referralCode":
      return (
        <button type="button" className="profile-copy" onClick={() => void state.copyReferralCode()}>
          <span style={value}>{user.referralCode}</span>
          <IconGlyph icon={faCopy} size={16} color={AppColor.primary100.css} />
        </button>
      );
    case "verifiedEmail":
      return emailVerified(user) ? verified : verifyButton(() => void state.authEmail());
    case "verifiedPhone":
      return user.phoneAuth ? verified : verifyButton(() => void state.authPhone());
    // This row has no value of its own; InfoRows still draws its label.
    case "becomeRegular":
      return null;
  }
}

/**
 * Label keys are built from the row's name: "uid" is looked up as "moreSettingView.uid". A new row
 * therefore needs a text under that key as well as a case in InfoRowValue.
 */
function InfoRows({ state, user }: { state: ProfileViewState; user: Readonly<UserInfo> }) {
  return (
    <dl className="profile-info">
      {userDisplayInfo(user).map((row) => (
        <div key={row} className="profile-info-row" data-row={row}>
          <dt style={AppTextStyle.subtitle(whiteAt(0.7))}>{tr(`moreSettingView.${row}`)}</dt>
          <dd>
            <InfoRowValue row={row} state={state} user={user} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

function entryStyle(entry: MenuEntry) {
  // An entry without its own background gets enable100 at 10 percent opacity. A disabled entry
  // with no colours set thus ends up with that tint, no glow, and half opacity overall.
  const background = (entry.backgroundColor ?? AppColor.enable100.withOpacity(0.1)).css;
  const glow = entry.shadowColor ? `0 0 15px ${entry.shadowColor.withOpacity(0.3).css}` : undefined;
  return { background, boxShadow: glow, opacity: entry.enable ? 1 : 0.5 };
}

function EntryPicture({ entry, size, imageHeight }: { entry: MenuEntry; size: number; imageHeight: number }) {
  // An icon wins over an image when an entry has both. The size applies to the icon alone and
  // imageHeight to the image alone.
  if (entry.icon)
    return <IconGlyph icon={entry.icon} size={size} color={(entry.iconColor ?? AppColor.primary100).css} />;
  return <LobbyImage path={entry.img ?? ""} className="profile-entry-img" style={{ height: imageHeight }} />;
}

/**
 * The button's disabled attribute is what keeps locked entries from reaching getItemDidTap, which
 * does not look at enable itself. The lock picture is drawn in this grid form only, not in
 * ListEntry.
 */
function GridCell({ entry, state }: { entry: MenuEntry; state: ProfileViewState }) {
  return (
    <button
      type="button"
      className="profile-grid-cell"
      data-item={entry.item}
      disabled={!entry.enable}
      style={entryStyle(entry)}
      onClick={() => state.getItemDidTap(entry.item)}
    >
      {!entry.enable && (
        <LobbyImage path="assets/gamelobby/u_lock.webp" className="profile-lock" style={{ width: 16 }} />
      )}
      <EntryPicture entry={entry} size={28} imageHeight={32} />
      <span className="profile-entry-title" style={AppTextStyle.contentBold("#FFFFFF")}>
        {tr(entry.title)}
      </span>
    </button>
  );
}

function ListEntry({ entry, state }: { entry: MenuEntry; state: ProfileViewState }) {
  // Tap and long press both come from this hook, so the button has no onClick of its own. Only the
  // feedback entry gets a long-press action, the push token page; the others pass undefined.
  const press = useLongPress(
    () => state.getItemDidTap(entry.item),
    entry.item === SettingItem.feedback ? () => state.openPushTokenPage() : undefined,
  );
  const detail = state.getItemDetail(entry.item);
  return (
    <button
      type="button"
      className="profile-list-entry"
      data-item={entry.item}
      disabled={!entry.enable}
      style={entryStyle(entry)}
      {...press}
    >
      <span className="profile-list-picture">
        <EntryPicture entry={entry} size={18} imageHeight={25} />
      </span>
      <span className="profile-entry-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {tr(entry.title)}
      </span>
      {detail !== "" && <span style={AppTextStyle.content(whiteAt(0.6))}>{detail}</span>}
      {!entry.hiddenChevronRight && <IconGlyph icon={faChevronRight} size={14} color={whiteAt(0.6)} />}
    </button>
  );
}

export function ProfileView() {
  // The result is not used. The call makes the tab draw again when the locale changes, so that its
  // texts are looked up anew.
  useLocale();
  // Registering under profileViewKey is what lets ProfileView.scrollToTop and
  // ProfileView.authEmail find this state.
  const state = useStateClass(() => new ProfileViewState(), {}, profileViewKey);
  const user = useUserInfo();
  const { width, padding } = useMetrics();
  // Spreading gives an array of section and entries pairs that can be mapped below, in the order
  // buttonList yields them.
  const sections = [...buttonList(user)];
  // The ads banner appears only in the store flavor. Its key contains the language tag, so a
  // language change mounts a fresh banner instead of updating the old one.
  return (
    <div
      ref={(element) => {
        // The state and its scroll controller need the same element. This function is new at each
        // draw, so React calls it with null and then with the element again; both receivers have
        // to cope with that.
        state.hostRef(element);
        state.myScrollController.ref(element);
      }}
      className="profile-view"
      data-testid="profile-view"
      style={{ background: AppColor.primary500.css }}
    >
      <ProfileAppBar
        user={user}
        onVip={() => void state.context.navigator?.push(new PageRoute({ builder: () => <UserVipView /> }))}
      />
      <AvatarRow state={state} user={user} width={width} />
      <NameRow state={state} user={user} />
      <InfoRows state={state} user={user} />
      {F.appFlavor === Flavor.store && <ADsBanner key={`ADsBanner${languageTag()}`} />}
      {[...gridList(user)].map(([section, entries]) => (
        <section key={section} className="profile-grid" data-section={section}>
          {entries.map((entry) => (
            <GridCell key={entry.item} entry={entry} state={state} />
          ))}
        </section>
      ))}
      {sections.map(([section, entries]) => {
        // A section whose text is empty gets no heading, but its entries are still listed.
        const title = tr(`moreSettingView.${section}`);
        return (
          <section key={section} className="profile-list" data-section={section}>
            {title !== "" && (
              <h2 className="profile-section-title" style={AppTextStyle.subtitleBold(whiteAt(0.7))}>
                {title}
              </h2>
            )}
            {entries.map((entry) => (
              <ListEntry key={entry.item} entry={entry} state={state} />
            ))}
          </section>
        );
      })}
      <div className="profile-bottom-inset" style={{ height: padding.bottom }} />
    </div>
  );
}

/** Scrolls the mounted profile tab to its top; nothing when it is not mounted. */
ProfileView.scrollToTop = (): void => {
  // The instanceof test covers an empty key and also narrows the type, so that scrollToTop can be
  // called.
  const state = profileViewKey.currentState;
  if (state instanceof ProfileViewState && state.mounted) state.scrollToTop();
};

/** Runs the mounted profile tab's e-mail action; nothing when it is not mounted. */
ProfileView.authEmail = (): void => {
  // The action is started and not awaited: the caller returns while the dialog may still be open
  // and learns nothing of its outcome.
  const state = profileViewKey.currentState;
  if (state instanceof ProfileViewState && state.mounted) void state.authEmail();
};
