/*
 * Runs the wheel column functions on plain data: a selection is a list of row numbers, which is
 * turned into columns and texts, found from texts, or changed in one column.
 */
import { describe, expect, it } from "vitest";
import { choose, indicesOf, type PickerData, valuesOf, wheelsOf } from "./wheelColumns";

const cascade: PickerData = [
  { 北京: [{ 北京: ["东城区", "朝阳区"] }] },
  { 安徽: [{ 芜湖: ["镜湖区"] }, { 合肥: ["瑶海区", "庐阳区", "蜀山区"] }] },
];

describe("wheel columns", () => {
  it("show the cities of the chosen province and the districts of the chosen city", () => {
    const wheels = wheelsOf(cascade, [1, 1, 2]);
    expect(wheels.columns).toEqual([
      ["北京", "安徽"],
      ["芜湖", "合肥"],
      ["瑶海区", "庐阳区", "蜀山区"],
    ]);
    expect(valuesOf(wheels)).toEqual(["安徽", "合肥", "蜀山区"]);
  });

  it("keep each row within its column", () => {
    // With 安徽 chosen, row 5 of its two cities becomes 1, and -1 becomes 0 among the districts of
    // 合肥.
    expect(wheelsOf(cascade, [1, 5, -1]).indices).toEqual([1, 1, 0]);
    expect(wheelsOf(["个人", "公司"], [9]).indices).toEqual([1]);
  });

  it.each([
    [
      ["安徽", "合肥", "庐阳区"],
      [1, 1, 1],
    ],
    [
      ["安徽", "宣城", "宣州区"],
      [1, 0, 0],
    ],
    [[], [0, 0, 0]],
  ])("start at the texts %j", (values, indices) => {
    expect(indicesOf(cascade, values)).toEqual(indices);
  });

  it("start the columns right of a new choice at their first row", () => {
    // Gives [0], cut after the changed column; wheelsOf counts the missing rows as 0.
    const indices = choose([1, 1, 2], 0, 0);
    expect(valuesOf(wheelsOf(cascade, indices))).toEqual(["北京", "北京", "东城区"]);
    expect(valuesOf(wheelsOf(cascade, choose([1, 1, 2], 1, 0)))).toEqual(["安徽", "芜湖", "镜湖区"]);
  });
});
