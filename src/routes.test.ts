/*
 * Reads the glossary's Markdown table of routes and holds the route map, the test screens and the
 * subsystems' route tables to it, so that a route added or renamed in one place fails until the
 * others agree. `table` keeps each row's cells as text, and `expected` turns the title bar cell
 * into the form the route map is compared in.
 */
import { describe, expect, it } from "vitest";
import glossary from "../docs/GLOSSARY.md?raw";
import { tableOf } from "./routes";
import { routeMap } from "./shell/routeMap";
import { screens } from "./testing";

// The glossary's table of routes, which the route map must match: each route's subsystem and its
// title bar, the title and the right-side action where there is one ("none (…)": no bar).
const table = glossary
  .slice(glossary.indexOf("## Routes"), glossary.indexOf("## Navigation parameters"))
  .split("\n")
  .filter((line) => line.startsWith("| `"))
  .map((line) => line.split(" | ").map((cell) => cell.replace(/^\| /, "")));

/**
 * A bar cell with "A" and "B" in quotes gives ["A", "B"], one with "A" alone gives ["A"], and one
 * that begins with none gives null, whatever it quotes.
 */
const expected: Record<string, [string, string?] | null> = Object.fromEntries(
  table.map(([route, , , bar]) => {
    const [title, right] = [...bar.matchAll(/"([^"]+)"/g)].map((quoted) => quoted[1]);
    return [route.replaceAll("`", ""), bar.startsWith("none") ? null : right ? [title, right] : [title]];
  }),
);

describe("the route table", () => {
  it("has the 38 routes, each with its title bar", () => {
    // A changed heading or table layout could leave the parser with few rows or none; the fixed
    // count catches that first.
    expect(Object.keys(expected)).toHaveLength(38);
    const bars = Object.fromEntries(
      Object.entries(routeMap).map(
        ([route, { bar }]: [string, { bar: { title: string; right?: string } | null }]) => [
          route,
          bar && (bar.right ? [bar.title, bar.right] : [bar.title]),
        ],
      ),
    );
    expect(bars).toEqual(expected);
  });

  it("opens a real screen for every route, found in the subsystem it names", () => {
    expect(Object.keys(routeMap).sort()).toEqual(Object.keys(expected).sort());
    expect(Object.keys(screens).sort()).toEqual(Object.keys(expected).sort());
    const modules = import.meta.glob<Record<string, never>>("./*/routes.ts", { eager: true });
    for (const [path, module] of Object.entries(modules)) {
      // For "./promotion/routes.ts" the second path segment is "promotion", which must be the
      // route's `home`; the route stands on both sides so that a failure names it.
      for (const route of Object.keys(tableOf(module)))
        expect([route, routeMap[route as keyof typeof routeMap].home]).toEqual([route, path.split("/")[1]]);
    }
  });

  it("names each route's subsystem as the glossary does", () => {
    const homes = Object.fromEntries(table.map(([route, , home]) => [route.replaceAll("`", ""), home]));
    expect(Object.fromEntries(Object.entries(routeMap).map(([route, { home }]) => [route, home]))).toEqual(
      homes,
    );
  });

  it("lets a swipe close every screen but Login, Personal and Test", () => {
    // An entry without a `swipeBack` key counts as closable by a swipe; only one that sets it to a
    // falsy value is listed.
    const noSwipeBack = Object.entries(routeMap).filter(([, info]) => "swipeBack" in info && !info.swipeBack);
    expect(noSwipeBack.map(([route]) => route).sort()).toEqual(["Login", "Personal", "Test"]);
  });
});
