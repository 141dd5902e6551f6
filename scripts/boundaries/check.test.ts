/*
 * Runs the boundary check on small source trees held in memory as maps from path to text, so no
 * real files are read. Each test lays its changes over one rule-keeping tree and compares the
 * whole list of messages, so an extra fault fails a test just as a lost one does. The expected
 * strings therefore pin the wording, the line numbers and the order: faults of single imports,
 * then circles of files, then circles among the shell's floors. Since the base tree itself gives
 * no messages, whatever a test sees comes from its own changes.
 */
import { describe, expect, it } from "vitest";
import { checkSources } from "./check.ts";

/** A small tree that keeps every rule, with text that only looks like imports. */
const clean: Record<string, string> = {
  "src/routes.ts": 'export const modules = import.meta.glob(["./*/routes.ts", "!./shell/routes.ts"]);',
  "src/testing.ts": 'export const all = import.meta.glob("./*/routes.ts", { eager: true });',
  "src/shell/routes.ts": "export class RouteRegistry {}",
  "src/shell/format.ts": "export const format = (value: number) => String(value);",
  "src/shell/api/index.ts": "export const api = {};",
  "src/shell/ui/Badge.tsx": 'import { format } from "../format";\nexport const Badge = format;',
  "src/platform/ports.ts": "export interface Ports {}",
  "src/orders/routes.ts":
    'import { RouteRegistry } from "../shell/routes";\nexport const routes = RouteRegistry;',
  "src/orders/OrderList.ts": [
    'import { api } from "../shell/api";',
    'import type { Ports } from "../platform/ports.ts";',
    "export interface Order { ports: Ports }",
    "export const list = api;",
    'export const hint = "import { list } from \\"../home/Personal\\"";',
    '// import("../home/Personal")',
    "export const pattern = /import '..\\/home\\/Personal'/;",
  ].join("\n"),
  "src/orders/OrderList.view.tsx":
    'import type { Order } from "./OrderList";\nimport { Badge } from "../shell/ui/Badge";',
  "src/orders/OrderList.test.ts": 'import { all } from "../testing";\nimport { list } from "./OrderList";',
  "src/home/routes.ts": "export const routes = {};",
  "src/home/Personal.ts": 'import { format } from "../shell/format";\nexport const shown = format;',
  "server/ledger.ts": "export const ledger = {};",
  "server/areas/index.ts": 'import { orders } from "./orders";\nimport { wallet } from "./wallet";',
  "server/areas/orders.ts": 'import { ledger } from "../ledger";\nexport const orders = ledger;',
  "server/areas/orders.test.ts": 'import { orders } from "./orders";',
  "server/areas/wallet.ts": 'import { ledger } from "../ledger";\nexport const wallet = ledger;',
  "e2e/orders.e2e.ts":
    'import { orders } from "../server/areas/orders";\nimport type { Order } from "../src/orders/OrderList";',
  "scripts/bench/orders.ts":
    'import { ledger } from "../../server/ledger";\nimport { list } from "../../src/orders/OrderList";',
};

/**
 * A changed path that the clean tree already has replaces that text but keeps its place; a new
 * path goes to the end. This order matters, because single-import faults come out in the order of
 * the map.
 */
function check(changed: Record<string, string>): string[] {
  return checkSources(new Map(Object.entries({ ...clean, ...changed })));
}

describe("the boundary check", () => {
  it("passes a tree that keeps the rules", () => {
    // The baseline for the other tests. It also shows that the import written inside a string, a
    // comment and a pattern in OrderList.ts counts for nothing, and that src/routes.ts, e2e and
    // scripts may reach across the lines.
    expect(check({})).toEqual([]);
  });

  const crossing = "../home/Personal: the subsystem orders imports the subsystem home";
  it.each([
    ["a static import", 'import { shown } from "../home/Personal";', `src/orders/Late.ts:1: ${crossing}`],
    [
      "a type-only import",
      'import type { shown } from "../home/Personal";',
      `src/orders/Late.ts:1: ${crossing}`,
    ],
    ["an export from", 'export { shown } from "../home/Personal";', `src/orders/Late.ts:1: ${crossing}`],
    ["a side-effect import", '\nimport "../home/Personal";', `src/orders/Late.ts:2: ${crossing}`],
    [
      "a dynamic import",
      'export const load = () => import("../home/Personal");',
      `src/orders/Late.ts:1: ${crossing}`,
    ],
    [
      "an import type",
      'export type Shown = typeof import("../home/Personal");',
      `src/orders/Late.ts:1: ${crossing}`,
    ],
  ])("catches a subsystem reaching another by %s", (_, text, fault) => {
    // Late.ts is a new file that nothing imports, so it can close no circle and the crossing is
    // the only message.
    expect(check({ "src/orders/Late.ts": text })).toEqual([fault]);
  });

  it("finds the subsystems from the folders that hold a routes.ts", () => {
    // The added routes.ts is itself what makes wallet a subsystem, and its import is then judged
    // as a crossing.
    const joined = { "src/wallet/routes.ts": 'import { list } from "../orders/OrderList";' };
    expect(check(joined)).toEqual([
      "src/wallet/routes.ts:1: ../orders/OrderList: the subsystem wallet imports the subsystem orders",
    ]);
    // The same import passes here, because without a routes.ts the folder src/wallet is not a
    // subsystem.
    expect(check({ "src/wallet/Account.ts": 'import { list } from "../orders/OrderList";' })).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      "the shell importing a subsystem",
      { "src/shell/titles.ts": 'import { routes } from "../home/routes";' },
      ["src/shell/titles.ts:1: ../home/routes: the shell imports the subsystem home"],
    ],
    [
      "a glob from the shell",
      { "src/shell/titles.ts": 'export const all = import.meta.glob<unknown>(["../*/routes.ts"]);' },
      [
        "src/shell/titles.ts:1: ../*/routes.ts: the shell imports the subsystem orders",
        "src/shell/titles.ts:1: ../*/routes.ts: the shell imports the subsystem home",
      ],
    ],
    [
      "the app importing the stand-in",
      { "src/shell/clock.ts": 'import { ledger } from "../../server/ledger";' },
      ["src/shell/clock.ts:1: ../../server/ledger: the app imports the stand-in"],
    ],
    [
      "the stand-in importing the app's types",
      { "server/orders.ts": 'import type { Order } from "../src/orders/OrderList";' },
      ["server/orders.ts:1: ../src/orders/OrderList: the stand-in imports the app"],
    ],
    [
      "an area importing another",
      { "server/areas/wallet.ts": 'import { orders } from "./orders";\nexport const wallet = orders;' },
      ["server/areas/wallet.ts:1: ./orders: the stand-in's area wallet imports the area orders"],
    ],
    [
      "an area's test importing another area",
      { "server/areas/wallet.test.ts": 'import { orders } from "./orders";' },
      ["server/areas/wallet.test.ts:1: ./orders: the stand-in's area wallet imports the area orders"],
    ],
    [
      "a view importing the server client",
      { "src/orders/OrderList.view.tsx": 'import { api } from "../shell/api";' },
      ["src/orders/OrderList.view.tsx:1: ../shell/api: a view imports the server client or the platform"],
    ],
    [
      "the shell's views importing the platform",
      { "src/shell/ui/Photo.tsx": 'import type { Ports } from "../../platform/ports";' },
      ["src/shell/ui/Photo.tsx:1: ../../platform/ports: a view imports the server client or the platform"],
    ],
  ])("catches %s", (_, changed, faults) => {
    expect(check(changed)).toEqual(faults);
  });

  // The chain starts and ends with the file that sorts first, so the circle is reported once
  // although a search from each of its files finds it.
  it.each<[string, Record<string, string>, string]>([
    [
      "two files",
      { "src/shell/a.ts": 'import { b } from "./b";', "src/shell/b.ts": 'import type { A } from "./a";' },
      "src/shell/a.ts → src/shell/b.ts → src/shell/a.ts",
    ],
    [
      "three files through a type-only import",
      {
        "server/x.ts": 'import { y } from "./y";',
        "server/y.ts": 'export { z } from "./z";',
        "server/z.ts": 'import type { X } from "./x.ts";',
      },
      "server/x.ts → server/y.ts → server/z.ts → server/x.ts",
    ],
  ])("reports a circle of %s as its chain of files", (_, changed, chain) => {
    // The files a.ts and b.ts lie directly in the shell's folder, so they are floors that go round
    // too; a circle without a folder is left out of the floor messages, which leaves this one
    // line.
    expect(check(changed)).toEqual([`a circle of imports: ${chain}`]);
  });

  describe("the shell's floors", () => {
    // Screen.ts uses both Observable.ts and ui/, and neither points back, so the floors have an
    // order.
    const floors = {
      "src/shell/Observable.ts": "export class Observable {}",
      "src/shell/screen/Screen.ts":
        'import { Observable } from "../Observable";\nimport { Ui } from "../ui/Ui";',
      "src/shell/ui/Ui.ts": "export class Ui {}",
    };

    it("passes floors that each stand above what they use, and tests that use any", () => {
      // If tests counted, this import would close ui/ → screen/ → ui/.
      const test = { "src/shell/ui/Ui.test.ts": 'import { Screen } from "../screen/Screen";' };
      expect(check({ ...floors, ...test })).toEqual([]);
    });

    it("reports folders that go round, with the import that makes each step", () => {
      const lower = { "src/shell/ui/Ui.ts": '\nimport { Observable } from "../screen/Observable";' };
      const moved = { "src/shell/screen/Observable.ts": "export class Observable {}" };
      // No file lies on a circle here, since screen/Observable.ts imports nothing; only the
      // folders go round, so no circle of files is reported beside this message.
      expect(check({ ...floors, ...lower, ...moved })).toEqual([
        "the shell's floors go round: src/shell/screen/ → src/shell/ui/ → src/shell/screen/ " +
          "(src/shell/screen/Screen.ts:2: ../ui/Ui; src/shell/ui/Ui.ts:2: ../screen/Observable)",
      ]);
    });

    it("counts a file of the shell's own folder as a floor of its own", () => {
      // The tree has no src/shell/ui/Ui.ts, so that import keeps its bare path, which still counts
      // towards the floor src/shell/ui/. Hosts.tsx makes the step back.
      const changed = {
        "src/shell/AppContext.ts": 'import { Ui } from "./ui/Ui";',
        "src/shell/ui/Hosts.tsx": 'import type { AppContext } from "../AppContext";',
      };
      // The file floor comes first because the capital A sorts before the u of ui/.
      expect(check(changed)).toEqual([
        "the shell's floors go round: src/shell/AppContext.ts → src/shell/ui/ → src/shell/AppContext.ts " +
          "(src/shell/AppContext.ts:1: ./ui/Ui; src/shell/ui/Hosts.tsx:1: ../AppContext)",
      ]);
    });
  });
});
