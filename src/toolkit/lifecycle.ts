/** The application's life-cycle states, from most to least present. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden";

const order: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden"];

export interface AppLifecycleHandlers {
  /** inactive → resumed: the app is back in front and has the input. */
  onResume?: () => void;
  /** resumed → inactive: the app lost the input (another window, the system's switcher). */
  onInactive?: () => void;
  /** inactive → hidden: the app is no longer visible. */
  onHide?: () => void;
  /** hidden → inactive: the app is visible again. */
  onShow?: () => void;
  onStateChange?: (state: AppLifecycleState, previous: AppLifecycleState) => void;
}

/**
 * Life-cycle events of the application. A jump across several states (hidden straight to resumed)
 * is reported step by step, so each handler sees every transition it names.
 */
export class AppLifecycle {
  private current: AppLifecycleState = "resumed";
  private readonly handlers = new Set<AppLifecycleHandlers>();

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(handlers: AppLifecycleHandlers): () => void {
    // A copy, so the same object can be listened twice and each returns its own remover.
    const entry = { ...handlers };
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  /** Moves to `state`; used by the browser binding below and by a native shell. */
  set(state: AppLifecycleState): void {
    while (this.current !== state) {
      const from = order.indexOf(this.current);
      const previous = this.current;
      this.current = order[from + (order.indexOf(state) > from ? 1 : -1)];
      this.emit(previous, this.current);
    }
  }

  /**
   * Follows the page's visibility and focus. Focus that moves into an embedded frame (a game or web
   * page) blurs the window but keeps the app in use, so a blur counts only once the document as a
   * whole has lost focus.
   */
  bindToWindow(win: Window = window): () => void {
    const doc = win.document;
    const measure = (): AppLifecycleState =>
      doc.visibilityState === "hidden" ? "hidden" : doc.hasFocus() ? "resumed" : "inactive";
    let pendingBlur: ReturnType<typeof setTimeout> | null = null;
    const update = () => this.set(measure());
    const onBlur = () => {
      if (pendingBlur !== null) clearTimeout(pendingBlur);
      pendingBlur = setTimeout(() => {
        pendingBlur = null;
        update();
      }, 0);
    };
    this.current = measure();
    win.addEventListener("focus", update);
    win.addEventListener("blur", onBlur);
    doc.addEventListener("visibilitychange", update);
    return () => {
      if (pendingBlur !== null) clearTimeout(pendingBlur);
      win.removeEventListener("focus", update);
      win.removeEventListener("blur", onBlur);
      doc.removeEventListener("visibilitychange", update);
    };
  }

  private emit(previous: AppLifecycleState, state: AppLifecycleState): void {
    for (const handlers of [...this.handlers]) {
      handlers.onStateChange?.(state, previous);
      if (previous === "inactive" && state === "resumed") handlers.onResume?.();
      else if (previous === "resumed" && state === "inactive") handlers.onInactive?.();
      else if (previous === "inactive" && state === "hidden") handlers.onHide?.();
      else if (previous === "hidden" && state === "inactive") handlers.onShow?.();
    }
  }
}

/** The application's one life cycle; the app root binds it to the window. */
export const appLifecycle = new AppLifecycle();
