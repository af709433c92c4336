import {
  Children,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { AnimationController } from "./animationController";
import { Curves, type Curve } from "./curves";
import { useAnimationsPausedWhileHidden } from "./hiddenAnimations";
import { dropStraySelection } from "./selection";
import type { Ticker } from "./ticker";

/** As in scroll views: `forward` moves towards the first page, `reverse` towards the last. */
export type ScrollDirection = "idle" | "forward" | "reverse";

export interface PageControllerOptions {
  initialPage?: number;
  /** The share of the view's width one page takes; pages are centred. Default 1. */
  viewportFraction?: number;
  ticker?: Ticker;
}

/** What a page view tells its controller. */
interface PageViewport {
  readonly pageCount: number;
  /** Width of one page in pixels. */
  pageExtent(): number;
}

/**
 * Drives a PageView. `page` is fractional while moving and 0 while no view is attached; the
 * position is kept across detaching, so a view attached again shows the page it left.
 */
export class PageController {
  readonly viewportFraction: number;
  private position: number;
  private view: PageViewport | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: AnimationController | null = null;
  private direction: ScrollDirection = "idle";
  private readonly ticker: Ticker | undefined;

  constructor(options: PageControllerOptions = {}) {
    this.position = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
    this.ticker = options.ticker;
  }

  get hasClients(): boolean {
    return this.view !== null;
  }

  get page(): number {
    return this.view ? this.position : 0;
  }

  /** The scroll offset in pixels. */
  get offset(): number {
    return this.view ? this.position * this.view.pageExtent() : 0;
  }

  get userScrollDirection(): ScrollDirection {
    return this.direction;
  }

  /** The position a view draws, attached or not yet. */
  get viewPosition(): number {
    return this.position;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `index` over `duration` ms; settles when the move ends or another move replaces it. */
  animateToPage(index: number, options: { duration: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    const target = this.clamp(index);
    if (!this.view || options.duration <= 0 || target === this.position) {
      this.jumpToPage(target);
      return Promise.resolve();
    }
    return this.animateTo(target, options.duration, options.curve ?? Curves.linear);
  }

  jumpToPage(index: number): void {
    this.stopAnimation();
    this.setPosition(this.clamp(index));
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }

  // The page view's side.

  attach(view: PageViewport): void {
    if (this.view && this.view !== view) throw new Error("A page controller drives one page view at a time.");
    this.view = view;
    this.position = this.clamp(this.position);
    this.notify();
  }

  detach(view: PageViewport): void {
    if (this.view !== view) return;
    this.stopAnimation();
    this.view = null;
    this.notify();
  }

  beginDrag(): void {
    this.stopAnimation();
  }

  dragBy(pages: number): void {
    if (pages === 0) return;
    this.direction = pages > 0 ? "reverse" : "forward";
    this.setPosition(this.clamp(this.position + pages), true);
  }

  /** Settles on a whole page: the next one in the flick's direction, else the nearest. */
  endDrag(velocityPagesPerMs: number): Promise<void> {
    this.direction = "idle";
    const fling = Math.abs(velocityPagesPerMs) > 0.0005;
    const target = this.clamp(
      fling
        ? velocityPagesPerMs > 0
          ? Math.ceil(this.position)
          : Math.floor(this.position)
        : Math.round(this.position),
    );
    if (target === this.position) {
      this.notify();
      return Promise.resolve();
    }
    return this.animateTo(target, Math.max(100, 300 * Math.abs(target - this.position)), Curves.easeOut);
  }

  private animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    const from = this.position;
    const animation = new AnimationController({
      duration,
      ticker: this.ticker,
    });
    this.animation = animation;
    animation.addListener(() => this.setPosition(from + (target - from) * animation.value));
    return animation.animateTo(1, { duration, curve }).then(() => {
      if (this.animation !== animation) return;
      this.animation = null;
      animation.dispose();
      this.setPosition(target);
    });
  }

  private stopAnimation(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.dispose();
  }

  private clamp(index: number): number {
    const last = this.view ? Math.max(0, this.view.pageCount - 1) : Infinity;
    return Math.min(last, Math.max(0, index));
  }

  private setPosition(position: number, force = false): void {
    if (position === this.position && !force) return;
    this.position = position;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface PageViewProps {
  controller: PageController;
  children?: ReactNode;
  /** Whether the player can swipe between pages; default true. */
  swipe?: boolean;
  /** Called with the page mostly in view, whenever that changes. */
  onPageChanged?: (page: number) => void;
  /** Pages that stay mounted out of view (hidden and inert), for those other screens drive. */
  keepAlive?: (index: number) => boolean;
  className?: string;
  style?: CSSProperties;
}

/** Finger travel before a touch becomes a swipe, in pixels. */
const touchSlop = 8;

/**
 * Pages side by side, one (or `viewportFraction` of the width) per view.
 *
 * Only the pages that overlap the view are mounted: at rest that is the current page (and, with a
 * fraction below 1, the neighbours that peek in); while a move runs, the pages it passes. A page
 * that leaves the view is unmounted, its state disposed and its key released; it is built afresh
 * when it comes back. Screens rely on this: the tab shell's pages are reached through their keys
 * only while shown (the chat tab, for one, counts as open only while it is mounted), and a jump of
 * two or more pages mounts the target alone, without the pages between. Pages named by
 * `keepAlive` are the exception: they stay mounted out of view, hidden and inert.
 */
export function PageView({
  controller,
  children,
  swipe = true,
  onPageChanged,
  keepAlive,
  className,
  style,
}: PageViewProps) {
  const pages = Children.toArray(children);
  const element = useRef<HTMLDivElement>(null);
  const pageCount = useRef(pages.length);
  const onPageChangedRef = useRef(onPageChanged);
  const drag = useRef<{
    id: number;
    x0: number;
    y0: number;
    lastX: number;
    lastT: number;
    velocity: number;
    active: boolean;
  } | null>(null);
  const justDragged = useRef(false);
  const position = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.viewPosition,
  );
  const fraction = controller.viewportFraction;

  useLayoutEffect(() => {
    pageCount.current = pages.length;
    onPageChangedRef.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const view: PageViewport = {
      get pageCount() {
        return pageCount.current;
      },
      pageExtent: () => (element.current?.clientWidth ?? 0) * fraction,
    };
    controller.attach(view);
    let reported = Math.round(controller.page);
    const stop = controller.addListener(() => {
      const now = Math.round(controller.page);
      if (controller.hasClients && now !== reported) {
        reported = now;
        onPageChangedRef.current?.(now);
      }
    });
    return () => {
      stop();
      controller.detach(view);
    };
  }, [controller, fraction]);

  // Once a move has settled on a page: any read of the selection makes the browser lay the page
  // out first, which at every frame of a move (or in the frame that mounts a page) doubled the
  // layout of the pages coming into view. Nor on the first drawing: a page view that has just
  // come has no page that went, and the look would lay the new content out before the screens
  // inside have started.
  const settledPage = Number.isInteger(position) ? position : null;
  const drawnBefore = useRef(false);
  useLayoutEffect(() => {
    if (settledPage !== null && drawnBefore.current) dropStraySelection(document);
    drawnBefore.current = true;
  }, [settledPage]);

  // A page is in view while its slot overlaps the view's width.
  const reach = (1 + fraction) / (2 * fraction);
  const inView = (index: number) => Math.abs(index - position) < reach;

  const extent = () => (element.current?.clientWidth ?? 0) * fraction;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipe || !event.isPrimary || event.button > 0) return;
    drag.current = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const width = extent();
    if (!d.active) {
      const dx = event.clientX - d.x0;
      const dy = event.clientY - d.y0;
      if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a vertical scroll, not ours
        return;
      }
      if (Math.abs(dx) <= touchSlop || width <= 0) return;
      d.active = true;
      controller.beginDrag();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const moved = -(event.clientX - d.lastX) / width;
    const elapsed = event.timeStamp - d.lastT;
    if (elapsed > 0) d.velocity = moved / elapsed;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    controller.dragBy(moved);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    justDragged.current = true;
    void controller.endDrag(event.type === "pointercancel" ? 0 : d.velocity);
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    // The click that ends a swipe is not a tap on the page.
    if (!justDragged.current) return;
    justDragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      ref={element}
      className={className ? `tk-page-view ${className}` : "tk-page-view"}
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height: "100%",
        touchAction: swipe ? "pan-y" : undefined,
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {pages.map((page, index) => {
        const shown = inView(index);
        if (!shown && !keepAlive?.(index)) return null;
        return (
          <PageSlot key={index} index={index} shown={shown} offset={index - position} fraction={fraction}>
            {page}
          </PageSlot>
        );
      })}
    </div>
  );
}

interface PageSlotProps {
  index: number;
  shown: boolean;
  /** Pages from the view position: 0 in view, 1 one page right of it. */
  offset: number;
  fraction: number;
  children: ReactNode;
}

/** One page's place in the row; a page kept alive out of view is hidden, inert and not drawn. */
function PageSlot({ index, shown, offset, fraction, children }: PageSlotProps) {
  const element = useRef<HTMLDivElement>(null);
  useAnimationsPausedWhileHidden(element, !shown);
  return (
    <div
      ref={element}
      className="tk-page-view-page"
      data-page={index}
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: `${((1 - fraction) / 2) * 100}%`,
        width: `${fraction * 100}%`,
        transform: `translateX(${offset * 100}%)`,
        visibility: shown ? undefined : "hidden",
        // Nor drawn: an animation of a page out of view would make every frame of the
        // page in view wait for it.
        contentVisibility: shown ? undefined : "hidden",
      }}
    >
      {children}
    </div>
  );
}
