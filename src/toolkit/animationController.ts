/*
 * Moves a number between two bounds over time and tells listeners about each change of value or
 * status. `forward`, `reverse`, `animateTo` and `repeat` all end in `run`, which first stops
 * whatever is under way, so at most one run is live. A run asks the ticker for one frame after
 * another and works out the value from the time elapsed, so a late frame skips ahead and does not
 * lengthen the run. `cancelFrame` and `finishRun` hold the live run's pending frame and its
 * promise, and `stop` uses both to end it early.
 */
import { Curves, type Curve } from "./curves";
import { getDefaultTicker, type Ticker } from "./ticker";

/**
 * "forward" and "reverse" do not prove that something is moving: a controller resting between its
 * bounds keeps the last direction. `isAnimating` tells the two apart.
 */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationControllerOptions {
  /** Time of a full run from the lower to the upper bound, in ms. */
  duration?: number;
  /** Time of a full run back down; defaults to `duration`. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Defaults to the toolkit's default ticker at construction time. */
  ticker?: Ticker;
}

/**
 * A value that moves between two bounds over time. `forward` and `reverse` move it linearly (apply
 * a curve to `value` where it is used); `animateTo` takes a curve of its own. Each run's promise
 * settles when the run ends, whether it completed or was stopped by `stop` or a newer run.
 */
export class AnimationController {
  /**
   * Read when a run starts, so a change during a run takes effect from the next run, or the next
   * leg of `repeat`.
   */
  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly ticker: Ticker;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private cancelFrame: (() => void) | null = null;
  private finishRun: (() => void) | null = null;
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.ticker = options.ticker ?? getDefaultTicker();
    // The order counts here: `clamp` needs both bounds set, and the resting status below needs the
    // value.
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus("forward");
  }

  get value(): number {
    return this.currentValue;
  }

  /** Setting the value stops any run. */
  set value(value: number) {
    this.stop();
    this.setValue(value);
    this.setStatus(this.restingStatus(this.currentStatus === "reverse" ? "reverse" : "forward"));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(options: { from?: number } = {}): Promise<void> {
    // Set before the run is measured, so the time is worked out from the new starting point.
    // Without `from`, a controller already at the upper bound has no distance to cover and its
    // promise resolves at once.
    if (options.from !== undefined) this.setValue(options.from);
    return this.runTo(this.upperBound, "forward", this.duration, Curves.linear);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.setValue(options.from);
    return this.runTo(this.lowerBound, "reverse", this.reverseDuration ?? this.duration, Curves.linear);
  }

  /** Moves to `target` over `duration` (default: the share of `duration` the distance makes up). */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const to = this.clamp(target);
    const direction = to >= this.currentValue ? "forward" : "reverse";
    const fullDuration = direction === "forward" ? this.duration : (this.reverseDuration ?? this.duration);
    // With bounds 0 to 1 and a `duration` of 200, going from 0.2 to 0.7 takes 100 ms. A duration
    // passed in the options is used whole, however short the distance.
    const duration =
      options.duration ??
      (fullDuration * Math.abs(to - this.currentValue)) / (this.upperBound - this.lowerBound);
    return this.run(this.currentValue, to, direction, duration, options.curve ?? Curves.linear);
  }

  /** Runs from the lower to the upper bound again and again (back and forth with `reverse`) until stopped. */
  repeat(options: { reverse?: boolean } = {}): void {
    const cycle = (direction: "forward" | "reverse") => {
      const to = direction === "forward" ? this.upperBound : this.lowerBound;
      const from = direction === "forward" ? this.lowerBound : this.upperBound;
      // One-way repeats jump back to the start before each leg. Back-and-forth ones carry on from
      // the present value, so a first leg begun at 0.75 takes a quarter of the time.
      if (!options.reverse) this.setValue(from);
      const duration = direction === "forward" ? this.duration : (this.reverseDuration ?? this.duration);
      if (duration <= 0) return; // an endless loop without time would never yield
      void this.run(
        this.currentValue,
        to,
        direction,
        (duration * Math.abs(to - this.currentValue)) / this.range,
        Curves.linear,
        () => {
          cycle(options.reverse ? (direction === "forward" ? "reverse" : "forward") : "forward");
        },
      );
    };
    // At the upper bound the status is "completed", so a back-and-forth repeat starts with an
    // upward leg of no length, which ends at once and turns into the way down.
    cycle(this.currentStatus === "reverse" && options.reverse ? "reverse" : "forward");
  }

  /**
   * Value and status stay as they are. The run's promise resolves and does not reject, so a caller
   * who must know whether the run got to its end has to check `status` afterwards.
   */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    // Stopping first settles the promise of a live run, so nobody is left waiting on a disposed
    // controller.
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private get range(): number {
    return this.upperBound - this.lowerBound;
  }

  private runTo(
    target: number,
    direction: "forward" | "reverse",
    fullDuration: number,
    curve: Curve,
  ): Promise<void> {
    // Keeps the speed constant wherever the run starts: from 0.6 back to 0 with a full duration of
    // 300 ms takes 180 ms.
    const duration = (fullDuration * Math.abs(target - this.currentValue)) / this.range;
    return this.run(this.currentValue, target, direction, duration, curve);
  }

  private run(
    from: number,
    to: number,
    direction: "forward" | "reverse",
    duration: number,
    curve: Curve,
    onComplete?: () => void,
  ): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      // This branch ends within the call, without a frame, and goes straight to the resting
      // status: listeners hear no "forward" or "reverse" first.
      if (duration <= 0 || from === to) {
        this.setValue(to);
        this.setStatus(this.restingStatus(direction));
        this.finishRun = null;
        resolve();
        onComplete?.();
        return;
      }
      this.setStatus(direction);
      const start = this.ticker.now();
      const frame = () => {
        const t = Math.min(1, (this.ticker.now() - start) / duration);
        // The last frame assigns the target itself, since a rounding error in the sum could leave
        // the value just short of the bound and `restingStatus` would miss "completed".
        this.setValue(t >= 1 ? to : from + (to - from) * curve.transform(t));
        if (t < 1) {
          this.cancelFrame = this.ticker.nextFrame(frame);
          return;
        }
        // Both fields are cleared before anyone is told. A status listener or `onComplete` may
        // start a new run, and clearing them later would wipe out that run's frame and promise.
        this.cancelFrame = null;
        this.finishRun = null;
        this.setStatus(this.restingStatus(direction));
        resolve();
        onComplete?.();
      };
      this.cancelFrame = this.ticker.nextFrame(frame);
    });
  }

  private restingStatus(direction: "forward" | "reverse"): AnimationStatus {
    if (this.currentValue >= this.upperBound) return "completed";
    if (this.currentValue <= this.lowerBound) return "dismissed";
    return direction;
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  /**
   * Unlike the public setter, this leaves the run alive, which is why the frames use it. Listeners
   * are called from a copy, so one that adds or removes listeners does not disturb the current
   * round.
   */
  private setValue(value: number): void {
    const next = this.clamp(value);
    if (next === this.currentValue) return;
    this.currentValue = next;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    // Keeps repeated settings silent, so each status is reported once per change.
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
