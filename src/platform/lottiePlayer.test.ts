/*
 * Drives the Lottie player through a mocked lottie-web that records each animation it is asked to
 * load and lets a test fire the load events by hand. The frame stepping is the real code on the
 * real clock, so frames arrive through `goToAndStop` exactly as in the app. Because the player is
 * imported on first use, a test has to wait for the animation to be made before it can fire
 * anything at it.
 */
import { BrowserLottiePlayer } from "./lottiePlayer";

type Listener = () => void;
const animations: {
  path: string;
  autoplay: boolean;
  fire(event: string): void;
  paused: boolean;
  destroyed: boolean;
  frames: number[];
}[] = [];

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation({ path, autoplay }: { path: string; autoplay: boolean }) {
      const listeners = new Map<string, Listener[]>();
      const entry = {
        path,
        autoplay,
        paused: false,
        destroyed: false,
        frames: [] as number[],
        // Listeners run synchronously, so their effects can be asserted on the next line; an event
        // without listeners does nothing.
        fire: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
      };
      animations.push(entry);
      return {
        totalFrames: 60,
        frameRate: 30,
        goToAndStop: (frame: number) => entry.frames.push(frame),
        // With false the length is in seconds: 60 frames at 30 a second make 2, which the player
        // passes on as 2000 ms.
        getDuration: (inFrames: boolean) => (inFrames ? 60 : 2),
        addEventListener(event: string, listener: Listener) {
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        },
        pause: () => (entry.paused = true),
        destroy: () => (entry.destroyed = true),
      };
    },
  },
}));

/** The player is loaded on first use: waits until it has made `count` animations. */
const made = (count: number) => vi.waitFor(() => expect(animations).toHaveLength(count));

describe("browser Lottie player", () => {
  // Emptied in place, since the mock keeps pushing into this same array.
  beforeEach(() => (animations.length = 0));

  it("tells the length of one run in ms once the file has loaded", async () => {
    const onLoad = vi.fn();
    const stop = new BrowserLottiePlayer(() => {}, "/").play(
      document.createElement("div"),
      "assets/lottie/a.json",
      { loop: false, onLoad },
    );
    await made(1);
    expect(animations[0].path).toBe("/assets/lottie/a.json");
    // Stepped through its frames by the app, not by the player's clock.
    expect(animations[0].autoplay).toBe(false);
    expect(animations[0].frames).toEqual([]);
    animations[0].fire("DOMLoaded");
    expect(onLoad).toHaveBeenCalledWith(2000);
    // Stepping draws frame 0 at once when it starts, before any timer runs.
    expect(animations[0].frames).toEqual([0]);
    stop();
  });

  it("reports a file that does not load and tells the caller, but not once stopped", async () => {
    const report = vi.fn();
    const onFail = vi.fn();
    const onLoad = vi.fn();
    const player = new BrowserLottiePlayer(report, "/");
    player.play(document.createElement("div"), "a.json", { loop: false, onFail });
    await made(1);
    animations[0].fire("data_failed");
    expect(report).toHaveBeenCalledTimes(1);
    expect(onFail).toHaveBeenCalledTimes(1);

    const stop = player.play(document.createElement("div"), "b.json", { loop: false, onFail, onLoad });
    await made(2);
    stop();
    expect(animations[1].paused).toBe(true);
    // Pausing happens inside the stop call, but destroying is put off to a zero timeout and has to
    // be waited for.
    await vi.waitFor(() => expect(animations[1].destroyed).toBe(true));
    animations[1].fire("data_failed");
    animations[1].fire("DOMLoaded");
    // Still 1 from the first animation: a failure after the stop no longer reaches the caller.
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
