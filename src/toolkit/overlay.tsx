import { memo, useState, useSyncExternalStore, type ReactNode } from "react";
import { ScopeProvider, type BuildContext } from "./buildContext";

/** One layer in an overlay: built by `builder`, rebuilt on `markNeedsBuild`, gone on `remove`. */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private overlay: OverlayState | null = null;
  private version = 0;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Changes whenever the entry asks to be rebuilt. */
  get buildVersion(): number {
    return this.version;
  }

  remove(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?.detach(this);
  }

  markNeedsBuild(): void {
    this.version++;
    this.overlay?.changed();
  }

  /** Used by the overlay that takes the entry. */
  attachTo(overlay: OverlayState): void {
    if (this.overlay) throw new Error("An overlay entry can be inserted only once.");
    this.overlay = overlay;
  }
}

/** Entries drawn above the content of their overlay host (the navigator, in the app root). */
export class OverlayState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Changes with every insertion, removal and rebuild request. */
  get changeCount(): number {
    return this.changes;
  }

  /** Inserts on top, or just above or below an entry already in. */
  insert(entry: OverlayEntry, position: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    entry.attachTo(this);
    const list = [...this.list];
    const anchor = position.above ?? position.below;
    const at = anchor ? list.indexOf(anchor) : -1;
    if (at < 0) list.push(entry);
    else list.splice(position.above ? at + 1 : at, 0, entry);
    this.list = list;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

// Memoised on the version, so a rebuild request rebuilds that entry alone.
const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry; version: number }) {
  return <>{entry.builder()}</>;
});

/**
 * Draws its children, then its overlay's entries over them. The entry layer lets taps through
 * where no entry draws; entries are laid out against the whole host.
 */
export function OverlayHost({ children, overlay: given }: { children?: ReactNode; overlay?: OverlayState }) {
  const [own] = useState(() => new OverlayState());
  const overlay = given ?? own;
  useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.changeCount,
  );
  return (
    <ScopeProvider patch={{ overlay }}>
      {children}
      <div className="tk-overlay" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {overlay.entries.map((entry) => (
          <div key={entry.id} style={{ display: "contents", pointerEvents: "auto" }}>
            <EntryView entry={entry} version={entry.buildVersion} />
          </div>
        ))}
      </div>
    </ScopeProvider>
  );
}

/** The overlay above `context`; throws when there is none. */
export const Overlay = {
  of(context: BuildContext): OverlayState {
    const overlay = context.overlay;
    if (!overlay) throw new Error("No overlay above this context.");
    return overlay;
  },
  maybeOf(context: BuildContext | null | undefined): OverlayState | null {
    return context?.overlay ?? null;
  },
};
