// A browser lets a framed page of another origin take the focus at any moment (its window's or a
// field's focus(), no tap needed), also while an inert layer covers its frame or the frame is
// hidden; the keys typed after that go to the page, whatever the app's field shows. A covered
// frame cannot have been tapped, so the focus it takes from a field of the app is taken, not
// given: it goes back to the field at once. A page that takes it again while still covered is
// unloaded until it is uncovered, since only taking its frame away stops it.

/** Takes of the focus, while covered, after which the page is unloaded. */
const TAKES_BEFORE_UNLOAD = 2;

const NOT_TYPED_INTO = new Set([
  "button",
  "checkbox",
  "radio",
  "submit",
  "reset",
  "file",
  "image",
  "range",
  "color",
]);

/** Whether the player types into `element`: a text field or an editable part of the page. */
function typedInto(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement)
    return !NOT_TYPED_INTO.has(element.type) && !element.readOnly && !element.disabled;
  return element instanceof HTMLElement && element.isContentEditable;
}

export interface GuardedFrame {
  /** The frame on screen; null when there is none. */
  frame(): HTMLIFrameElement | null;
  /** Takes the frame away, page and all. */
  unload(): void;
  /** Loads the page that was unloaded again. */
  load(): void;
}

/** Watches the frame of one web view, whose box is `host`, for focus it takes while covered. */
export class CoveredFrameGuard {
  private lastFocused: Element | null = null;
  private takes = 0;
  private unloaded = false;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private uncoverWatch: MutationObserver | null = null;

  constructor(
    private readonly win: Window,
    private readonly host: HTMLElement,
    private readonly view: GuardedFrame,
    private readonly note: (text: string) => void,
  ) {
    // The guard may begin after the player went into a field: that field is the last one so far.
    const active = win.document.activeElement;
    if (active && !(active instanceof HTMLIFrameElement)) this.lastFocused = active;
    win.document.addEventListener("focusin", this.onFocusIn, true);
    win.addEventListener("blur", this.onBlur);
  }

  dispose(): void {
    this.win.document.removeEventListener("focusin", this.onFocusIn, true);
    this.win.removeEventListener("blur", this.onBlur);
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    this.uncoverWatch?.disconnect();
    this.uncoverWatch = null;
  }

  private readonly onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element && !(event.target instanceof HTMLIFrameElement))
      this.lastFocused = event.target;
  };

  // The focus has moved into the frame only once this event is over.
  private readonly onBlur = () => {
    this.pending ??= setTimeout(() => {
      this.pending = null;
      this.focusMoved();
    }, 0);
  };

  private get covered(): boolean {
    return this.host.closest("[inert]") !== null;
  }

  private focusMoved(): void {
    const frame = this.view.frame();
    const field = this.lastFocused;
    if (!frame || this.win.document.activeElement !== frame || !this.covered) return;
    if (!field?.isConnected || !typedInto(field)) return;
    this.takes++;
    if (this.takes >= TAKES_BEFORE_UNLOAD && !this.unloaded) {
      this.unloaded = true;
      this.view.unload();
      this.note(
        "web view: a covered page kept taking the focus from a field of the app; unloaded until it is uncovered",
      );
    } else {
      this.note("web view: a covered page took the focus from a field of the app; sent back");
    }
    this.win.focus();
    field.focus({ preventScroll: true });
    this.watchUncovering();
  }

  private watchUncovering(): void {
    if (this.uncoverWatch) return;
    this.uncoverWatch = new MutationObserver(() => {
      if (this.covered) return;
      this.uncoverWatch?.disconnect();
      this.uncoverWatch = null;
      this.takes = 0;
      if (!this.unloaded) return;
      this.unloaded = false;
      this.view.load();
    });
    this.uncoverWatch.observe(this.win.document.documentElement, {
      attributes: true,
      attributeFilter: ["inert"],
      subtree: true,
    });
  }
}
