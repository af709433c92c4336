// Test support for the lobby and the game page: a signed-in player, scripted backend answers,
// settings in memory, and the screen mounted on a root navigator with phone metrics.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { AppWidgetKey } from "../config/appWidgetKey";
import { SettingsDao } from "../database/settingsDao";
import { Game } from "../model/game";
import { Settings } from "../model/settings";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import {
  FixedMetrics,
  PageRoute,
  setDefaultTicker,
  timerTicker,
  ToolkitRoot,
  type NavigatorState,
} from "../toolkit";

/**
 * Builds the game through `Game.fromJson` with the raw field names, so tests get one parsed from
 * JSON. By default it is open, in category 1 and named after its code.
 */
export function game(
  code: string,
  fields: { category?: number; maintain?: boolean; name?: string } = {},
): Game {
  return Game.fromJson({
    Game_code: code,
    Game_hall: `hall-${code}`,
    Game_name: fields.name ?? code,
    Game_category: fields.category ?? 1,
    is_maintain: fields.maintain ?? false,
  });
}

/**
 * Puts a fresh user into the session and returns that same object. `fields` is applied after the
 * defaults and so wins over them, even where a member is explicitly undefined.
 */
export function signIn(
  fields: Partial<
    Pick<
      UserInfo,
      "token" | "level" | "vip" | "uid" | "eMail" | "uuid" | "createTime" | "chatToken" | "matterUserID"
    >
  > = {},
): UserInfo {
  const user = UserInfo.generator();
  user.token = "token-1";
  user.uuid = "device-1";
  // In seconds, not milliseconds. With fake timers already installed, this is the faked time.
  user.createTime = Math.floor(Date.now() / 1000);
  Object.assign(user, fields);
  session.reset(user);
  return user;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside, for tests that must look at the screen while an answer is
 * pending. The executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface ScriptedAnswers {
  cached: Game[] | Promise<Game[]>;
  fresh: () => Promise<Game[]>;
  url: () => Promise<string | undefined>;
  settings: Settings;
}

/** The backend as the lobby sees it; each test scripts what it needs. */
export function scriptBackend() {
  // The mocks read this object when they are called, so a test may change an answer after the
  // screen is mounted.
  const answers: ScriptedAnswers = {
    cached: [],
    fresh: () => Promise.resolve([]),
    url: () => Promise.resolve("https://games.example/play"),
    settings: new Settings(),
  };
  const spies = {
    gameList: vi.spyOn(GameAPI, "gameList").mockImplementation(async (onCache) => {
      // The cached list is offered before the fresh one is requested. `Promise.resolve` takes a
      // plain array or a promise, so a test can hold the cache back and let the fresh answer
      // arrive first.
      onCache?.(Promise.resolve(answers.cached));
      return answers.fresh();
    }),
    gameURL: vi.spyOn(GameAPI, "gameURL").mockImplementation(() => answers.url()),
    updateInfo: vi.spyOn(UserAPI, "updateInfo").mockResolvedValue(),
    settingsWrites: vi.spyOn(SettingsDao, "write").mockImplementation(async (settings) => {
      answers.settings = settings;
      return true;
    }),
  };
  // Each read hands out a new `Settings` with the stored members copied in. Assigning a member on
  // what was read therefore leaves the stored settings alone until they are written.
  vi.spyOn(SettingsDao, "read").mockImplementation(async () =>
    Object.assign(new Settings(), answers.settings),
  );
  // Adds the spies to `answers` itself. Returning a spread copy would cut the link: a test's
  // assignments would no longer reach the mocks.
  return Object.assign(answers, spies);
}

export const phone = {
  width: 390,
  height: 844,
  padding: { top: 20, right: 0, bottom: 10, left: 0 },
  viewInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  devicePixelRatio: 3,
};

/** Fake timers and a timer-driven animation clock, restored after the test. */
export function withFakeClock(): void {
  let restoreTicker: () => void = () => {};
  // Call `withFakeClock` at the top of a test file or block, since it only registers hooks.
  // Clearing the history state keeps an entry left by one test from reaching the next.
  beforeEach(() => {
    vi.useFakeTimers();
    restoreTicker = setDefaultTicker(timerTicker());
    history.replaceState(null, "");
  });
  afterEach(() => {
    restoreTicker();
    vi.useRealTimers();
  });
}

/** Mounts `page` as the root navigator's first route. */
export function mountPage(page: () => ReactNode, metrics = new FixedMetrics(phone)) {
  const rendered = render(
    <ToolkitRoot
      lifecycle={null}
      handlesSystemBack={false}
      metrics={metrics}
      navigatorKey={AppWidgetKey.materialAppNavigatorKey}
      initialRoute={() => new PageRoute({ builder: page })}
    />,
  );
  return {
    metrics,
    unmount: () => rendered.unmount(),
    // Looked up at each call, so the caller gets the state that the key holds at that moment.
    navigator: (): NavigatorState => AppWidgetKey.materialAppNavigatorKey.currentState!,
  };
}

/** Lets timers and promises run for `ms`. */
export async function pass(ms: number): Promise<void> {
  // Needs fake timers. The async advance also lets promise callbacks run between timers, and `act`
  // applies the resulting React updates before the test goes on; `pass(0)` flushes without moving
  // the clock.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
