import { useRef } from "react";
import { tr } from "../i18n";
import { platform } from "../platform";
import type { FailureView } from "../toolkit";

export interface FailureScreenProps {
  title: string;
  reason: string;
  retryLabel: string;
  onRetry: () => void;
}

/** What the player sees where something failed: what and why, and one way to try again. */
export function FailureScreen({ title, reason, retryLabel, onRetry }: FailureScreenProps) {
  // A double tap would start two tries side by side.
  const retried = useRef(false);
  const retry = () => {
    if (retried.current) return;
    retried.current = true;
    onRetry();
  };
  return (
    <main
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 16,
        padding: 32,
        background: "#0b0b1a",
        color: "#ffffff",
        fontFamily: "sans-serif",
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{title}</h1>
      <p style={{ margin: 0, opacity: 0.8, overflowWrap: "anywhere" }}>{reason}</p>
      <button
        type="button"
        onClick={retry}
        style={{ alignSelf: "flex-start", padding: "8px 24px", fontSize: 16 }}
      >
        {retryLabel}
      </button>
    </main>
  );
}

/** A screen (or the whole app) failed to draw: the failure screen, whose retry draws it afresh. */
export const renderFaultView: FailureView = (_error, retry) => (
  <FailureScreen title={tr("fail")} reason={tr("error.pageFault")} retryLabel={tr("retry")} onRetry={retry} />
);

/** Reports a drawing fault; `fatal` when it took the whole app down. */
export function reportRenderFault(fatal: boolean): (error: unknown) => void {
  return (error) => platform.crashReporting.recordError(error, { reason: "render fault", fatal });
}
