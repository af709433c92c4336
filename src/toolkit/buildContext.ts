import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { zeroMetrics, type Metrics, type MetricsSource } from "./metrics";
import type { NavigatorState } from "./navigator";
import type { OverlayState } from "./overlay";
import type { Route } from "./route";
import type { SnackHostState } from "./snackHost";

/**
 * A screen's handle on where it stands: the navigators, snack host and overlay above it, the
 * screen's metrics, and whether it is still mounted. It stays valid (and `mounted` turns false)
 * after the screen is gone, so code resuming after an `await` can check it.
 */
export interface BuildContext {
  readonly mounted: boolean;
  /** The nearest navigator (a navigator's own context names the navigator itself). */
  readonly navigator: NavigatorState | null;
  readonly rootNavigator: NavigatorState | null;
  /** The route the screen is part of. */
  readonly route: Route | null;
  readonly snackHost: SnackHostState | null;
  readonly overlay: OverlayState | null;
  /** Read at the moment of access, so it is current also outside rendering. */
  readonly metrics: Metrics;
}

/** What the toolkit's providers hand down the tree. */
export interface ToolkitScope {
  readonly navigator: NavigatorState | null;
  readonly route: Route | null;
  readonly snackHost: SnackHostState | null;
  readonly overlay: OverlayState | null;
  readonly metrics: MetricsSource | null;
}

const emptyScope: ToolkitScope = {
  navigator: null,
  route: null,
  snackHost: null,
  overlay: null,
  metrics: null,
};

const ScopeContext = createContext<ToolkitScope>(emptyScope);

export function useToolkitScope(): ToolkitScope {
  return useContext(ScopeContext);
}

/** Hands `patch` down on top of the scope above. */
export function ScopeProvider({ patch, children }: { patch: Partial<ToolkitScope>; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const { navigator, route, snackHost, overlay, metrics } = patch;
  const value = useMemo<ToolkitScope>(
    () => ({
      navigator: navigator !== undefined ? navigator : parent.navigator,
      route: route !== undefined ? route : parent.route,
      snackHost: snackHost !== undefined ? snackHost : parent.snackHost,
      overlay: overlay !== undefined ? overlay : parent.overlay,
      metrics: metrics !== undefined ? metrics : parent.metrics,
    }),
    [parent, navigator, route, snackHost, overlay, metrics],
  );
  return createElement(ScopeContext.Provider, { value }, children);
}

/** The toolkit's own BuildContext; `selfNavigator` makes it a navigator's context. */
export class ElementContext implements BuildContext {
  private isMounted = false;
  selfNavigator: NavigatorState | null = null;

  constructor(public scope: ToolkitScope) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  get navigator(): NavigatorState | null {
    return this.selfNavigator ?? this.scope.navigator;
  }

  get rootNavigator(): NavigatorState | null {
    return this.navigator?.root ?? null;
  }

  get route(): Route | null {
    return this.scope.route;
  }

  get snackHost(): SnackHostState | null {
    return this.scope.snackHost;
  }

  get overlay(): OverlayState | null {
    return this.scope.overlay;
  }

  get metrics(): Metrics {
    return this.scope.metrics?.current ?? zeroMetrics;
  }

  setMounted(mounted: boolean): void {
    this.isMounted = mounted;
  }
}

/** The BuildContext of the calling component: one object for the component's whole life. */
export function useBuildContext(): BuildContext {
  return useElementContext();
}

export function useElementContext(): ElementContext {
  const scope = useContext(ScopeContext);
  const [context] = useState(() => new ElementContext(scope));
  useLayoutEffect(() => {
    context.scope = scope;
  }, [context, scope]);
  useLayoutEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
