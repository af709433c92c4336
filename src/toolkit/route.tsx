import type { ReactNode } from "react";
import { AnimatedBox } from "./animatedBox";
import { AnimationController } from "./animationController";
import type { BuildContext } from "./buildContext";
import { Curves, type Curve } from "./curves";
import type { NavigatorState } from "./navigator";

/**
 * Where a route is in its life: `new` until pushed, `entering` while its entrance runs, `idle` once
 * in place, `leaving` while its exit runs (already off the stack, still drawn), `gone` afterwards.
 */
export type RouteStatus = "new" | "entering" | "idle" | "leaving" | "gone";

export interface RouteOptions {
  /** "Main", "Game": names that `popUntil` and others can look for. */
  name?: string;
  /** Asked before a system back or `maybePop` removes the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

/** A PopScope's say on whether its route may be popped by the system. */
export interface PopScopeEntry {
  canPop: boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack; `popped` settles with the value it was popped with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly popped: Promise<T | undefined>;
  /** 0 → 1 as the route enters, back to 0 as it leaves. */
  readonly animation: AnimationController;
  private navigatorState: NavigatorState | null = null;
  private routeStatus: RouteStatus = "new";
  // Untyped inside, so a Route<T> can stand wherever a Route is expected.
  private settle!: (result: unknown) => void;
  private settled = false;
  private readonly popScopes = new Set<PopScopeEntry>();

  /** Whether the route hides what lies beneath once it has entered. */
  abstract readonly opaque: boolean;

  constructor(
    protected readonly options: RouteOptions,
    transitionDuration: number,
    reverseTransitionDuration = transitionDuration,
  ) {
    this.name = options.name;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
    this.animation = new AnimationController({
      duration: transitionDuration,
      reverseDuration: reverseTransitionDuration,
    });
  }

  /** Builds the route's page; called once, when the route is first drawn. */
  abstract buildPage(context: BuildContext): ReactNode;

  /** Wraps the page in the route's frame (transition, barrier). */
  abstract buildLayer(page: ReactNode): ReactNode;

  get navigator(): NavigatorState | null {
    return this.navigatorState;
  }

  get status(): RouteStatus {
    return this.routeStatus;
  }

  get transitionDuration(): number {
    return this.animation.duration;
  }

  get reverseTransitionDuration(): number {
    return this.animation.reverseDuration ?? this.animation.duration;
  }

  /** On its navigator's stack (entering or in place). */
  get isActive(): boolean {
    return this.routeStatus === "entering" || this.routeStatus === "idle";
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigatorState?.top === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.navigatorState?.routes[0] === this;
  }

  /** Whether a PopScope of the route's page refuses the system back right now. */
  get refusesSystemPop(): boolean {
    for (const scope of this.popScopes) if (!scope.canPop) return true;
    return false;
  }

  /** Whether the route lets itself be popped; answers at once unless `onWillPop` takes time. */
  willPop(): boolean | Promise<boolean> {
    if (this.refusesSystemPop) return false;
    return this.options.onWillPop ? this.options.onWillPop() : true;
  }

  addPopScope(scope: PopScopeEntry): () => void {
    this.popScopes.add(scope);
    this.navigatorState?.popScopesChanged();
    return () => {
      this.popScopes.delete(scope);
      this.navigatorState?.popScopesChanged();
    };
  }

  // The navigator's side of the route's life; screens do not call these.

  /** Takes the route onto `navigator`'s stack. */
  install(navigator: NavigatorState, status: "entering" | "idle"): void {
    if (this.routeStatus !== "new")
      throw new Error(`Route ${this.describe()} has been pushed before; a route serves once.`);
    this.navigatorState = navigator;
    this.routeStatus = status;
    if (status === "idle") this.animation.value = 1;
  }

  setStatus(status: RouteStatus): void {
    this.routeStatus = status;
    if (status === "gone") this.animation.dispose();
  }

  /** Settles `popped`; later calls change nothing. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  describe(): string {
    return this.name ? `"${this.name}"` : `#${this.id}`;
  }
}

/** How a page comes in and goes out. */
export type PageTransition = "none" | "fade" | "slide";

export interface PageRouteOptions extends RouteOptions {
  builder: (context: BuildContext) => ReactNode;
  transition?: PageTransition;
  /** Default 300 ms for a moving transition, 0 without. */
  transitionDuration?: number;
  /** False lets the route beneath show through (a transparent full-screen frame). */
  opaque?: boolean;
}

const pageCurve: Curve = Curves.fastOutSlowIn;

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean;
  private readonly transition: PageTransition;

  constructor(private readonly pageOptions: PageRouteOptions) {
    const transition = pageOptions.transition ?? "none";
    super(pageOptions, pageOptions.transitionDuration ?? (transition === "none" ? 0 : 300));
    this.transition = transition;
    this.opaque = pageOptions.opaque ?? true;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.pageOptions.builder(context);
  }

  buildLayer(page: ReactNode): ReactNode {
    const transition = this.transition;
    return (
      <AnimatedBox
        className="tk-page"
        controller={this.animation}
        style={{ position: "absolute", inset: 0 }}
        styleAt={(v) => {
          const eased = pageCurve.transform(v);
          if (transition === "fade") return { opacity: String(eased) };
          if (transition === "slide")
            return {
              transform: eased === 1 ? "" : `translateX(${(1 - eased) * 100}%)`,
            };
          return {};
        }}
      >
        {page}
      </AnimatedBox>
    );
  }
}
