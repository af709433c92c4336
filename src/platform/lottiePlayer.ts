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
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: options.loop,
          autoplay: true,
          path: this.baseUrl + path,
        });
        // The player draws on every display frame by default, in between the file's own frames
        // too; held to the file's frame rate it does a fraction of the work and looks the same.
        animation.setSubframe(false);
        animation.addEventListener("data_failed", () => failed(new Error(`Animation ${path} did not load.`)));
        animation.addEventListener("DOMLoaded", () => {
          if (!stopped) options.onLoad?.(animation.getDuration(false) * 1000);
        });
        destroy = () => {
          // Freeing the drawing takes a while (tens of ms on a slow phone for a large one) and is
          // asked for while a screen is being replaced; it stops at once and is freed right after.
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
