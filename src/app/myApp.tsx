import { useLayoutEffect } from "react";
import { APIManager } from "../api/apiManager";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F } from "../config/flavor";
import { App } from "../extension/helpers";
import { localeTag, useLocale } from "../i18n";
import { platform } from "../platform";
import {
  appLifecycle,
  PageRoute,
  setDocumentLanguage,
  setDocumentTitle,
  State,
  ToolkitRoot,
  useStateClass,
} from "../toolkit";
import { askNotificationPermission, pushObjects, showForegroundMessage } from "./pushNotifications";
import { chatViewKey } from "../chat/chatKeys";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { renderFaultView, reportRenderFault } from "./failureScreen";
import { splashScreenViewKey } from "./shellKeys";
import { SplashScreenView } from "./splashScreenView";

// A start screen for popToRoot: a plain one, without the home screen's key.
App.startScreenBuilder = () => <SplashScreenView />;

/** The root owns the app-wide listeners: the life cycle and push messages in the foreground. */
export class MyAppState extends State {
  appLifecycleListener: (() => void) | null = null;
  private foregroundMessages: (() => void) | null = null;

  override initState(): void {
    this.appLifecycleListener = appLifecycle.listen({
      onResume: () => {
        void gameLobbyPhase2Key.currentState?.refresh();
        chatViewKey.currentState?.eventAppLifecycleStateResumed();
      },
      onInactive: () => chatViewKey.currentState?.eventAppLifecycleStateInactive(),
    });
    // Subscribed once for the root's life, however often it rebuilds. Messages that opened the
    // app are not acted on.
    this.foregroundMessages = platform.pushMessaging.onMessage(showForegroundMessage);
    // Asked over the first screen, not before it: an unanswered prompt must not hold the app
    // behind a still picture.
    if (pushObjects.ready) askNotificationPermission();
  }

  override dispose(): void {
    this.appLifecycleListener?.();
    this.foregroundMessages?.();
  }
}

let title: string | null = null;

/** A route page that fails to draw shows the failure screen in its place, and is reported. */
const pageFailure = { fallback: renderFaultView, onFault: reportRenderFault(false) };

function MyAppView() {
  useStateClass(() => new MyAppState(), {});
  const tag = localeTag(useLocale());
  useLayoutEffect(() => {
    // Every later request, and each after a change of language, carries the UI language; so does the page.
    APIManager.setLangCode(tag);
    setDocumentLanguage(tag);
  }, [tag]);
  useLayoutEffect(() => {
    setDocumentTitle(MyApp._title);
  }, []);
  return (
    <ToolkitRoot
      initialRoute={() =>
        new PageRoute({ builder: () => <SplashScreenView widgetKey={splashScreenViewKey} /> })
      }
      navigatorKey={AppWidgetKey.materialAppNavigatorKey}
      pageFailure={pageFailure}
    />
  );
}

/** The application root; `MyApp._title` is the title, taken once, after start-up set the flavour. */
export const MyApp = Object.defineProperty(MyAppView, "_title", {
  get: () => (title ??= F.appTitle),
}) as typeof MyAppView & { readonly _title: string };
