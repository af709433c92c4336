/**
 * The system back action. A native shell reports its back button through `dispatchSystemBack`;
 * in a browser the back button arrives as history navigation (see `HistoryBackTrap`).
 */

/** Answers true when the app took the back action (popped a route, or a route refused). */
export type SystemBackHandler = () => Promise<boolean>;

interface Registration {
  readonly handler: SystemBackHandler;
  readonly wants: () => boolean;
  readonly priority: number;
}

export interface SystemBackOptions {
  /** Whether the handler has a use for a back action right now; default always. */
  wants?: () => boolean;
  /** Higher is asked first (a nested navigator before its root); equal ones latest first. */
  priority?: number;
}

const registrations: Registration[] = [];

/** Registers a handler of the back action; the browser binding keeps its entry while one `wants` it. */
export function onSystemBack(handler: SystemBackHandler, options: SystemBackOptions = {}): () => void {
  const registration = {
    handler,
    wants: options.wants ?? (() => true),
    priority: options.priority ?? 0,
  };
  registrations.push(registration);
  return () => {
    const at = registrations.indexOf(registration);
    if (at >= 0) registrations.splice(at, 1);
  };
}

/** Whether any handler has a use for a back action now. */
export function systemBackWanted(): boolean {
  return registrations.some((r) => r.wants());
}

/**
 * Hands the back action to the app. False means nobody took it, and the shell may do its own
 * default (leave the app).
 */
export async function dispatchSystemBack(): Promise<boolean> {
  const inOrder = [...registrations].reverse().sort((a, b) => b.priority - a.priority);
  for (const { handler } of inOrder) {
    if (await handler()) return true;
  }
  return false;
}

const trapMarker = "toolkitBackTrap";

function isTrap(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[trapMarker] === true
  );
}

/**
 * Turns the browser's back button into the system back action. While the app wants it (a route
 * can be popped, or refuses to be), one extra history entry sits on top of the page's own entry.
 * Back leaves that entry; the popstate runs the back action, and the entry is put back if the
 * app still wants it. The trap only ever pushes in answer to a popstate or a stack change and
 * never navigates history itself, so it cannot loop. After the stack shrinks to one route, the
 * entry stays: one more back press, with nothing to pop, lands on the page's own entry.
 */
export class HistoryBackTrap {
  private armed: boolean;
  private disposed = false;

  constructor(
    private readonly onBack: () => Promise<unknown> = dispatchSystemBack,
    private readonly wanted: () => boolean = systemBackWanted,
    private readonly win: Window = window,
  ) {
    this.armed = isTrap(win.history.state);
    win.addEventListener("popstate", this.onPopState);
  }

  /** Puts the trap entry in place when the app wants it and it is not there yet. */
  sync(): void {
    if (this.disposed || this.armed || !this.wanted()) return;
    this.win.history.pushState({ [trapMarker]: true }, "");
    this.armed = true;
  }

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener("popstate", this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.armed = isTrap(event.state);
    // Forward onto a trap entry is not a back action.
    if (this.armed) return;
    void this.onBack().finally(() => this.sync());
  };
}
