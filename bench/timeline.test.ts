// @vitest-environment node
import { describe, expect, it } from "vitest";
import { stepsUpTo, type TimedStep } from "./timeline";

const request = (path: string, start: number, end: number): TimedStep => ({
  start,
  end,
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
});
