import { useLayoutEffect, useReducer, useRef, useState, type RefCallback } from "react";
import { flushSync } from "react-dom";
import { useBuildContext, useElementContext, type BuildContext, type ElementContext } from "./buildContext";
import type { GlobalKey } from "./keys";
import { zeroMetrics } from "./metrics";

const internals = Symbol("stateInternals");

interface StateInternals {
  mounted: boolean;
  disposed: boolean;
  rebuild: (() => void) | null;
  element: Element | null;
  /** How to cancel each timer still running. */
  timers: Set<() => void>;
}

const unmountedContext: BuildContext = {
  mounted: false,
  navigator: null,
  rootNavigator: null,
  route: null,
  snackHost: null,
  overlay: null,
  metrics: zeroMetrics,
};

/**
 * The state of a screen: plain fields and methods that live as long as the screen is mounted.
 * Its component renders from it; `setState` asks for a new render.
 */
export abstract class State<W = object> {
  /** The screen's current props. */
  widget!: W;
  context: BuildContext = unmountedContext;
  readonly [internals]: StateInternals = {
    mounted: false,
    disposed: false,
    rebuild: null,
    element: null,
    timers: new Set(),
  };

  /** Put on the screen's outermost element so its key can report the on-screen bounds. */
  readonly hostRef: RefCallback<Element> = (element) => {
    this[internals].element = element;
  };

  get mounted(): boolean {
    return this[internals].mounted;
  }

  /** The element given to `hostRef`. */
  get hostElement(): Element | null {
    return this[internals].element;
  }

  /** Runs once, right after the screen is mounted. */
  initState(): void {}

  /** Runs after a new render of the parent gave the screen new props. */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs once, when the screen is unmounted; cancel timers and subscriptions here. */
  dispose(): void {}

  /**
   * Resolves after `ms`; never, once the screen is disposed (its timers are cancelled then). The
   * one way a screen waits: code after it runs only while the screen lives.
   */
  after(ms: number): Promise<void> {
    const { timers, disposed } = this[internals];
    return new Promise((resolve) => {
      if (disposed) return;
      const timer = setTimeout(() => {
        timers.delete(cancel);
        resolve();
      }, ms);
      const cancel = () => clearTimeout(timer);
      timers.add(cancel);
    });
  }

  /** Calls `tick` every `ms` until the screen is disposed. */
  every(ms: number, tick: () => void): void {
    const { timers, disposed } = this[internals];
    if (disposed) return;
    const timer = setInterval(tick, ms);
    timers.add(() => clearInterval(timer));
  }

  /** Applies `fn` and renders the screen again; after unmounting only `fn` runs. */
  setState(fn?: () => void): void {
    fn?.();
    const inner = this[internals];
    if (inner.mounted) inner.rebuild?.();
  }

  /**
   * As `setState`, but the screen is drawn at once instead of on a later turn, ahead of the work
   * already queued: for the change the player is waiting to see. Not from inside a drawing.
   */
  setStateNow(fn?: () => void): void {
    flushSync(() => this.setState(fn));
  }
}

/** Whether `state` has been disposed; a disposed state is never mounted again. */
export function isDisposed<W>(state: State<W>): boolean {
  return state[internals].disposed;
}

/**
 * Creates the state once per mounted screen, keeps `widget` current, runs the life-cycle methods
 * and registers the state under `key` while mounted.
 */
export function useStateClass<S extends State<W>, W>(
  factory: () => S,
  props: W,
  key?: GlobalKey<S> | null,
): S {
  return useStateClassIn(useElementContext(), factory, props, key);
}

/** The hook's body, for toolkit parts that prepare their context first (the navigator). */
export function useStateClassIn<S extends State<W>, W>(
  context: ElementContext,
  factory: () => S,
  props: W,
  key?: GlobalKey<S> | null,
): S {
  const [state, replaceState] = useState(factory);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const committedProps = useRef(props);
  state.widget = props;
  state.context = context;

  useLayoutEffect(() => {
    if (!key || state[internals].disposed) return;
    return key.attach({ state, context, element: () => state.hostElement });
  }, [state, key, context]);

  useLayoutEffect(() => {
    const inner = state[internals];
    if (inner.disposed) {
      // React may unmount and mount a component again (strict mode, or a tree that was kept
      // aside); a disposed state is never revived, the screen gets a new one.
      replaceState(factory);
      return;
    }
    inner.mounted = true;
    inner.rebuild = rebuild;
    committedProps.current = state.widget;
    state.initState();
    return () => {
      inner.mounted = false;
      inner.rebuild = null;
      inner.disposed = true;
      for (const cancel of inner.timers) cancel();
      inner.timers.clear();
      state.dispose();
    };
    // The factory is read only when the state is created, like useState's initializer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useLayoutEffect(() => {
    const old = committedProps.current;
    if (old === props) return;
    committedProps.current = props;
    if (state[internals].mounted) state.didUpdateWidget(old);
  }, [state, props]);

  return state;
}

/**
 * Mounts `key` on an element of a function component while it is mounted; `state` is what
 * `key.currentState` gives (for example an object with the element's tap action).
 * Returns the ref to put on the element whose bounds the key reports.
 */
export function useGlobalKey<S>(key: GlobalKey<S> | null | undefined, state?: S): RefCallback<Element> {
  const context = useBuildContext();
  const element = useRef<Element | null>(null);
  const latestState = useRef(state);
  useLayoutEffect(() => {
    latestState.current = state;
  });
  useLayoutEffect(() => {
    if (!key) return;
    return key.attach({
      get state() {
        return latestState.current ?? null;
      },
      context,
      element: () => element.current,
    });
  }, [key, context]);
  const [ref] = useState<RefCallback<Element>>(() => (node: Element | null) => {
    element.current = node;
  });
  return ref;
}
