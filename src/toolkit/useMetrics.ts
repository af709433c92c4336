import { useSyncExternalStore } from "react";
import { useToolkitScope } from "./buildContext";
import { zeroMetrics, type Metrics } from "./metrics";

const noSubscription = () => () => {};

/** The screen's metrics; the calling component renders again when they change. */
export function useMetrics(): Metrics {
  const source = useToolkitScope().metrics;
  return useSyncExternalStore(
    source ? (listener) => source.subscribe(listener) : noSubscription,
    () => source?.current ?? zeroMetrics,
  );
}
