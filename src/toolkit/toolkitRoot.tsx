import { useEffect, type ReactNode } from "react";
import { ScopeProvider } from "./buildContext";
import type { GlobalKey } from "./keys";
import { appLifecycle, type AppLifecycle } from "./lifecycle";
import { windowMetrics, type MetricsSource } from "./metrics";
import { PageFailureProvider, type PageFailureHandling } from "./failureBoundary";
import { Navigator, type NavigatorState } from "./navigator";
import { OverlayHost } from "./overlay";
import type { Route } from "./route";
import { SnackHost } from "./snackHost";

export interface ToolkitRootProps {
  /** The root navigator's first route (the home screen); a function survives remounting. */
  initialRoute: Route | (() => Route);
  /** Reaches the root navigator and its context (snack host, metrics) from outside React. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Default: the window's metrics. */
  metrics?: MetricsSource;
  /** Bound to the window while mounted; default the app's one life cycle, null for none. */
  lifecycle?: AppLifecycle | null;
  /** Default true: the browser's back button and the shell's back event pop root routes. */
  handlesSystemBack?: boolean;
  /**
   * What a route page that fails to draw shows, and who is told of the fault; default a plain
   * message with a retry, told to no one.
   */
  pageFailure?: PageFailureHandling;
}

/** The floor of the app: metrics, life cycle, a root snack host, an overlay and the root navigator. */
export function ToolkitRoot({
  initialRoute,
  navigatorKey,
  metrics,
  lifecycle = appLifecycle,
  handlesSystemBack = true,
  pageFailure,
}: ToolkitRootProps) {
  const source = metrics ?? windowMetrics();
  useEffect(() => lifecycle?.bindToWindow(), [lifecycle]);
  return (
    <div className="tk-root" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <ScopeProvider patch={{ metrics: source }}>
        <PageFailureScope handling={pageFailure}>
          <SnackHost>
            <OverlayHost>
              <Navigator
                initialRoute={initialRoute}
                navigatorKey={navigatorKey}
                handlesSystemBack={handlesSystemBack}
              />
            </OverlayHost>
          </SnackHost>
        </PageFailureScope>
      </ScopeProvider>
    </div>
  );
}

/** The page failure handling given to the root, or the default one above it. */
function PageFailureScope({ handling, children }: { handling?: PageFailureHandling; children: ReactNode }) {
  return handling ? <PageFailureProvider value={handling}>{children}</PageFailureProvider> : <>{children}</>;
}
