import { useLayoutEffect, useRef, useState } from "react";
import { choose, indicesOf, type PickerData, valuesOf, wheelsOf } from "./wheelColumns";
import "./WheelPicker.css";

const ROW_PX = 36;

interface Props {
  data: PickerData;
  /** The texts selected when the picker opens, one per column. */
  selected: readonly string[];
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: (values: string[]) => void;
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
  const wheels = wheelsOf(data, indices);
  const columnRefs = useRef<Array<HTMLDivElement | null>>([]);

  useLayoutEffect(() => {
    wheels.indices.forEach((row, i) => {
      const column = columnRefs.current[i];
      if (column && Math.round(column.scrollTop / ROW_PX) !== row) column.scrollTop = row * ROW_PX;
    });
  });

  const pick = (column: number, row: number) => {
    if (wheels.indices[column] !== row) setIndices(choose(wheels.indices, column, row));
  };
  const settle = (column: number) => {
    const element = columnRefs.current[column];
    if (!element) return;
    const row = Math.round(element.scrollTop / ROW_PX);
    pick(column, Math.min(Math.max(row, 0), wheels.columns[column].length - 1));
  };

  return (
    <div className="wheel-layer" onClick={onCancel}>
      <div className="wheel-sheet" role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="wheel-sheet__bar">
          <button onClick={onCancel}>{cancelText}</button>
          <span>{title}</span>
          <button className="wheel-sheet__confirm" onClick={() => onConfirm(valuesOf(wheels))}>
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
              role="listbox"
              onScrollEnd={() => settle(c)}
            >
              {column.map((text, row) => (
                <button
                  key={text}
                  role="option"
                  aria-selected={row === wheels.indices[c]}
                  className="wheel-column__row"
                  onClick={() => pick(c, row)}
                >
                  {text}
                </button>
              ))}
            </div>
          ))}
          <div className="wheel-sheet__band" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
