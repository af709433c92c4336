import type { LottiePlayer, LottiePlayOptions } from "../facilities";

export interface PlayingAnimation {
  path: string;
  loop: boolean;
  container: HTMLElement;
  /** Plays the file's arrival: its length of one run in ms. */
  load(durationMs: number): void;
  /** Plays a file that could not be loaded. */
  fail(): void;
}

/** Keeps the animations that are playing; stopping one removes it. Files arrive when a test says so. */
export class FakeLottiePlayer implements LottiePlayer {
  readonly playing: PlayingAnimation[] = [];

  play(container: HTMLElement, path: string, options: LottiePlayOptions): () => void {
    const entry: PlayingAnimation = {
      path,
      loop: options.loop,
      container,
      load: (durationMs) => options.onLoad?.(durationMs),
      fail: () => options.onFail?.(),
    };
    this.playing.push(entry);
    return () => {
      const at = this.playing.indexOf(entry);
      if (at >= 0) this.playing.splice(at, 1);
    };
  }

  /** The animation of that file that is playing; fails the test when there is none. */
  find(path: string): PlayingAnimation {
    const entry = this.playing.find((playing) => playing.path === path);
    if (!entry) throw new Error(`No animation of ${path} is playing.`);
    return entry;
  }
}
