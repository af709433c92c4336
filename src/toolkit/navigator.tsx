import { memo, useCallback, useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import {
  ScopeProvider,
  useBuildContext,
  useElementContext,
  useToolkitScope,
  type BuildContext,
} from "./buildContext";
import type { AnimationStatus } from "./animationController";
import type { GlobalKey } from "./keys";
import type { Route } from "./route";
import { isDisposed, State, useStateClassIn } from "./state";
import { HistoryBackTrap, onSystemBack } from "./systemBack";
import { PageFailureBoundary } from "./failureBoundary";
import { dropStraySelection } from "./selection";

export interface NavigatorProps {
  /**
   * The route the navigator starts with; read once. Prefer a function: a navigator mounted again
   * (strict mode, a remounted tree) then gets a fresh route, while a route object serves only once.
   */
  initialRoute: Route | (() => Route);
  /** Reaches the navigator from outside React (`currentState`, `currentContext`). */
  navigatorKey?: GlobalKey<NavigatorState>;
  /**
   * Whether the browser's back button and the shell's back event pop this navigator's routes.
   * Default: true for a root navigator, false for a nested one.
   */
  handlesSystemBack?: boolean;
  style?: CSSProperties;
}

type PopOutcome = "popped" | "refused" | "bubble";

/**
 * A stack of routes. Covered routes stay mounted (their state and keys live on); they are inert,
 * and hidden once an opaque route has fully entered above them. A route popped with an exit
 * transition is off the stack at once (its `popped` settles then) and drawn until the exit ends.
 */
export class NavigatorState extends State<NavigatorProps> {
  /** The navigator this one is nested in. */
  parent: NavigatorState | null = null;
  /** Every drawn route, bottom to top, including leaving ones. */
  private drawn: Route[];
  private trap: HistoryBackTrap | null = null;
  private removeBackHandler: (() => void) | null = null;

  constructor(initialRoute: Route | (() => Route)) {
    super();
    const route = typeof initialRoute === "function" ? initialRoute() : initialRoute;
    if (route.status !== "new") {
      throw new Error(
        `Initial route ${route.describe()} was used before; give the navigator a function that makes it.`,
      );
    }
    // Installed at mount: React may construct a state and throw it away unmounted.
    this.drawn = [route];
  }

  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** Whether the navigator is on top: a nested one's route is current in every navigator around it. */
  get isOnTop(): boolean {
    return this.parent === null || ((this.context.route?.isCurrent ?? false) && this.parent.isOnTop);
  }

  /** How many navigators this one is nested in. */
  get depth(): number {
    return this.parent ? this.parent.depth + 1 : 0;
  }

  /** The routes on the stack, bottom to top. */
  get routes(): readonly Route[] {
    return this.drawn.filter((route) => route.isActive);
  }

  get top(): Route | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  /**
   * Runs before the pages' own mount work (from the navigator's first child), so that pages find
   * their route in place and the navigator's key resolving while they initialise.
   */
  mountEarly(key: GlobalKey<NavigatorState> | undefined): (() => void) | undefined {
    if (isDisposed(this)) return undefined;
    for (const route of this.drawn) if (route.status === "new") route.install(this, "idle");
    return key?.attach({
      state: this,
      context: this.context,
      element: () => this.hostElement,
    });
  }

  override initState(): void {
    // The first drawing ran before the routes were installed (so every route was drawn inert),
    // and routes pushed by pages while they initialised are not drawn yet.
    this.setState();
    if (!(this.widget.handlesSystemBack ?? this.parent === null)) return;
    // A nested navigator that takes the back action is asked before those around it.
    this.removeBackHandler = onSystemBack(() => this.handleSystemBack(), {
      wants: () => this.isOnTop && (this.canPop() || (this.top?.refusesSystemPop ?? false)),
      priority: this.depth,
    });
    // One browser binding, on the root, serves every navigator that takes the back action.
    if (this.parent === null && typeof window !== "undefined" && window.history) {
      this.trap = new HistoryBackTrap();
    }
    this.root.popScopesChanged();
  }

  override dispose(): void {
    this.trap?.dispose();
    this.removeBackHandler?.();
    for (const route of this.drawn) {
      route.complete(undefined);
      route.setStatus("gone");
    }
    this.drawn = [];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.enter(route, this.drawn.length);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`; the last route is never popped. Answers whether it popped. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.leave(top, result, true);
    this.changed();
    return true;
  }

  /** Pops the top route unless it refuses (`onWillPop`, a PopScope) or is the last one. */
  async maybePop<T>(result?: T): Promise<boolean> {
    return (await this.tryPop(result)) === "popped";
  }

  /**
   * Replaces the top route with `route`; the replaced route's `popped` settles with `result`.
   * It stays drawn beneath the new route until the new route has entered.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    old.complete(result);
    old.setStatus("leaving");
    // However the new route's entrance ends (done, or cut short by a pop), the old one goes.
    this.enter(route, this.drawn.indexOf(old) + 1, () => {
      if (old.status === "leaving") this.remove(old);
    });
    this.changed();
    return route.popped;
  }

  /** Pops routes until `predicate` holds for the top one; the first route always stays. */
  popUntil(predicate: (route: Route) => boolean): void {
    const routes = this.routes;
    let keep = routes.length;
    while (keep > 1 && !predicate(routes[keep - 1])) keep--;
    if (keep === routes.length) return;
    const popped = routes.slice(keep);
    // Only the route on top plays its exit; those beneath it go at once.
    popped.forEach((route, i) => this.leave(route, undefined, i === popped.length - 1));
    this.changed();
  }

  /** The system back action: true when it was taken (a route popped or refused). */
  async handleSystemBack(): Promise<boolean> {
    // A nested navigator under a covered page leaves the action to the navigators around it.
    if (!this.isOnTop) return false;
    return (await this.tryPop(undefined)) !== "bubble";
  }

  /** A PopScope of some route changed its mind. */
  popScopesChanged(): void {
    this.root.trap?.sync();
  }

  /** The drawn routes with how each is shown. */
  layers(): { route: Route; hidden: boolean; inert: boolean }[] {
    const top = this.top;
    const layers: { route: Route; hidden: boolean; inert: boolean }[] = [];
    let covered = false;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const route = this.drawn[i];
      layers.unshift({ route, hidden: covered, inert: route !== top });
      if (route.opaque && route.status === "idle") covered = true;
    }
    return layers;
  }

  private tryPop(result: unknown): Promise<PopOutcome> {
    const top = this.top;
    if (!top) return Promise.resolve("bubble");
    const finish = (allowed: boolean): PopOutcome => {
      if (!allowed) return "refused";
      // The stack may have changed while the route was asked.
      if (this.top !== top) return "refused";
      if (!this.canPop()) return "bubble";
      this.pop(result);
      return "popped";
    };
    const answer = top.willPop();
    // Without a guard that takes time, the pop happens before this returns.
    return typeof answer === "boolean" ? Promise.resolve(finish(answer)) : answer.then(finish);
  }

  private enter(route: Route, at: number, onEntranceEnd?: () => void): void {
    const animated = route.transitionDuration > 0;
    route.install(this, animated ? "entering" : "idle");
    this.drawn.splice(at, 0, route);
    if (!animated) {
      onEntranceEnd?.();
      return;
    }
    // The entrance ends when it completes, or when a pop turns it round.
    whenStatus(
      route,
      (status) => status !== "forward",
      (status) => {
        if (status === "completed" && route.status === "entering") route.setStatus("idle");
        onEntranceEnd?.();
        this.changed();
      },
    );
    void route.animation.forward();
  }

  private leave(route: Route, result: unknown, animate: boolean): void {
    route.complete(result);
    if (!animate || route.reverseTransitionDuration <= 0) {
      this.remove(route);
      return;
    }
    route.setStatus("leaving");
    whenStatus(
      route,
      (status) => status === "dismissed",
      () => {
        if (route.status !== "leaving") return;
        this.remove(route);
        this.changed();
      },
    );
    void route.animation.reverse();
  }

  private remove(route: Route): void {
    this.drawn = this.drawn.filter((r) => r !== route);
    route.setStatus("gone");
  }

  private changed(): void {
    this.setState();
    this.root.trap?.sync();
  }
}

/** Calls `then` once, at the first status change of the route's animation that `matches`. */
function whenStatus(
  route: Route,
  matches: (status: AnimationStatus) => boolean,
  then: (status: AnimationStatus) => void,
): void {
  const stop = route.animation.addStatusListener((status) => {
    if (!matches(status)) return;
    stop();
    then(status);
  });
}

/** A first child runs its layout effect before its siblings' subtrees and before its parent. */
function MountFirst({ run }: { run: () => (() => void) | undefined }) {
  useLayoutEffect(run, [run]);
  return null;
}

/** Renders the page of a route once; later renders of the navigator reuse it. */
function RoutePage({ route }: { route: Route }) {
  const context = useBuildContext();
  const [page] = useState(() => route.buildPage(context));
  return <>{page}</>;
}

const RouteView = memo(function RouteView({
  route,
  hidden,
  inert,
}: {
  route: Route;
  hidden: boolean;
  inert: boolean;
}) {
  return (
    <div
      className="tk-route"
      data-route={route.name}
      style={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        visibility: hidden ? "hidden" : undefined,
      }}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <ScopeProvider patch={{ route }}>
        {route.buildLayer(
          <PageFailureBoundary>
            <RoutePage route={route} />
          </PageFailureBoundary>,
        )}
      </ScopeProvider>
    </div>
  );
});

/** Draws a navigator's stack of routes; see NavigatorState. */
export function Navigator(props: NavigatorProps) {
  const parent = useToolkitScope().navigator;
  const context = useElementContext();
  const state = useStateClassIn(context, () => new NavigatorState(props.initialRoute), props);
  context.selfNavigator = state;
  state.parent = parent;
  const { navigatorKey } = props;
  const mountEarly = useCallback(() => state.mountEarly(navigatorKey), [state, navigatorKey]);
  useLayoutEffect(() => dropStraySelection(document));
  return (
    <ScopeProvider patch={{ navigator: state }}>
      <div
        ref={state.hostRef}
        className="tk-navigator"
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          isolation: "isolate",
          ...props.style,
        }}
      >
        <MountFirst run={mountEarly} />
        {state.layers().map(({ route, hidden, inert }) => (
          <RouteView key={route.id} route={route} hidden={hidden} inert={inert} />
        ))}
      </div>
    </ScopeProvider>
  );
}

/** The nearest navigator, or with `rootNavigator` the outermost one; throws when there is none. */
Navigator.of = (context: BuildContext, options: { rootNavigator?: boolean } = {}): NavigatorState => {
  const navigator = Navigator.maybeOf(context, options);
  if (!navigator) throw new Error("No navigator above this context.");
  return navigator;
};

Navigator.maybeOf = (
  context: BuildContext | null | undefined,
  options: { rootNavigator?: boolean } = {},
): NavigatorState | null => (options.rootNavigator ? context?.rootNavigator : context?.navigator) ?? null;

/** A predicate for `popUntil`: the route with this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

/** A predicate for `popUntil`: the navigator's first route. */
export function isFirstRoute(route: Route): boolean {
  return route.isFirst;
}

/** While `canPop` is false, the system back (and `maybePop`) leaves the enclosing route in place. */
export function PopScope({ canPop, children }: { canPop: boolean; children?: ReactNode }) {
  const route = useToolkitScope().route;
  const [entry] = useState(() => ({ canPop }));
  useLayoutEffect(() => {
    entry.canPop = canPop;
    route?.navigator?.popScopesChanged();
  }, [entry, canPop, route]);
  useLayoutEffect(() => route?.addPopScope(entry), [entry, route]);
  return <>{children}</>;
}
