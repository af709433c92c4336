import { Component, createContext, Fragment, useContext, type ErrorInfo, type ReactNode } from "react";

/** What is drawn in place of a part that failed to draw; `retry` draws the part afresh. */
export type FailureView = (error: unknown, retry: () => void) => ReactNode;

export interface FailureBoundaryProps {
  children?: ReactNode;
  fallback: FailureView;
  /** Told of every fault caught, before the fallback is drawn (crash reporting). */
  onFault?: (error: unknown, componentStack: string) => void;
}

interface FailureBoundaryState {
  failed: boolean;
  error: unknown;
  /** Grows with every retry, so the part is mounted anew, with fresh state. */
  generation: number;
}

/**
 * Catches a fault thrown while its part draws (or mounts, or updates) and draws `fallback` in
 * place of the part, so one broken screen leaves a message and a way back instead of an empty
 * page. Faults of event handlers and promises are not drawing faults and pass by.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { failed: false, error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<FailureBoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onFault?.(error, info.componentStack ?? "");
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, error: null, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** The plain form, for a tree that names none: a short message and the retry. */
const plainFailureView: FailureView = (_error, retry) => (
  <div
    role="alert"
    style={{ position: "absolute", inset: 0, padding: 24, background: "#0b0b1a", color: "#fff" }}
  >
    <p>This page could not be shown.</p>
    <button type="button" onClick={retry}>
      Retry
    </button>
  </div>
);

export interface PageFailureHandling {
  fallback: FailureView;
  onFault?: (error: unknown, componentStack: string) => void;
}

const PageFailureContext = createContext<PageFailureHandling>({ fallback: plainFailureView });

/** Hands every route page below (of any navigator) the app's failure view and fault report. */
export const PageFailureProvider = PageFailureContext.Provider;

/** A route page inside a failure boundary of the handling above it. */
export function PageFailureBoundary({ children }: { children?: ReactNode }) {
  const { fallback, onFault } = useContext(PageFailureContext);
  return (
    <FailureBoundary fallback={fallback} onFault={onFault}>
      {children}
    </FailureBoundary>
  );
}
