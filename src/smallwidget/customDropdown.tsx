import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../config/color";
import {
  AnimatedBox,
  AnimationController,
  Curves,
  delay,
  listenToPage,
  OverlayEntry,
  State,
  useStateClass,
  windowMetrics,
  type GlobalKey,
} from "../toolkit";
import "../styles/customDropdown.css";

type ColorLike = Color | string;

/** One entry of a dropdown: its value and the view shown for it (in the list and on the button). */
export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}

/** The list's surface. */
export interface DropdownStyle {
  borderRadius?: number;
  color?: ColorLike;
  padding?: number;
  /** The button's width when absent. */
  width?: number;
}

/** The button. */
export interface DropdownButtonStyle {
  mainAxisAlignment?: "start" | "center" | "end";
  backgroundColor?: ColorLike;
  /** The colour while the list is open; the background colour when absent. */
  openColor?: ColorLike;
  padding?: number;
  width?: number;
  height?: number;
}

export interface CustomDropdownProps<T> {
  items: readonly DropdownItem<T>[];
  child?: ReactNode;
  /** The button always shows `child` instead of the selected item. */
  showChild?: boolean;
  initialPosition?: number;
  onChange: (value: T, position: number) => void;
  /** Told the open state as it was before each press. */
  onToggle?: (wasOpen: boolean) => void;
  dropdownStyle?: DropdownStyle;
  buttonStyle?: DropdownButtonStyle;
  /** Shown after the selection, turned half a turn while the list is open. */
  icon?: ReactNode;
  /** Needed for `CustomDropdown.setSelection`. */
  dropdownKey?: GlobalKey<CustomDropdownState<T>>;
}

const foldMs = 200;
const zeroDelay = () => delay(0);

/** The least room kept between an open list and the screen's side. */
const SCREEN_MARGIN = 8;

/**
 * The list's left edge: under the button's left edge, moved in just enough to stay on the
 * screen when the button sits near the right side.
 */
export function listLeft(buttonLeft: number, listWidth: number, screenWidth: number): number {
  const fromRight = screenWidth - SCREEN_MARGIN - listWidth;
  return Math.max(Math.min(buttonLeft, SCREEN_MARGIN), Math.min(buttonLeft, fromRight));
}

export class CustomDropdownState<T> extends State<CustomDropdownProps<T>> {
  isOpen = false;
  /** -1: nothing selected, the button shows the child. */
  currentIndex = -1;
  readonly animationController = new AnimationController({ duration: foldMs });
  private overlayEntry: OverlayEntry | null = null;
  private closing: Promise<void> | null = null;
  private stopFollowing: (() => void) | null = null;

  override initState(): void {
    this.currentIndex = this.widget.initialPosition ?? 0;
    this.setState();
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.overlayEntry?.remove();
    this.overlayEntry = null;
    this.animationController.dispose();
  }

  get expand(): number {
    return Curves.easeInOut.transform(this.animationController.value);
  }

  setSelection(position: number): void {
    this.setState(() => {
      this.currentIndex = position;
    });
  }

  /** Opens or closes the list; completes when its animation has run. */
  async toggleDropdown({ close = false }: { close?: boolean } = {}): Promise<void> {
    // A request that comes while the list folds away would remove its entry twice: it waits instead.
    if (this.closing) return this.closing;
    this.widget.onToggle?.(this.isOpen);
    if (this.isOpen || close) {
      this.closing = this.fold();
      try {
        await this.closing;
      } finally {
        this.closing = null;
      }
    } else {
      const overlay = this.context.overlay;
      if (!overlay) return;
      const entry = this.createOverlayEntry();
      this.overlayEntry = entry;
      overlay.insert(entry);
      if (this.mounted) {
        this.setState(() => {
          this.isOpen = true;
        });
        await this.animationController.forward({ from: 0 });
      }
    }
    await zeroDelay();
  }

  private async fold(): Promise<void> {
    await this.animationController.reverse({ from: 1 });
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.overlayEntry?.remove();
    this.overlayEntry = null;
    if (!this.mounted) return;
    this.setState(() => {
      this.isOpen = false;
    });
  }

  async onItemTap(position: number): Promise<void> {
    this.setSelection(position);
    await this.toggleDropdown();
    await zeroDelay();
    const item = this.widget.items[position];
    if (item) this.widget.onChange(item.value, position);
  }

  /** The list's layer, placed from the button's place on screen at this moment. */
  createOverlayEntry(): OverlayEntry {
    const button = this.hostElement?.getBoundingClientRect() ?? new DOMRect();
    const screenWidth = this.context.metrics.width || windowMetrics().current.width;
    const width = Math.min(this.widget.dropdownStyle?.width ?? button.width, screenWidth - 2 * SCREEN_MARGIN);
    const screenHeight = this.context.metrics.height || windowMetrics().current.height;
    const maxHeight = Math.max(0, screenHeight - (button.bottom + 5) - 15);
    let list: HTMLElement | null = null;
    const entry = new OverlayEntry(() => {
      // The list follows the button while it is open; its size stays as it was at opening.
      const now = this.hostElement?.getBoundingClientRect();
      const style = this.widget.dropdownStyle ?? {};
      return (
        <div className="custom-dropdown-layer">
          {now && (
            <AnimatedBox
              className="custom-dropdown-list"
              role="listbox"
              controller={this.animationController}
              style={{
                left: listLeft(now.left, width, screenWidth),
                top: now.bottom + 5,
                width,
                maxHeight,
                background: style.color === undefined ? undefined : String(style.color),
                borderRadius: style.borderRadius,
                padding: style.padding,
              }}
              styleAt={(v) => ({ clipPath: `inset(${(1 - Curves.easeInOut.transform(v)) * 100}% 0 0 0)` })}
            >
              <div ref={(element) => void (list = element)}>
                {this.widget.items.map((item, position) => (
                  <div
                    key={position}
                    role="option"
                    aria-selected={position === this.currentIndex}
                    className="custom-dropdown-item"
                    onClick={() => this.onItemTap(position)}
                  >
                    {item.child}
                  </div>
                ))}
              </div>
            </AnimatedBox>
          )}
        </div>
      );
    });
    // A tap anywhere but on an item closes the list, and still reaches what lies beneath.
    const onTap = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      const onItem =
        target && list?.contains(target) && (target as Element).closest?.(".custom-dropdown-item");
      if (!onItem) void this.toggleDropdown({ close: true });
    };
    // Taps count once the press that opened the list has finished; the list follows its button.
    this.stopFollowing = listenToPage({ onTap, onMove: () => entry.markNeedsBuild() });
    return entry;
  }
}

function DropdownView<T>(props: CustomDropdownProps<T>) {
  const state = useStateClass(() => new CustomDropdownState<T>(), props, props.dropdownKey);
  const { items, child, showChild = false, buttonStyle = {}, icon } = props;
  const background = state.isOpen
    ? (buttonStyle.openColor ?? buttonStyle.backgroundColor)
    : buttonStyle.backgroundColor;
  const justify: CSSProperties["justifyContent"] =
    buttonStyle.mainAxisAlignment === "start"
      ? "flex-start"
      : buttonStyle.mainAxisAlignment === "end"
        ? "flex-end"
        : "center";
  const selected = state.currentIndex === -1 || showChild ? null : items[state.currentIndex];
  return (
    <div
      ref={state.hostRef}
      className="custom-dropdown"
      style={{ width: buttonStyle.width, height: buttonStyle.height }}
    >
      <button
        type="button"
        className="custom-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={state.isOpen}
        style={{
          background: background === undefined ? undefined : String(background),
          padding: buttonStyle.padding,
          justifyContent: justify,
        }}
        onClick={() => state.toggleDropdown()}
      >
        {selected ? selected.child : <span className="custom-dropdown-child">{child}</span>}
        {icon !== undefined && (
          <AnimatedBox
            className="custom-dropdown-icon"
            controller={state.animationController}
            styleAt={(v) => ({ transform: `rotate(${0.5 * Curves.easeInOut.transform(v)}turn)` })}
          >
            {icon}
          </AnimatedBox>
        )}
      </button>
    </div>
  );
}

/**
 * The app's dropdown: a button showing the selected item (or the caller's child) that opens the
 * item list in an overlay just under itself; choosing an item closes the list and reports it.
 */
export const CustomDropdown = Object.assign(DropdownView, {
  /** Selects a position through the dropdown's key; does nothing when it is not mounted. */
  setSelection<T>(key: GlobalKey<CustomDropdownState<T>> | null | undefined, position: number): void {
    try {
      key?.currentState?.setSelection(position);
    } catch {
      // Nothing to select on.
    }
  },
});
