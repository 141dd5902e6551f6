import { type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import { HeldLayer } from "./HeldLayer";
import { choose, indicesOf, type PickerData, valuesOf, wheelsOf } from "./wheelColumns";
import "./WheelPicker.css";

/** A row's height: 2.4 times the wheel's text of 0.9375 rem (WheelPicker.css), fixed when the app starts. */
const ROW_PX = 2.25 * Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
/** Where each key moves a column's choice, from the row chosen and the column's length. */
const keyMoves: Record<string, (row: number, length: number) => number> = {
  ArrowUp: (row) => row - 1,
  ArrowDown: (row) => row + 1,
  PageUp: (row) => row - 5,
  PageDown: (row) => row + 5,
  Home: () => 0,
  End: (_, length) => length - 1,
};

interface Props {
  data: PickerData;
  /** The texts selected when the picker opens, one per column. */
  selected: readonly string[];
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: (values: string[]) => void;
  /**
   * Runs for the cancel button and for a tap on the layer outside the sheet, whose own clicks stop
   * at it. The picker does not close itself: the caller stops drawing it.
   */
  onCancel: () => void;
}

/** A sheet at the bottom of the screen with one wheel per column; a column follows the one left of it. */
export function WheelPicker({
  data,
  selected,
  title = "请选择",
  confirmText = "确认",
  cancelText = "取消",
  onConfirm,
  onCancel,
}: Props) {
  const [indices, setIndices] = useState(() => indicesOf(data, selected));
  const [centred, setCentred] = useState<Array<number | undefined>>([]);
  const wheels = wheelsOf(data, indices);
  const columnRefs = useRef<Array<HTMLDivElement | null>>([]);

  // A column scrolls to its choice when the choice changes, not while a finger spins it.
  const chosen = wheels.indices.join();
  useLayoutEffect(() => {
    for (const [i, row] of chosen.split(",").map(Number).entries()) {
      const column = columnRefs.current[i];
      if (column && Math.round(column.scrollTop / ROW_PX) !== row) column.scrollTop = row * ROW_PX;
    }
  }, [chosen]);

  const pick = (column: number, row: number) => {
    if (wheels.indices[column] !== row) setIndices(choose(wheels.indices, column, row));
  };
  const onKeyDown = (column: number, e: KeyboardEvent) => {
    const move = keyMoves[e.key];
    if (!move) return;
    e.preventDefault();
    const length = wheels.columns[column].length;
    pick(column, Math.min(Math.max(move(wheels.indices[column], length), 0), length - 1));
  };
  /** The row in the band of a column as it scrolls, which its highlight follows. */
  const rowAt = (column: number) => {
    const element = columnRefs.current[column];
    if (!element) return null;
    const row = Math.round(element.scrollTop / ROW_PX);
    return Math.min(Math.max(row, 0), wheels.columns[column].length - 1);
  };
  const follow = (column: number) => {
    const row = rowAt(column);
    if (row !== null && row !== (centred[column] ?? wheels.indices[column]))
      setCentred((rows) => Object.assign([...rows], { [column]: row }));
  };
  const settle = (column: number) => {
    const row = rowAt(column);
    setCentred([]);
    if (row !== null) pick(column, row);
  };

  return (
    <HeldLayer whole className="wheel-layer" onClick={onCancel}>
      <div
        className="wheel-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="wheel-sheet__bar">
          <button className="hit-area" onClick={onCancel}>
            {cancelText}
          </button>
          <span>{title}</span>
          <button className="wheel-sheet__confirm hit-area" onClick={() => onConfirm(valuesOf(wheels))}>
            {confirmText}
          </button>
        </div>
        <div className="wheel-sheet__columns">
          {wheels.columns.map((column, c) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are known by their place
              key={c}
              ref={(element) => {
                columnRefs.current[c] = element;
              }}
              className="wheel-column"
              role="spinbutton"
              tabIndex={0}
              aria-label={wheels.columns.length > 1 ? `${title} ${c + 1}` : title}
              aria-valuemin={1}
              aria-valuemax={column.length}
              aria-valuenow={wheels.indices[c] + 1}
              aria-valuetext={column[wheels.indices[c]]}
              onKeyDown={(e) => onKeyDown(c, e)}
              onClick={(e) => {
                const row = e.target instanceof HTMLElement ? e.target.dataset.row : undefined;
                if (row !== undefined) pick(c, Number(row));
              }}
              onScroll={() => follow(c)}
              onScrollEnd={() => settle(c)}
            >
              {column.map((text, row) => (
                <div
                  key={text}
                  data-row={row}
                  aria-hidden="true"
                  className={
                    row === (centred[c] ?? wheels.indices[c])
                      ? "wheel-column__row wheel-column__row--chosen"
                      : "wheel-column__row"
                  }
                >
                  {text}
                </div>
              ))}
            </div>
          ))}
          <div className="wheel-sheet__band" aria-hidden="true" />
        </div>
      </div>
    </HeldLayer>
  );
}
