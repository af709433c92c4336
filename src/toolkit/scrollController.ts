import { AnimationController } from "./animationController";
import type { Curve } from "./curves";

/**
 * The scroll position of one scrolling element, vertical unless made horizontal: put `ref` on
 * the element; `animateTo` moves it over time on the toolkit's clock (so fake timers drive it),
 * and a newer move or the player's own scrolling takes over from a running one.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation: AnimationController | null = null;
  private readonly side: "scrollTop" | "scrollLeft";

  constructor({ axis = "vertical" }: { axis?: "vertical" | "horizontal" } = {}) {
    this.side = axis === "horizontal" ? "scrollLeft" : "scrollTop";
  }

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Whether an element is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset from the top (or the start); 0 without an element. */
  get offset(): number {
    return this.element?.[this.side] ?? 0;
  }

  /** The largest offset the content allows (0 when it fits, or without an element). */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element[this.side] = offset;
  }

  /** Scrolls to `offset` over `duration` ms along `curve`; settles when the move ends or is taken over. */
  animateTo(offset: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.stop();
    const side = this.side;
    const from = element[side];
    const animation = new AnimationController({ duration });
    this.animation = animation;
    animation.addListener(() => {
      element[side] = from + (offset - from) * curve.transform(animation.value);
    });
    // A finger on the list ends the move, as a player expects.
    const takeOver = () => this.stop();
    element.addEventListener("touchstart", takeOver, { passive: true, once: true });
    element.addEventListener("wheel", takeOver, { passive: true, once: true });
    return animation.forward().then(() => {
      element.removeEventListener("touchstart", takeOver);
      element.removeEventListener("wheel", takeOver);
      if (this.animation === animation) {
        element[side] = offset;
        this.animation = null;
      }
    });
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  private stop(): void {
    this.animation?.dispose();
    this.animation = null;
  }
}
