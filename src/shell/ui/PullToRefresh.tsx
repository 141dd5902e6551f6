import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";
import { pulledBy, REFRESH_PX } from "./pull";

interface Props {
  onRefresh: () => void;
  /** Whether the indicator shows; absent: it never shows. */
  refreshing?: boolean;
  className?: string;
  children: ReactNode;
  onScroll?: (element: HTMLDivElement) => void;
  /** Receives the scrolling element, for lists that measure it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Whether a spinner shows in the space the pull opens (default true). */
  hint?: boolean;
}

/** Where the content stays while the indicator of a refresh shows. */
const HOLD_PX = 48;
const SPINNER_PX = 36;

/**
 * A scrolling area that runs onRefresh when pulled down from its top: the content follows the
 * finger at half its pace and eases back when it lifts; in the space it opens a spinner turns with
 * the pull, and spins while `refreshing`.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  className,
  children,
  onScroll,
  scrollRef,
  hint = true,
}: Props) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState<number | null>(null);
  const held = refreshing && hint ? HOLD_PX : 0;
  const offset = pull ?? held;

  const onTouchStart = (e: TouchEvent) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(pulledBy(e.touches[0].clientY - start.current));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull !== null && pull >= REFRESH_PX) onRefresh();
    onTouchCancel();
  };
  const onTouchCancel = () => {
    start.current = null;
    setPull(null);
  };

  return (
    <div
      ref={ref}
      className={`scroll ${pull === null ? "pull--returning" : ""} ${className ?? ""}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onScroll={onScroll ? () => ref.current && onScroll(ref.current) : undefined}
      data-pull-to-refresh=""
    >
      {hint ? (
        <div className="pull-indicator" aria-hidden="true">
          <span
            className={refreshing && pull === null ? "pull-spinner pull-spinner--spinning" : "pull-spinner"}
            style={{
              transform: `translateY(${(offset - SPINNER_PX) / 2}px) rotate(${offset * 6}deg)`,
              opacity: Math.min(offset / REFRESH_PX, 1),
            }}
          />
        </div>
      ) : null}
      <div className="pull-content" style={offset ? { transform: `translateY(${offset}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
