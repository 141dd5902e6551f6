/*
 * Pins how categoriesOf reads a reply: records keep their ids and order, non-records drop out, and
 * a reply that is not an array throws.
 */
import { describe, expect, it } from "vitest";
import { categoriesOf } from "./api";

describe("getFirCategory replies", () => {
  it.each<[string, unknown, ReturnType<typeof categoriesOf>]>([
    [
      "ids kept as sent, in the order sent",
      [
        { id: "3", name: "管道疏通" },
        { id: 1, name: "家电维修" },
      ],
      [
        { id: "3", name: "管道疏通" },
        { id: 1, name: "家电维修" },
      ],
    ],
    [
      "entries that are no category dropped, a missing id or name empty",
      [null, { name: "开锁换锁" }, 5, { id: 6 }],
      [
        { id: "", name: "开锁换锁" },
        { id: 6, name: "" },
      ],
    ],
    ["an empty list", [], []],
  ])("%s", (_case, reply, read) => {
    expect(categoriesOf(reply)).toEqual(read);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. The
  // string "[]" shows that JSON text is not parsed.
  it.each([[{ errorCode: 0, data: [] }], [null], ["[]"]])(
    "refuses %j, which is not the bare list",
    (reply) => {
      expect(() => categoriesOf(reply)).toThrow("getFirCategory reply is not a list");
    },
  );
});
