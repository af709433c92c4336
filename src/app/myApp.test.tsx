/*
 * Mounts the application root before each test and drives it from outside through the fake push
 * service, the life cycle, the locale and the flavour. Messages sent through the fake reach the
 * root's foreground listener and come out as local notifications, which the tests count. For the
 * life cycle, states are put under the global keys by hand, because the root finds the lobby and
 * the chat through those keys. Keys, locale and flavour are shared by the whole module and outlive
 * a test, so they are released, put back or set again.
 */
import { act, render } from "@testing-library/react";
import { AppAPI } from "../api/appAPI";
import { UserAPI } from "../api/userAPI";
import { ChatViewState } from "../chat/chatView";
import { setLocale } from "../i18n";
import type { PushMessage } from "../platform";
import { fakes } from "../platform/fakePlatform";
import { appLifecycle, type GlobalKey, type KeyBinding } from "../toolkit";
import { settings } from "../config/settings";
import { F, Flavor } from "../config/flavor";
import type { MainBottomBarWidgetState } from "./mainBottomBarWidget";
import { MyApp } from "./myApp";
import {
  firebaseMessagingBackgroundHandler,
  notificationChannel,
  notificationDetails,
  notificationId,
  pushObjects,
} from "./pushNotifications";
import { chatViewKey } from "../chat/chatKeys";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { mainBottomBarWidgetKey } from "./shellKeys";

/**
 * Detach functions from `mountUnder`, run after each test so that a key does not stay bound to the
 * state of an earlier one.
 */
const detached: (() => void)[] = [];

/** Mounts `state` under `key` as if its screen were shown. */
function mountUnder<S>(key: GlobalKey<S>, state: S): void {
  // The root's listeners read `currentState` alone, so the binding can do without a context or an
  // element.
  const binding: KeyBinding<S> = { state, context: null, element: () => null };
  detached.push(key.attach(binding));
}

let view: ReturnType<typeof render> | null = null;

beforeEach(() => {
  // Set before the first build: the root takes its title once, at first use.
  F.appFlavor = Flavor.store;
  // A promise that never settles holds the start screen at its first check, so it opens neither
  // the sign-in panel nor the tab shell during these tests.
  vi.spyOn(AppAPI, "getGlobal").mockReturnValue(new Promise(() => undefined));
  // `setUpPush` does not run here, and with this field null the foreground handler returns early.
  // `ready` stays false, so the root does not ask for the notification permission.
  pushObjects.localNotifications = fakes().localNotifications;
  view = render(<MyApp />);
});

afterEach(() => {
  view?.unmount();
  // `splice(0)` empties the list as it hands the functions over, so none runs a second time after
  // the next test.
  detached.splice(0).forEach((detach) => detach());
});

/**
 * An empty `android` object is enough: `show` tests that the part is there, not what it holds.
 */
const withAndroid: PushMessage = {
  data: {},
  notification: { title: "Bonus", body: "Your reward waits", android: {} },
};

describe("foreground push messages", () => {
  it.each<{ what: string; message: PushMessage; count: number }>([
    { what: "no notification part", message: { data: { kind: "silent" } }, count: 0 },
    {
      what: "a notification part without Android details",
      message: { data: {}, notification: { title: "Bonus", body: "Hi" } },
      count: 0,
    },
    { what: "a notification part with Android details", message: withAndroid, count: 1 },
  ])("with $what show $count local notifications", async ({ message, count }) => {
    fakes().pushMessaging.emit(message);
    await vi.waitFor(() => expect(fakes().localNotifications.shown).toHaveLength(count));
  });

  it("shows each message once on the notification channel, however often the root is built", async () => {
    view!.rerender(<MyApp />);
    view!.rerender(<MyApp />);
    fakes().pushMessaging.emit(withAndroid);
    await vi.waitFor(() => expect(fakes().localNotifications.shown).toHaveLength(1));
    expect(fakes().localNotifications.shown[0]).toEqual({
      id: notificationId(withAndroid.notification!),
      title: "Bonus",
      body: "Your reward waits",
      details: notificationDetails,
    });
    // The root subscribes in `initState`, which a rebuild does not run again. A second listener
    // would show the message twice.
    expect(fakes().pushMessaging.listenerCount).toBe(1);
  });

  it("show nothing when push set-up failed at start", async () => {
    // Clearing the field after the root has mounted still works, because the handler reads
    // `pushObjects` anew for each message.
    pushObjects.localNotifications = null;
    fakes().pushMessaging.emit(withAndroid);
    await Promise.resolve();
    expect(fakes().localNotifications.shown).toEqual([]);
  });

  it("are shown in the background by a handler that sets up push and its channel itself", async () => {
    await firebaseMessagingBackgroundHandler(withAndroid);
    expect(fakes().pushMessaging.identity).toEqual(settings.pushIdentity);
    expect(fakes().localNotifications.channels).toEqual([notificationChannel]);
    expect(fakes().localNotifications.shown.map((shown) => shown.title)).toEqual(["Bonus"]);
  });
});

describe("the application root", () => {
  it("refreshes the lobby and reloads the chat on resume, and leaves the chat for the lobby when inactive", () => {
    const refresh = vi.fn(async () => undefined);
    const jump = vi.fn();
    // A real chat state, because the jump to the lobby comes from its own inactive handler; the
    // root merely forwards the event.
    const chat = new ChatViewState();
    const reload = vi.spyOn(chat, "reload");
    mountUnder(gameLobbyPhase2Key, { refresh } as never);
    mountUnder(chatViewKey, chat);
    mountUnder(mainBottomBarWidgetKey, { jump } as unknown as MainBottomBarWidgetState);

    act(() => appLifecycle.set("resumed"));
    // Forgets the calls caused by the first resume, so the counts below belong to one inactive and
    // resumed round. The mocks keep their behaviour.
    vi.clearAllMocks();

    act(() => appLifecycle.set("inactive"));
    expect(jump).toHaveBeenCalledWith("bottomBar.lobby");
    expect(refresh).not.toHaveBeenCalled();
    act(() => appLifecycle.set("resumed"));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("does nothing on resume or inactive while neither the lobby nor the chat is mounted", () => {
    const jump = vi.fn();
    // The shell is mounted on purpose: a jump made without a chat would be recorded here instead
    // of vanishing at an empty key.
    mountUnder(mainBottomBarWidgetKey, { jump } as unknown as MainBottomBarWidgetState);
    expect(() => {
      act(() => appLifecycle.set("resumed"));
      act(() => appLifecycle.set("inactive"));
      act(() => appLifecycle.set("resumed"));
    }).not.toThrow();
    expect(jump).not.toHaveBeenCalled();
  });

  it("sends the UI language with every request and names it on the page, also after a switch", async () => {
    const client = UserAPI.instance.client;
    const page = document.documentElement;
    expect([client.acceptLanguage, page.lang]).toEqual(["en", "en"]);
    await act(async () => setLocale("zh-TW"));
    expect([client.acceptLanguage, page.lang]).toEqual(["zh-TW", "zh-TW"]);
    await act(async () => setLocale("pt-BR"));
    // The tag is not always the locale's name: `pt-BR` goes out as `pt`, while `zh-TW` keeps its
    // region.
    expect([client.acceptLanguage, page.lang]).toEqual(["pt", "pt"]);
    // The locale is module-wide, so English is put back for the tests that follow.
    await act(async () => setLocale("en"));
  });

  it("takes the flavour's title as the page title, once", () => {
    expect(document.title).toBe("Quentora");
    F.appFlavor = Flavor.demo;
    view!.rerender(<MyApp />);
    // `_title` keeps the value of its first read, so the demo flavour comes too late to change it.
    expect(MyApp._title).toBe("Quentora");
  });
});
