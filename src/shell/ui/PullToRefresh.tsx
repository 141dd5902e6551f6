import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";

interface Props {
  onRefresh: () => void;
  /** Whether the indicator shows; absent: it never shows. */
  refreshing?: boolean;
  className?: string;
  children: ReactNode;
  onScroll?: (element: HTMLDivElement) => void;
  /** Receives the scrolling element, for lists that measure it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Whether a hint follows the finger while pulling (default true). */
  hint?: boolean;
}

const PULL_PX = 64;

/** A scrolling area that runs onRefresh when pulled down from its top. */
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
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_PX * 1.5, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_PX) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={ref}
      className={`scroll ${className ?? ""}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll ? () => ref.current && onScroll(ref.current) : undefined}
      data-pull-to-refresh=""
    >
      {refreshing || (hint && pull > 0) ? (
        <div className="pull-indicator" style={{ height: refreshing ? 40 : pull / 1.5 }}>
          {refreshing ? "正在刷新..." : pull >= PULL_PX ? "释放刷新" : "下拉刷新"}
        </div>
      ) : null}
      {children}
    </div>
  );
}
