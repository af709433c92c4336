// @vitest-environment node
import { describe, expect, it } from "vitest";
import { stepsUpTo, type TimedStep } from "./timeline";

// The page sees a reply 5 ms after it ended, unless a case says when.
const request = (path: string, start: number, end: number, seen = end + 5): TimedStep => ({
  start,
  end,
  seen,
  method: "POST",
  url: `http://backend.test/v1${path}`,
  headers: {},
  body: null,
});
const wait = (start: number, end: number): TimedStep => ({ start, end, ms: 300 });

/** Each step as "what<-what it follows", for reading the plan at a glance. */
function chain(timed: TimedStep[], last: TimedStep): string[] {
  const steps = stepsUpTo(timed, last);
  const name = (index: number | null) => {
    if (index === null) return "tap";
    const step = steps[index];
    return step.kind === "wait" ? "wait" : step.url.replace("http://backend.test/v1", "");
  };
  return steps.map((step, index) => `${name(index)}<-${name(step.after)}`);
}

describe("stepsUpTo", () => {
  // A guest sign-in as the app runs it: the sign-in chain, the check's wait, the shell's request
  // made during the lobby's wait, and the user refresh sent beside the list after that wait.
  const list = request("/game/get-game-list", 913, 920);
  const run = [
    request("/user/create-uuid", 43, 52),
    request("/user/login", 70, 77),
    wait(150, 488),
    request("/user/", 488, 493),
    wait(620, 905),
    request("/user/show-in-app-purchase", 687, 695),
    request("/user/", 908, 912),
    list,
    request("/user/show-vexa-amount", 998, 1003),
    wait(1200, 1500),
  ];

  it("puts each step after the one that ended last before it, the waits included", () => {
    expect(chain(run, list)).toEqual([
      "/user/create-uuid<-tap",
      "/user/login<-/user/create-uuid",
      "wait<-/user/login",
      "/user/<-wait",
      "wait<-/user/",
      "/user/show-in-app-purchase<-/user/",
      "/user/<-wait",
      // Not after the request made during the wait, nor after the one sent just before it.
      "/game/get-game-list<-wait",
    ]);
  });

  it("keeps a request that followed a reply read in time, and drops the waits that held nothing up", () => {
    const after = request("/game/get-game-list", 930, 936);
    const idle = wait(40, 340);
    expect(chain([...run.filter((step) => step !== list), after, idle], after)).toEqual([
      "/user/create-uuid<-tap",
      "/user/login<-/user/create-uuid",
      "wait<-/user/login",
      "/user/<-wait",
      "wait<-/user/",
      "/user/show-in-app-purchase<-/user/",
      "/user/<-wait",
      "/game/get-game-list<-/user/",
    ]);
  });

  // Measured: unthrottled, the page sent the login 3 ms after the account's reply; at 4x slowdown
  // on a busy machine, the list 9 ms after the end of a reply it had not yet seen.
  it.each([
    {
      case: "a request made at once from a reply follows it",
      timed: [
        request("/user/create-uuid", 1079, 1083, 1084),
        request("/user/login", 1086, 1090, 1091),
        request("/user/", 1093, 1097, 1098),
        wait(1106, 1406),
        request("/game/get-game-list", 1408, 1412, 1413),
      ],
      expected: [
        "/user/create-uuid<-tap",
        "/user/login<-/user/create-uuid",
        "/user/<-/user/login",
        "wait<-/user/",
        "/game/get-game-list<-wait",
      ],
    },
    {
      case: "a request made before the page had a reply that had ended does not follow it",
      timed: [
        request("/user/login", 70, 77, 80),
        wait(2400, 2700),
        request("/user/", 2703, 2709, 2745),
        request("/game/get-game-list", 2718, 2727, 2760),
      ],
      expected: ["/user/login<-tap", "wait<-/user/login", "/user/<-wait", "/game/get-game-list<-wait"],
    },
    {
      case: "a request made while a reply's body still came does not follow it",
      timed: [
        request("/user/login", 70, 77, 80),
        wait(2400, 2700),
        request("/game/get-game-list", 2703, 2790, 2712),
        request("/user/", 2760, 2766, 2771),
      ],
      expected: ["/user/login<-tap", "wait<-/user/login", "/game/get-game-list<-wait", "/user/<-wait"],
    },
  ])("$case", ({ timed, expected }) => {
    expect(chain(timed, timed[timed.length - 1])).toEqual(expected);
  });
});
