import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from "react";
import { LoadingWidget } from "../smallwidget/loadingWidget";

/** How far the content must be pulled down, in pixels, to start a refresh. */
const TRIGGER = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** The indicator stays up until this settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The size of the loading indicator; 32 when not given. */
  indicatorSize?: number;
}

/** A vertical scrolling area that bounces and refreshes when pulled down at its top. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  style,
  indicatorSize = 32,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER / 2 || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shift = refreshing ? TRIGGER / 2 + 16 : pull;
  return (
    <div
      ref={scroller}
      className={className ? `pull-to-refresh ${className}` : "pull-to-refresh"}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(refreshing || pull > 0) && (
        <div className="pull-to-refresh-indicator" data-testid="refresh-indicator" style={{ height: shift }}>
          <LoadingWidget size={indicatorSize} animate={false} />
        </div>
      )}
      {children}
    </div>
  );
}
