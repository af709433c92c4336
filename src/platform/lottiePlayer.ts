import type { LottiePlayer, LottiePlayOptions } from "./facilities";

/**
 * lottie-web (its light player: SVG, no expressions, no eval), loaded on first use so that screens which never play an animation do not carry it.
 * A failure to load the player or the file is reported and leaves the container empty.
 */
export class BrowserLottiePlayer implements LottiePlayer {
  constructor(
    private readonly report: (error: unknown) => void,
    private readonly baseUrl: string = import.meta.env.BASE_URL,
  ) {}

  play(container: HTMLElement, path: string, options: LottiePlayOptions): () => void {
    let stopped = false;
    const failed = (error: unknown) => {
      this.report(error);
      if (!stopped) options.onFail?.();
    };
    let destroy: (() => void) | null = null;
    // The stepping comes with the player, out of the first screen's script.
    Promise.all([import("lottie-web/build/player/lottie_light"), import("./lottieFrames")])
      .then(([{ default: lottie }, { stepFrames }]) => {
        if (stopped) return;
        // Not played by the player's own clock: stepped through its frames below.
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: options.loop,
          autoplay: false,
          path: this.baseUrl + path,
        });
        let stopStepping: () => void = () => undefined;
        animation.addEventListener("data_failed", () => failed(new Error(`Animation ${path} did not load.`)));
        animation.addEventListener("DOMLoaded", () => {
          if (stopped) return;
          stopStepping = stepFrames(animation, options.loop);
          options.onLoad?.(animation.getDuration(false) * 1000);
        });
        destroy = () => {
          // Freeing the drawing takes a while (tens of ms on a slow phone for a large one) and is
          // asked for while a screen is being replaced; it stops at once and is freed right after.
          stopStepping();
          animation.pause();
          setTimeout(() => animation.destroy(), 0);
        };
      })
      .catch(failed);
    return () => {
      stopped = true;
      destroy?.();
    };
  }
}
