/*
 * Checks what the player experiences after a failed call: sign-out, return to the start, a
 * message, and the analytics report. Sign-out and display are replaced by functions that write to
 * one list, `steps`, so the order of effects can be compared as well as their presence. Fake
 * timers let the tests step through the delay before a message. The cases follow the handler's
 * branches: codes that sign out, codes that only show a message, failures without a code, and the
 * quieter rules of the start screen.
 */
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import { APIManager } from "./apiManager";
import { failureMessage, installFailureDisplay } from "./defaultErrorHandle";

/**
 * Filled by the replaced functions in the order they are called. It is emptied in place before
 * each test, because those functions hold on to this one array.
 */
const steps: string[] = [];

// The app's own English texts, as the player reads them.
beforeAll(() => startLocalization({ en }));

beforeEach(() => {
  vi.useFakeTimers();
  steps.length = 0;
  vi.spyOn(UserInfo, "signOut").mockImplementation(() => {
    steps.push("signOut");
    return Promise.resolve();
  });
  installFailureDisplay({
    popToRoot: () => steps.push("popToRoot"),
    // Writes the word "undefined" when no context came along, so a step such as "snack 503
    // undefined" proves that the context was left out.
    showCode: (code, context) =>
      steps.push(`snack ${code} ${JSON.stringify(context === undefined ? undefined : { context })}`),
    showText: (text, context) => steps.push(`text ${text} ${JSON.stringify({ context })}`),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const context = { screen: "lobby" };

describe("APIManager.defaultErrorHandle", () => {
  it.each([-999, 501, 502, 503, 504])(
    "code %i signs out, returns to the start and shows the message 400 ms later",
    (code) => {
      APIManager.defaultErrorHandle(code, { context });

      // Both steps are done by the time the call returns; only the message waits for the timer.
      expect(steps).toEqual(["signOut", "popToRoot"]);
      // One millisecond short of the delay nothing may have been added, which pins the message to
      // 400 ms exactly.
      vi.advanceTimersByTime(399);
      expect(steps).toHaveLength(2);
      vi.advanceTimersByTime(1);
      // The lobby context given above is not passed on: by now the app has gone back to the start.
      expect(steps).toEqual(["signOut", "popToRoot", `snack ${code} undefined`]);
      expect(fakes().analytics.eventsNamed("API_Error")).toEqual([
        { name: "API_Error", parameters: { code: String(code) } },
      ]);
    },
  );

  // 500 and 505 border on the range 501 to 504 that signs out, and -998 and 999 lie close to -999
  // in value or digits. 0 shows that a falsy code still counts as a code.
  it.each([500, 505, -998, 999, 993, 996, 0, -59])(
    "code %i shows its message at once in the given context",
    (code) => {
      APIManager.defaultErrorHandle(code, { context });

      expect(steps).toEqual([`snack ${code} ${JSON.stringify({ context })}`]);
      // Runs whatever is still waiting, to show that no delayed second message follows.
      vi.runAllTimers();
      expect(steps).toHaveLength(1);
      expect(fakes().analytics.events).toEqual([{ name: "API_Error", parameters: { code: String(code) } }]);
    },
  );

  // A sign-out needs both a token and a sign-out code: 503 without a token does nothing, and
  // neither does -1 with one. "popToRoot" is not expected in any row. The "%#" in the title adds
  // the row number, as several rows describe the same player.
  it.each([
    ["a signed-in player", "token", ZorinFailure.status(503), ["signOut"]],
    ["a signed-out player", "", ZorinFailure.status(503), []],
    ["a signed-in player", "token", ZorinFailure.code(-1), []],
    ["a signed-in player", "token", ZorinFailure.timeout(30), []],
  ])(
    "on the start screen, signs %s out only for a sign-out code, and shows nothing (%#)",
    (_who, token, failure, expected) => {
      const user = UserInfo.generator();
      user.token = token;
      // Puts the user in force before the handler runs, so that its token decides whether there is
      // anyone to sign out.
      session.reset(user);
      APIManager.defaultErrorHandle(failure, { onStartScreen: true });
      vi.runAllTimers();
      expect(steps).toEqual(expected);
      const code = ZorinFailure.codeOf(failure);
      // A failure is reported when it has a code, even if nothing is shown or signed out; the
      // time-out has none and leaves no event.
      expect(fakes().analytics.events).toEqual(
        code === undefined ? [] : [{ name: "API_Error", parameters: { code: String(code) } }],
      );
    },
  );

  it.each([
    [ZorinFailure.status(503), "The service is unavailable. Please sign in again later. (503)"],
    [ZorinFailure.timeout(30), "The server took too long to answer. Please try again."],
    [
      ZorinFailure.transport(new TypeError("Failed to fetch")),
      "No connection. Check your network and try again.",
    ],
    [ZorinFailure.malformed("it is not valid JSON."), "Something went wrong"],
    [ZorinFailure.cipher(996), "The reply could not be read. (996)"],
    // Codes no message is written for read as the general failure text, never as their key.
    [ZorinFailure.status(418), "Something went wrong"],
    [ZorinFailure.code(-7), "Something went wrong"],
  ])("words %s for the player", (failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  // The clock stands still between the two calls, so both messages fall due at 400 ms. The second
  // failure neither cancels nor replaces the first, and the messages keep the order of the
  // failures.
  it("signs out and shows a message for each of two failures in a row", () => {
    APIManager.defaultErrorHandle(502);
    APIManager.defaultErrorHandle(-999);
    vi.advanceTimersByTime(400);

    expect(steps).toEqual([
      "signOut",
      "popToRoot",
      "signOut",
      "popToRoot",
      "snack 502 undefined",
      "snack -999 undefined",
    ]);
    expect(
      fakes()
        .analytics.eventsNamed("API_Error")
        .map((event) => event.parameters?.code),
    ).toEqual(["502", "-999"]);
  });

  it.each([
    ["an envelope code", ZorinFailure.code(502), "signOut"],
    ["an HTTP status", ZorinFailure.status(502), "signOut"],
    ["an envelope code that keeps the sign-in", ZorinFailure.code(500), "snack 500"],
    ["an HTTP status that keeps the sign-in", ZorinFailure.status(505), "snack 505"],
    ["a deciphering failure", ZorinFailure.cipher(996), "snack 996"],
  ])("reads the number of a backend failure whatever its kind: %s", (_case, failure, first) => {
    APIManager.defaultErrorHandle(failure, { context });
    vi.runAllTimers();
    // Compares only the beginning of the first step, which is enough to tell a sign-out from a
    // message with the right number.
    expect(steps[0]).toMatch(new RegExp(`^${first}`));
    expect(fakes().analytics.events).toEqual([
      { name: "API_Error", parameters: { code: String(failure.code) } },
    ]);
  });

  // None of these has a code, so the handler shows a text at once and reports nothing. An ordinary
  // Error gives its own message and a string is shown as it is.
  it.each([
    // A backend failure's own message speaks of the wire or is the browser's: the player reads its kind's text.
    ["a time-out", ZorinFailure.timeout(30), "The server took too long to answer. Please try again."],
    [
      "a transport failure",
      ZorinFailure.transport(new TypeError("Failed to fetch")),
      "No connection. Check your network and try again.",
    ],
    [
      "a malformed reply",
      ZorinFailure.malformed('its Code "abc" is not a whole number.'),
      "Something went wrong",
    ],
    ["any other error", new Error("get token failed."), "get token failed."],
    ["a text", "get token failed.", "get token failed."],
  ])("shows %s as its text, with no report and no sign-out", (_case, failure, text) => {
    APIManager.defaultErrorHandle(failure, { context });
    vi.runAllTimers();
    expect(steps).toEqual([`text ${text} ${JSON.stringify({ context })}`]);
    expect(fakes().analytics.events).toEqual([]);
  });
});
