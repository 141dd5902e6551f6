import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { PullToRefresh } from "../shell/ui/PullToRefresh";
import { nearEnd } from "./paging";

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Every row's height, its 1 px separator not included. */
  rowHeight: number;
  renderRow: (item: T) => ReactNode;
  onPress: (item: T) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  /** Room kept free under the last row. */
  bottomSpace?: number;
}

/**
 * Rows of one fixed height under a 1 px line each. The size is declared to the browser
 * (contain-intrinsic-size), so rows off the screen are neither laid out nor measured.
 */
export function RowList<T>({
  items,
  keyOf,
  rowHeight,
  renderRow,
  onPress,
  onEndReached,
  onRefresh,
  bottomSpace = 0,
}: Props<T>) {
  const list = useRef<HTMLUListElement>(null);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });
  const checkEnd = useCallback((scroller: Element) => {
    if (nearEnd(scroller)) endReached.current();
  }, []);

  // A list that does not fill its area has its end in view already.
  useEffect(() => {
    const scroller = list.current?.closest("[data-pull-to-refresh]");
    if (items.length && scroller) checkEnd(scroller);
  }, [items.length, checkEnd]);

  return (
    <PullToRefresh onRefresh={onRefresh} onScroll={checkEnd}>
      <ul className="row-list" ref={list} style={{ paddingBottom: bottomSpace }}>
        {items.map((item) => (
          <li
            key={keyOf(item)}
            style={{ height: rowHeight, containIntrinsicSize: `auto ${rowHeight + 1}px` }}
          >
            <button className="row-list__row" onClick={() => onPress(item)}>
              {renderRow(item)}
            </button>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
