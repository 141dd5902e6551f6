/*
 * Drives a RouteRegistry with fake chunk loaders to check when a screen opens, what happens when
 * its code fails to load, and how prefetching paces itself. Each loader writes its name to a
 * shared log and then fails if that name is in a shared set of broken chunks, so a test breaks
 * chunks, opens routes or prefetches, lets the pending promises run out, and compares the log, the
 * stack and the alert. Both shared variables are renewed before each test, and a chunk must be
 * marked broken before the load that should fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testAppOn } from "../testing";
import type { AppContext } from "./AppContext";
import { codeNotLoaded } from "./codeNotLoaded";
import type { StackEntry } from "./navigation/types";
import type { RouteName } from "./routeMap";
import { eagerView, type LoadedRoutes, lazyView, RouteRegistry } from "./routes";
import { Screen } from "./screen/Screen";

/**
 * Stands in for the screen class of every route here, so finding it in the registry shows that a
 * route is ready, not which route it is.
 */
class Plain extends Screen<Record<string, never>, RouteName> {
  constructor(app: AppContext, entry: StackEntry) {
    super(app, entry, {});
  }
}

const View = () => null;
/** What the order list is opened with; these screens read none of it. */
const ORDERS = { account: "13800000001", bid: 7 };
/** Every chain of loads and replies run to its end. */
const drained = () => new Promise((resolve) => setTimeout(resolve, 0));
const NO_REPLY = "网络连接失败，请稍后重试";

/** The chunks the app fetches, in order; a chunk fails while the server is down. */
let fetched: string[];
let down: Set<string>;

/**
 * The name is logged before the failure check, so failed attempts count as fetches too. "*" in
 * `down` fails every chunk.
 */
function chunk<T>(name: string, value: () => T): () => Promise<T> {
  return async () => {
    fetched.push(name);
    if (down.has(name) || down.has("*"))
      throw new TypeError(`Failed to fetch dynamically imported module: ${name}`);
    return value();
  };
}

/** The dashboard's subsystem comes with the app; "orders" and "wallet" load their models, then their views. */
function registry() {
  const views = (subsystem: string) => chunk(`${subsystem} views`, () => ({ View }));
  // Each route gets a lazyView of its own, so "orders views" is fetched once for OrderList and
  // once more for UserInfo, while their models share one fetch.
  const models = (subsystem: string, routes: string[]): (() => Promise<LoadedRoutes>) =>
    chunk(`${subsystem} models`, () =>
      Object.fromEntries(
        routes.map((route) => [route, { screen: Plain, view: lazyView(views(subsystem), "View") }]),
      ),
    );
  const routes = new RouteRegistry(
    { Personal: "home", OrderList: "orders", UserInfo: "orders", MyAccount: "wallet" },
    { orders: models("orders", ["OrderList", "UserInfo"]), wallet: models("wallet", ["MyAccount"]) },
  );
  // Personal needs no fetch: its view is eager and its subsystem's loader does nothing, so it can
  // be on the stack before any chunk is asked for.
  routes.provide("home", { Personal: { screen: Plain, view: eagerView(View) } } as LoadedRoutes);
  return routes;
}

function appOnRegistry() {
  const routes = registry();
  const t = testAppOn(routes);
  t.open("Personal");
  return Object.assign(t, { registry: routes });
}

beforeEach(() => {
  fetched = [];
  down = new Set();
});

describe("opening a screen whose code is not loaded", () => {
  it("waits for its models and its view, then opens it with its view ready", async () => {
    const t = appOnRegistry();
    t.open("OrderList", ORDERS);
    // Checked before anything is awaited: the tap alone must not put a screen without code on the
    // stack.
    expect(t.routes()).toEqual(["Personal"]);
    await drained();
    expect(t.routes()).toEqual(["Personal", "OrderList"]);
    expect(fetched).toEqual(["orders models", "orders views"]);
    expect(t.registry.route("OrderList")?.view.loaded).toBe(View);
  });

  it.each([["orders models"], ["orders views"]])(
    "when %s do not load: tells of the network, stays, and loads again on the next tap",
    async (failing) => {
      const t = appOnRegistry();
      down.add(failing);
      t.open("OrderList", ORDERS);
      await drained();
      expect(t.routes()).toEqual(["Personal"]);
      expect(t.alert?.message).toBe(NO_REPLY);
      expect(t.ports.log.lines.join()).toContain("Failed to fetch dynamically imported module");
      expect(t.ports.appCode.reloads).toBe(0);

      // Dismissing the first alert lets the later check for no alert show that the second attempt
      // raised none.
      t.press("我知道了");
      down.clear();
      t.open("OrderList", ORDERS);
      await drained();
      expect(t.routes()).toEqual(["Personal", "OrderList"]);
      expect(t.alert).toBeUndefined();
      // Two fetches: the failed one and the retry. A loader that held on to its rejected promise
      // would leave this at one.
      expect(fetched.filter((name) => name === failing)).toHaveLength(2);
    },
  );

  it("keeps the requests made after a failed one, in order", async () => {
    const t = appOnRegistry();
    down.add("wallet models");
    t.open("MyAccount", { account: ORDERS.account });
    t.open("OrderList", ORDERS);
    await drained();
    expect(t.routes()).toEqual(["Personal", "OrderList"]);
    expect(t.alert?.message).toBe(NO_REPLY);
  });
});

describe("a page whose build was replaced on the server", () => {
  async function failedLoad(t: ReturnType<typeof appOnRegistry>) {
    down.add("*");
    t.open("OrderList", ORDERS);
    await drained();
  }

  it("reloads into the new build instead of telling of the network", async () => {
    const t = appOnRegistry();
    t.ports.appCode.serving = "build-2";
    await failedLoad(t);
    expect(t.ports.appCode.reloads).toBe(1);
    expect(t.alert).toBeUndefined();
  });

  it("reloads once per build: when the reload did not help, it tells of the network", async () => {
    const first = appOnRegistry();
    first.ports.appCode.serving = "build-2";
    await failedLoad(first);

    // The same phone's store after the reload, the page still the old build (a cached page).
    const again = appOnRegistry();
    // Seeds the mark of an earlier reload into build-2. As the server still offers build-2,
    // another reload would bring nothing new, so the alert is expected; build-3 below differs from
    // the mark and earns one reload.
    again.ports.store.values.set("renvo.reloadedInto", "build-2");
    again.ports.appCode.serving = "build-2";
    await failedLoad(again);
    expect(again.ports.appCode.reloads).toBe(0);
    expect(again.alert?.message).toBe(NO_REPLY);

    again.ports.appCode.serving = "build-3";
    await codeNotLoaded(again.app, new Error("gone"));
    expect(again.ports.appCode.reloads).toBe(1);
  });

  it("tells of the network when the server gives no page at all", async () => {
    const t = appOnRegistry();
    t.ports.appCode.serving = undefined;
    await failedLoad(t);
    expect(t.ports.appCode.reloads).toBe(0);
    expect(t.alert?.message).toBe(NO_REPLY);
  });
});

describe("prefetching", () => {
  /** Idle moments the test hands out one by one. */
  function idleMoments() {
    // Resolvers of idle() calls not yet released, oldest first. next() frees one and lets its work
    // finish; with none waiting it does nothing.
    const waiting: Array<() => void> = [];
    return {
      idle: () => new Promise<void>((resolve) => waiting.push(resolve)),
      async next() {
        waiting.shift()?.();
        await drained();
      },
    };
  }

  it("loads the first route at once, then the rest one chunk per idle moment", async () => {
    const routes = registry();
    const moments = idleMoments();
    // Not awaited yet: prefetch stays pending until idle moments are handed out, so awaiting it
    // here would hang.
    const done = routes.prefetch(["OrderList"], moments.idle);
    await drained();
    expect(fetched).toEqual(["orders models", "orders views"]);
    expect(routes.screen("OrderList")).toBe(Plain);
    // The models chunk brought UserInfo's class too, but screen() gives undefined until that
    // route's own view is loaded.
    expect(routes.screen("UserInfo")).toBeUndefined();

    // Five moments are enough: two for orders, one for home, which has nothing to fetch, and two
    // for wallet. The surplus rounds do nothing.
    for (let i = 0; i < 10; i++) await moments.next();
    await done;
    expect(fetched).toEqual([
      "orders models",
      "orders views",
      "orders views",
      "wallet models",
      "wallet views",
    ]);
    expect(["OrderList", "UserInfo", "MyAccount"].map((route) => routes.screen(route as RouteName))).toEqual([
      Plain,
      Plain,
      Plain,
    ]);
  });

  it("stops quietly at a chunk that does not load, and a tap loads it later", async () => {
    const routes = registry();
    down.add("orders views");
    await routes.prefetch(["OrderList"], async () => {});
    // No "wallet models" in the log: the failed view ends the whole prefetch, yet its promise
    // resolves instead of rejecting.
    expect(fetched).toEqual(["orders models", "orders views"]);
    down.clear();
    await routes.load("OrderList");
    expect(routes.screen("OrderList")).toBe(Plain);
  });
});
