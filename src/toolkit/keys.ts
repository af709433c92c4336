import type { BuildContext } from "./buildContext";

/** What a mounted screen (or element) lends to the key it is mounted under. */
export interface KeyBinding<S = unknown> {
  readonly state: S | null;
  readonly context: BuildContext | null;
  /** The element whose on-screen bounds the key reports; read lazily, it may change. */
  readonly element: () => Element | null;
}

/** The key's one place: a plain key owns one, equal object keys share one. */
class KeySlot {
  binding: KeyBinding | null = null;
}

export class DuplicateGlobalKeyError extends Error {
  constructor(key: string) {
    super(`${key} is already mounted; a global key can be mounted only once at a time.`);
    this.name = "DuplicateGlobalKeyError";
  }
}

let nextKeyId = 1;

/** A key that finds what is mounted under it from anywhere. Each instance is its own key. */
export class GlobalKey<S = unknown> {
  private readonly ownSlot = new KeySlot();
  protected readonly id = nextKeyId++;

  protected get slot(): KeySlot {
    return this.ownSlot;
  }

  get currentState(): S | null {
    return (this.slot.binding?.state as S | null | undefined) ?? null;
  }

  get currentContext(): BuildContext | null {
    return this.slot.binding?.context ?? null;
  }

  get currentBounds(): DOMRect | null {
    const element = this.slot.binding?.element() ?? null;
    return element ? element.getBoundingClientRect() : null;
  }

  /**
   * Whether the player can see what is mounted under the key now: laid out with a size, its
   * centre inside the window, neither hidden nor inert (a tab page out of view, a covered route),
   * and not covered there by anything drawn over it (a dialog, another page).
   */
  get isVisible(): boolean {
    const element = this.slot.binding?.element() ?? null;
    if (!element?.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const doc = element.ownerDocument;
    const view = doc.defaultView;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (view && (x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight)) return false;
    if (element.closest("[inert]") !== null) return false;
    if (view && view.getComputedStyle(element).visibility !== "visible") return false;
    // Without layout (a simulated page) nothing can be found at a point.
    if (typeof doc.elementFromPoint !== "function") return true;
    const top = doc.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  }

  /** Whether something is mounted under this key right now. */
  get isMounted(): boolean {
    return this.slot.binding !== null;
  }

  /**
   * Mounts a binding under the key and returns the function that unmounts it. Used by the
   * toolkit's hooks; throws when the key is already mounted elsewhere.
   */
  attach(binding: KeyBinding<S>): () => void {
    const slot = this.slot;
    if (slot.binding !== null) throw new DuplicateGlobalKeyError(this.toString());
    slot.binding = binding;
    return () => {
      if (slot.binding === binding) slot.binding = null;
    };
  }

  /** Two keys are the same key when they share their place. */
  equals(other: GlobalKey<unknown>): boolean {
    return this.slot === other.slot;
  }

  toString(): string {
    return `GlobalKey#${this.id}`;
  }
}

/** A key with a label for debugging; the label does not make two keys equal. */
export class LabeledGlobalKey<S = unknown> extends GlobalKey<S> {
  constructor(readonly label: string) {
    super();
  }

  override toString(): string {
    return `LabeledGlobalKey#${this.id}(${this.label})`;
  }
}

// Object keys are named places: every instance with the same value reaches the same binding.
const objectKeySlots = new Map<string, KeySlot>();

/** A key identified by its value: `new GlobalObjectKey("ProfileView")` anywhere is the same key. */
export class GlobalObjectKey<S = unknown> extends GlobalKey<S> {
  private readonly sharedSlot: KeySlot;

  constructor(readonly value: string) {
    super();
    let slot = objectKeySlots.get(value);
    if (!slot) {
      slot = new KeySlot();
      objectKeySlots.set(value, slot);
    }
    this.sharedSlot = slot;
  }

  protected override get slot(): KeySlot {
    return this.sharedSlot;
  }

  override toString(): string {
    return `GlobalObjectKey(${JSON.stringify(this.value)})`;
  }
}

/**
 * For tests: unmounts whatever is still mounted under an object key, so a test that left a screen
 * behind cannot make the next one's mount fail.
 */
export function resetObjectKeys(): void {
  for (const slot of objectKeySlots.values()) slot.binding = null;
}
