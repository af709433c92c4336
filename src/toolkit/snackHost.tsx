import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { ScopeProvider, type BuildContext } from "./buildContext";

/** How long a message stays when the caller names no time, in ms. */
export const defaultSnackDuration = 4000;

export interface SnackMessage {
  readonly id: number;
  readonly content: ReactNode;
  readonly duration: number;
}

interface QueuedSnack extends SnackMessage {
  readonly done: () => void;
}

/**
 * One queue of messages, shown one at a time in the order they came. The shown message stays its
 * full time; nothing removes it early, later ones wait behind it.
 */
export class SnackHostState {
  private readonly queue: QueuedSnack[] = [];
  private shown: QueuedSnack | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The message on screen, if any. */
  get current(): SnackMessage | null {
    return this.shown;
  }

  /** Messages waiting behind the shown one. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Queues a message; the promise settles when it has left the screen. */
  show(content: ReactNode, options: { duration?: number } = {}): Promise<void> {
    return new Promise<void>((done) => {
      this.queue.push({
        id: this.nextId++,
        content,
        duration: options.duration ?? defaultSnackDuration,
        done,
      });
      if (!this.shown) this.showNext();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every message (the host is leaving the screen); their promises settle. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const all = [...(this.shown ? [this.shown] : []), ...this.queue.splice(0)];
    this.shown = null;
    for (const message of all) message.done();
    this.notify();
  }

  private showNext(): void {
    const next = this.queue.shift() ?? null;
    this.shown = next;
    this.notify();
    if (!next) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      next.done();
      this.showNext();
    }, next.duration);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface SnackHostProps {
  children?: ReactNode;
  /** A host made outside, to reach it without a context (tests, the app root). */
  host?: SnackHostState;
}

/** Shows its host's messages above its children and hands the host down to their contexts. */
export function SnackHost({ children, host: given }: SnackHostProps) {
  const [own] = useState(() => new SnackHostState());
  const host = given ?? own;
  const message = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.current,
  );
  useEffect(() => () => host.clear(), [host]);
  return (
    <ScopeProvider patch={{ snackHost: host }}>
      {children}
      <div
        className="tk-snack-layer"
        role="status"
        aria-live="polite"
        style={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: "none",
        }}
      >
        {message && (
          <div key={message.id} style={{ pointerEvents: "auto" }}>
            {message.content}
          </div>
        )}
      </div>
    </ScopeProvider>
  );
}

/** The snack host above `context`, or null. */
SnackHost.maybeOf = (context: BuildContext | null | undefined): SnackHostState | null =>
  context?.snackHost ?? null;
