import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { nearEnd } from "../shell/paging";
import { PullToRefresh } from "../shell/ui/PullToRefresh";

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Every row's height, its 1 px separator not included. */
  rowHeight: number;
  /** Rows keep `rowHeight` as their least height and grow to show the whole of their text. */
  growing?: boolean;
  renderRow: (item: T) => ReactNode;
  onPress: (item: T) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  /** Room kept free under the last row. */
  bottomSpace?: number;
}

/**
 * Rows of one fixed height (or at least that height) under a 1 px line each. The size is declared
 * to the browser (contain-intrinsic-size, which then remembers a row's drawn size), so rows off the
 * screen are not laid out.
 */
export function RowList<T>({
  items,
  keyOf,
  rowHeight,
  growing = false,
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
            style={{
              height: growing ? undefined : rowHeight,
              containIntrinsicSize: `auto ${rowHeight + 1}px`,
            }}
          >
            <button
              className="row-list__row"
              style={growing ? { minHeight: rowHeight } : undefined}
              onClick={() => onPress(item)}
            >
              {renderRow(item)}
            </button>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
