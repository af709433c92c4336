import { useEffect, useRef } from "react";
import { appLifecycle, type AppLifecycle, type AppLifecycleHandlers } from "./lifecycle";

/** Listens to the app's life cycle while the calling component is mounted; handlers may change freely. */
export function useAppLifecycle(
  handlers: AppLifecycleHandlers,
  lifecycle: AppLifecycle = appLifecycle,
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () =>
      lifecycle.listen({
        onResume: () => latest.current.onResume?.(),
        onInactive: () => latest.current.onInactive?.(),
        onHide: () => latest.current.onHide?.(),
        onShow: () => latest.current.onShow?.(),
        onStateChange: (state, previous) => latest.current.onStateChange?.(state, previous),
      }),
    [lifecycle],
  );
}
