import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { nearEnd } from "../paging";
import { PullToRefresh } from "./PullToRefresh";

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of an item's height in pixels; each item is measured once drawn. */
  estimateSize: number;
  /** Space between items. */
  gap?: number;
  /** Runs when the end of the list comes within 0.1 of its visible length, and after items arrive. */
  onEndReached: () => void;
  onRefresh: () => void;
  /** Drawn under the items (a load-more bar, a failure note). */
  footer?: ReactNode;
  className?: string;
}

/**
 * A long list in a pull-to-refresh area that draws only the items near the viewport, so that the
 * page holds about the same number of elements however many pages were appended.
 */
export function PagedList<T>({
  items,
  keyOf,
  renderItem,
  estimateSize,
  gap = 0,
  onEndReached,
  onRefresh,
  footer,
  className,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => keyOf(items[index]),
    gap,
    overscan: 1,
    useFlushSync: false,
  });
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const checkEnd = useCallback((el: HTMLDivElement) => {
    if (nearEnd(el)) endReached.current();
  }, []);

  // A page that does not fill the screen asks for the next one at once.
  useEffect(() => {
    if (items.length && scroller.current) checkEnd(scroller.current);
  }, [items.length, checkEnd]);

  return (
    // No pull hint: the list's own loading overlay is the sign of a reload.
    <PullToRefresh
      onRefresh={onRefresh}
      onScroll={checkEnd}
      scrollRef={scroller}
      className={className}
      hint={false}
    >
      <div className="paged-list" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="paged-list__item"
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
      {footer}
    </PullToRefresh>
  );
}
