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
