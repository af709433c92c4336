import { useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { AppAPI } from "../api/appAPI";
import { APIManager } from "../api/apiManager";
import { failureMessage } from "../api/defaultErrorHandle";
import { completeSignIn } from "../session/completeSignIn";
import { UserAPI } from "../api/userAPI";
import { AppAssets } from "../config/appAssets";
import { AppColor } from "../config/appColor";
import { AppConfig } from "../config/appConfig";
import { AppTextStyle } from "../config/appTextStyle";
import { F, Flavor } from "../config/flavor";
import { SignInType } from "../config/signInType";
import { TextDialog } from "../dialog/textDialog";
import { assetUrl } from "../extension/assetUrl";
import { DeviceID } from "../extension/deviceID";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { App } from "../extension/helpers";
import { SwingAnimatedText } from "../extension/swingAnimatedText";
import { LeaderBoardView } from "../gamelobby/leaderBoardView";
import { tr, useLocale } from "../i18n";
import { jsonMap } from "../model/jsonFields";
import { UserAccount } from "../model/userAccount";
import { GoogleSignInUnavailableError, platform, type GoogleAccount } from "../platform";
import { session } from "../session/session";
import { signInToken } from "../session/signInReply";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import { PageRoute, PopScope, State, useStateClass, type GlobalKey } from "../toolkit";
import { TypeParser, ZorinFailure } from "../../lib/zorin";
import { settings } from "../config/settings";
import {
  isVersionGreaterThan,
  readAppSection,
  requiredVersion,
  rewardTable,
  type AppConfigSection,
} from "./globalConfig";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { mainBottomBarWidgetKey } from "./shellKeys";
import "./splashScreenView.css";

const GOOGLE_SCOPES = [
  "https://www.googleapis.com/auth/userinfo.profile",
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/profile.language.read",
];

type ShellModule = typeof import("./mainBottomBarWidget");
let shellModule: Promise<ShellModule> | null = null;

/**
 * The tab shell, loaded when a player enters it, so the first screen stays light. The module
 * once loaded is kept: asking the browser for it again costs a turn of its task queue, which the
 * entry to the shell would wait for behind the start screen's frames. A load that failed is
 * asked again next time.
 */
function loadShell(): Promise<ShellModule> {
  shellModule ??= import("./mainBottomBarWidget").catch((failure: unknown) => {
    shellModule = null;
    throw failure;
  });
  return shellModule;
}

/** The forced-update dialog, loaded only for an installed version that is too old. */
const loadUpdateDialog = () => import("../setting/appUpdateDialog");

function code(reply: unknown): number {
  return new TypeParser(jsonMap(reply)["Code"]).asIntValue;
}

export interface SplashScreenViewProps {
  /** The home start screen carries the key "SplashScreenView"; one put up by `popToRoot` none. */
  widgetKey?: GlobalKey<SplashScreenViewState>;
}

/**
 * The start screen: fetches the global configuration, keeps the lobby's reward tables, holds the
 * player here while the installed version is too old, and lets a player with a working token in
 * (or offers the sign-in choices).
 */
export class SplashScreenViewState extends State<SplashScreenViewProps> {
  termsWarning = false;
  termsAccepted = true;
  /** The sign-in check ended without entering the tab shell: the panel is shown. */
  ready = false;
  /** A sign-in runs: further sign-in taps are ignored. */
  busy = false;
  globalFailed = false;
  /** What the player reads beside the retry after a failed check. */
  globalFailure = "";
  /**
   * The last successful check found the installed version too old. Until a later check finds it
   * recent enough, no sign-in check enters the tab shell, also while the dialog is closed between
   * a cancel and the next check.
   */
  updateRequired = false;
  private stopConnectivity: (() => void) | null = null;
  /** How often the network has come back: a check it came back during may have failed for its loss. */
  private networkReturns = 0;

  override initState(): void {
    void this.after(300).then(() => this.checkGlobal());
    // A check that failed for want of a network runs again once it is back, as the lobby refreshes.
    this.stopConnectivity = platform.connectivity.onChange((online) => {
      if (!online) return;
      this.networkReturns++;
      if (this.globalFailed) this.retry();
    });
  }

  override dispose(): void {
    this.stopConnectivity?.();
  }

  async checkGlobal(): Promise<void> {
    let section: AppConfigSection;
    const networkReturnsBefore = this.networkReturns;
    try {
      // This screen shows the failure itself; the handler only reports it and signs a signed-in
      // player out (a signed-out one is not signed out again, which would replace this screen
      // with another that checks again, without end).
      const config = await AppAPI.getGlobal({ onStartScreen: true });
      if (!this.mounted) return;
      void this.updateLoggedState();
      // Fetched while the player reads the screen, so entering the shell does not wait for it.
      void loadShell().catch(() => undefined);
      section = readAppSection(config);
      this.getAppConfig(section);
    } catch (failure) {
      if (!this.mounted) return;
      if (this.mayEnterOffline(failure) && (await this.enterShell())) return;
      // The message and the retry are the answer. While an update is required the sign-in panel
      // leads nowhere, so it gives way to the retry.
      if (!this.mounted) return;
      this.setState(() => {
        this.globalFailed = true;
        this.globalFailure = failureMessage(failure);
        if (this.updateRequired) this.ready = false;
      });
      // The network's return was heard before the failure came, and would not be heard again.
      if (this.networkReturns !== networkReturnsBefore) this.retry();
    }
  }

  /**
   * Whether a signed-in player goes on without the check: the phone has no network, so the lobby
   * shows the games it saved and says so, and refreshes by itself once the network is back. A
   * player held back by a required update stays.
   */
  private mayEnterOffline(failure: unknown): boolean {
    return (
      session.isSignedIn &&
      !this.updateRequired &&
      !platform.connectivity.online &&
      failure instanceof ZorinFailure &&
      failure.kind === "transport"
    );
  }

  /** The version check (with the update dialog) and the reward tables. */
  getAppConfig({ leaderboard, versions }: AppConfigSection): void {
    const required = requiredVersion(F.appFlavor, versions);
    this.updateRequired = required !== null && isVersionGreaterThan(required, App.packageInfo.version);
    if (this.updateRequired) void this.showUpdateDialog();
    LeaderBoardView.dailyReward = rewardTable(leaderboard["daily"]);
    LeaderBoardView.weeklyReward = rewardTable(leaderboard["weekly"]);
  }

  private async showUpdateDialog(): Promise<void> {
    let answer: string | undefined;
    try {
      const { AppUpdateDialog } = await loadUpdateDialog();
      if (!this.mounted) return;
      answer = await AppUpdateDialog.show(this.context);
    } catch (failure) {
      // Its code did not come: the player is told, and the retry checks (and asks) again.
      if (!this.mounted) return;
      this.setState(() => {
        this.globalFailed = true;
        this.globalFailure = failureMessage(failure);
        this.ready = false;
      });
      return;
    }
    if (answer !== "cancel") return;
    await this.after(1000);
    if (this.mounted) void this.checkGlobal();
  }

  /**
   * The sign-in check: a stored token that still works enters the tab shell, otherwise the panel.
   * A sign-in that ran before it stays busy until the shell has replaced this screen, or until
   * the panel is shown again, so no second tap starts another one meanwhile. A player on the way
   * in sees the check's progress until the shell (whose code may still be loading) comes, never
   * the sign-in choices.
   */
  async updateLoggedState(): Promise<void> {
    await this.after(300);
    if (!session.isSignedIn) return this.showPanel();
    try {
      await UserAPI.updateInfo(session.userInfo.userAccount);
      if (!this.mounted) return;
      if (this.updateRequired || !(await this.enterShell())) this.showPanel();
    } catch {
      // A token that no longer works: the panel is the answer, without a message.
      this.showPanel();
    }
  }

  /** The sign-in panel is the answer; a sign-in that was running has ended. */
  private showPanel(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.ready = true;
      this.busy = false;
    });
  }

  /** Puts the tab shell in this screen's place; false when there is no navigator to do it with. */
  private async enterShell(): Promise<boolean> {
    const navigator = this.context.navigator;
    if (!navigator) return false;
    if (mainBottomBarWidgetKey.isMounted && navigator.canPop()) {
      // This start screen was put over the shell by popToRoot: back to it.
      navigator.pop();
      void gameLobbyPhase2Key.currentState?.refresh();
      return true;
    }
    const { MainBottomBarWidget } = await loadShell();
    if (!this.mounted) return true;
    // Drawn at once, ahead of the frames of the start screen's animations: the player waits for
    // it, and the lobby's first refresh counts its wait from the lobby's making in this drawing.
    flushSync(
      () =>
        void navigator.pushReplacement(
          new PageRoute({ name: "Main", builder: () => <MainBottomBarWidget /> }),
        ),
    );
    return true;
  }

  /** The e-mail choice: the sign-in sheet, then the sign-in check again. */
  async quentoraLogin(): Promise<void> {
    const navigator = this.context.navigator;
    if (!navigator || this.busy) return;
    // Busy while the sheet is up and until the check after it has ended: one sheet per tap.
    this.setState(() => (this.busy = true));
    try {
      const { UserSignView } = await import("../user/userSignView");
      const answer = await navigator.push<string>(new PageRoute({ builder: () => <UserSignView /> }));
      if (!this.mounted) return;
      if (answer === "apple" || answer === "google") {
        this.setState(() => (this.busy = false));
        return answer === "apple" ? this.appleSignin() : this.googleSignin();
      }
      this.setState(() => (this.ready = false));
      void this.updateLoggedState();
    } catch (failure) {
      this.signInFailed(failure);
    }
  }

  /** "Play as Guest": an account bound to the device identifier. */
  async quickLogin(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    // Busy from the first tap on, so a second tap cannot start a second sign-in while the
    // identifier is read.
    this.setState(() => (this.busy = true));
    try {
      const uuid = await DeviceID.get();
      const client = UserAPI.instance.client;
      const created = code(await client.userCreateFromUUID(uuid));
      if (created !== 1 && created !== -29) throw ZorinFailure.code(created);
      const login = await client.login(uuid, new UserAccount({ uuid }));
      const answer = code(login);
      if (answer === 1) {
        await completeSignIn({
          token: signInToken(login),
          account: new UserAccount({ uuid }),
          method: "uuid",
          signedUp: created === 1,
          context: this.context,
          // Busy until the check that follows has entered the shell (or shown the panel).
          next: () => void this.updateLoggedState(),
        });
        return;
      }
      if (answer === -59) {
        if (this.mounted) {
          void TextDialog.show({
            context: this.context,
            title: "Please Sign In with your email",
            content: "This device is bound to email. Please try to sign in with your email and password.",
            buttonLabel: tr("cancel"),
          });
        }
        this.setState(() => (this.busy = false));
        if (created === 1) platform.analytics.logEvent("sign_up", { method: "uuid" });
        return;
      }
      throw ZorinFailure.code(answer);
    } catch (failure) {
      this.signInFailed(failure);
    }
  }

  /** "Sign in with Google". */
  async googleSignin(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const account = await this.chooseGoogleAccount();
      if (!account) {
        // Cancelled by the player, or the provider failed and said so: nothing more to show.
        this.setState(() => (this.busy = false));
        return;
      }
      const reply = await UserAPI.instance.client.userCreateFromGoogle(
        account.email,
        account.displayName,
        account.id,
        account.serverAuthCode,
      );
      const answer = code(reply);
      if (answer !== 1) throw ZorinFailure.code(answer);
      await completeSignIn({
        token: signInToken(reply),
        account: new UserAccount({ googleID: account.id }),
        method: "google",
        context: this.context,
        // Busy until the check that follows has entered the shell (or shown the panel).
        next: () => void this.updateLoggedState(),
      });
    } catch (failure) {
      this.signInFailed(failure);
    }
  }

  /**
   * The player's Google account; null when the player cancelled (which needs no word) or when the
   * provider failed, which is said in the player's language.
   */
  private async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    try {
      return await platform.googleSignIn.signIn(GOOGLE_SCOPES);
    } catch (failure) {
      const unavailable = failure instanceof GoogleSignInUnavailableError;
      showSnackBar(tr(unavailable ? "error.googleUnavailable" : "error.googleSignIn"), {
        context: this.context,
      });
      return null;
    }
  }

  /** No flavour offers it; reached only when the sign-in sheet answers "apple". */
  async appleSignin(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    // A browser has no Apple credential provider: the request fails at once.
    this.signInFailed(new Error(tr("error.appleUnavailable")));
  }

  onTermsChanged(accepted: boolean | undefined): void {
    this.setState(() => {
      this.termsAccepted = accepted ?? false;
      this.termsWarning = !this.termsAccepted;
    });
  }

  retry(): void {
    this.setState(() => {
      this.globalFailed = false;
      this.globalFailure = "";
    });
    void this.checkGlobal();
  }

  private signInFailed(failure: unknown): void {
    this.setState(() => (this.busy = false));
    APIManager.defaultErrorHandle(failure, { context: this.context });
  }
}

function openOutside(url: string): void {
  if (url !== "") void platform.urlLauncher.launch(url);
}

/** The planet behind the title: twice the screen wide, one turn every 30 s. */
export function PlanetImage() {
  return (
    <div className="splash-planet" aria-hidden="true">
      <div className="splash-planet-glow" />
      <img className="splash-planet-image" src={assetUrl("assets/img/openpage_planet.webp")} alt="" />
    </div>
  );
}

function WalkingBear() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = box.current;
    return container
      ? platform.lottie.play(container, "assets/lottie/bear-walk.json", { loop: true })
      : undefined;
  }, []);
  return <div ref={box} className="splash-bear" aria-hidden="true" />;
}

function HomeIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      role="img"
      aria-label={tr("moreSettingView.officialWebsite")}
    >
      <path d="M12 3 2 12h3v8h5v-5h4v5h5v-8h3z" fill="currentColor" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
        fill="currentColor"
      />
    </svg>
  );
}

function SignInPanel({ state }: { state: SplashScreenViewState }) {
  const title = F.appTitle;
  return (
    <div className="splash-panel">
      {state.termsAccepted && (
        <div className="splash-buttons">
          {SignInType.hasEmail && (
            <QvButton
              style={QvButtonStyle.yellow}
              text={title}
              icon={<img src={assetUrl(AppAssets.appiconAlpha)} alt="" width={22} height={22} />}
              width="100%"
              height={44}
              onTap={() => void state.quentoraLogin()}
            />
          )}
          {SignInType.hasApple && (
            <QvButton
              style={QvButtonStyle.dark}
              text="Sign in with Apple"
              width="100%"
              height={44}
              onTap={() => void state.appleSignin()}
            />
          )}
          {SignInType.hasGoogle && (
            <QvButton
              style={QvButtonStyle.light}
              text="Sign in with Google"
              icon={<img src={assetUrl("assets/img/google.webp")} alt="" width={20} height={20} />}
              width="100%"
              height={44}
              onTap={() => void state.googleSignin()}
            />
          )}
          {SignInType.hasGuest && (
            <QvButton
              style={QvButtonStyle.transparent}
              noBackground
              text="Play as Guest"
              className="splash-guest"
              onTap={() => void state.quickLogin()}
            />
          )}
        </div>
      )}
      <label
        className="splash-terms"
        data-warning={state.termsWarning || undefined}
        style={AppTextStyle.content(AppColor.primary100)}
      >
        <input
          type="checkbox"
          checked={state.termsAccepted}
          onChange={(event) => state.onTermsChanged(event.currentTarget.checked)}
        />
        <span>
          {tr("register.checkMsg")}
          <button type="button" className="splash-link" onClick={() => openOutside(settings.termsOfUseUrl)}>
            {tr("register.terms", [title])}
          </button>
          {tr("register.and")}
          <button
            type="button"
            className="splash-link"
            onClick={() => openOutside(settings.privacyPolicyUrl)}
          >
            {tr("register.privacy", [title])}
          </button>
        </span>
      </label>
    </div>
  );
}

export function SplashScreenView(props: SplashScreenViewProps) {
  useLocale();
  const state = useStateClass(() => new SplashScreenViewState(), props, props.widgetKey);
  const store = F.appFlavor === Flavor.store;
  return (
    // The start screen is where the app begins and ends: the system back never leaves it.
    <PopScope canPop={false}>
      <div ref={state.hostRef} className="splash" data-testid="splash-screen" data-flavor={F.appFlavor.name}>
        {store && <img className="splash-background" src={assetUrl("assets/img/openpage_i8.webp")} alt="" />}
        {store && <PlanetImage />}
        {store && (
          <div className="splash-title">
            <SwingAnimatedText text={F.appTitle} pause={5} />
          </div>
        )}
        {store && <WalkingBear />}
        <div className="splash-shade" />
        {state.ready && !state.busy && <SignInPanel state={state} />}
        {!state.ready && (
          <div className="splash-bottom">
            {state.globalFailed ? (
              state.globalFailure !== "" && (
                <p className="splash-failure" role="alert">
                  {state.globalFailure}
                </p>
              )
            ) : (
              <p className="splash-progress" role="status">
                <LoadingWidget size={20} />
                <span>{tr("splashScreenView.checking")}</span>
              </p>
            )}
            <div className="splash-bottom-row">
              <QvButton
                style={QvButtonStyle.green}
                text=""
                icon={<HomeIcon />}
                loading={state.busy}
                onTap={() => openOutside(AppConfig.officalWebsite)}
              />
              {state.globalFailed && (
                <QvButton
                  style={QvButtonStyle.red}
                  text={tr("retry")}
                  icon={<RefreshIcon />}
                  onTap={() => state.retry()}
                />
              )}
            </div>
          </div>
        )}
        {state.busy && (
          <div className="splash-busy" role="progressbar" aria-label={tr("splashScreenView.signingIn")}>
            <LoadingWidget size={60} />
          </div>
        )}
      </div>
    </PopScope>
  );
}
