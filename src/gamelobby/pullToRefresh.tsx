import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type TouchEvent,
} from "react";
import { LoadingWidget } from "../smallwidget/loadingWidget";

/** How far the content must be pulled, in pixels, to start a refresh. */
const TRIGGER = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** A pull down at the top; the indicator stays up until this settles. */
  onRefresh: () => Promise<void>;
  /**
   * A pull up at the bottom, for lists loaded page by page; the indicator stays up until this
   * settles. Without it a pull at the bottom does nothing.
   */
  onLoadMore?: () => Promise<void>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, for a scroll controller. */
  scrollRef?: Ref<HTMLDivElement>;
  /** The indicator's width and height. */
  indicatorSize?: number;
  /** Told the scroll offset from the top whenever it changes. */
  onScroll?: (offset: number) => void;
}

type End = "top" | "bottom";

/** Whether the element is scrolled to its end at `end` (a list that fits is at both). */
function atEnd(element: HTMLElement, end: End): boolean {
  return end === "top"
    ? element.scrollTop <= 0
    : element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * A vertical scrolling area that bounces and refreshes when pulled down at its top, and, with
 * `onLoadMore`, loads more when pulled up at its bottom; both work when the content fits.
 */
export function PullToRefresh({
  onRefresh,
  onLoadMore,
  children,
  className,
  style,
  scrollRef,
  indicatorSize = 32,
  onScroll,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ y: number; top: boolean; bottom: boolean } | null>(null);
  const [pull, setPull] = useState<{ end: End; distance: number } | null>(null);
  const [running, setRunning] = useState<End | null>(null);

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (typeof scrollRef === "function") scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };

  const onTouchStart = (event: TouchEvent) => {
    const element = scroller.current;
    start.current =
      running || !element
        ? null
        : {
            y: event.touches[0].clientY,
            top: atEnd(element, "top"),
            bottom: onLoadMore !== undefined && atEnd(element, "bottom"),
          };
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current;
    if (!from) return;
    const distance = event.touches[0].clientY - from.y;
    if (distance > 0 && from.top) setPull({ end: "top", distance: Math.min(MAX_PULL, distance / 2) });
    else if (distance < 0 && from.bottom)
      setPull({ end: "bottom", distance: Math.min(MAX_PULL, -distance / 2) });
    else setPull(null);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(null);
    if (!pulled || pulled.distance < TRIGGER / 2 || running) return;
    const load = pulled.end === "top" ? onRefresh : onLoadMore;
    if (!load) return;
    setRunning(pulled.end);
    void load().finally(() => setRunning(null));
  };

  const shift = (end: End) => (running === end ? TRIGGER / 2 + 16 : pull?.end === end ? pull.distance : 0);
  const bottomShift = shift("bottom");

  // The indicator under the last row stays in view while it grows.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && bottomShift > 0) element.scrollTop = element.scrollHeight;
  }, [bottomShift]);

  const indicator = (end: End) =>
    shift(end) > 0 && (
      <div
        className="pull-to-refresh-indicator"
        data-testid={end === "top" ? "refresh-indicator" : "load-more-indicator"}
        style={{ height: shift(end) }}
      >
        <LoadingWidget size={indicatorSize} animate={false} />
      </div>
    );

  return (
    <div
      ref={setScroller}
      className={className ? `pull-to-refresh ${className}` : "pull-to-refresh"}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onScroll={onScroll && ((event) => onScroll(event.currentTarget.scrollTop))}
    >
      {indicator("top")}
      {children}
      {indicator("bottom")}
    </div>
  );
}
