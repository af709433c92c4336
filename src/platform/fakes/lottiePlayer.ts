import type { LottiePlayer } from "../facilities";

export interface PlayingAnimation {
  path: string;
  loop: boolean;
  container: HTMLElement;
}

/** Keeps the animations that are playing; stopping one removes it. */
export class FakeLottiePlayer implements LottiePlayer {
  readonly playing: PlayingAnimation[] = [];

  play(container: HTMLElement, path: string, options: { loop: boolean }): () => void {
    const entry = { path, loop: options.loop, container };
    this.playing.push(entry);
    return () => {
      const at = this.playing.indexOf(entry);
      if (at >= 0) this.playing.splice(at, 1);
    };
  }
}
