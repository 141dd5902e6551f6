import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, testApp, testAppOn } from "../../testing";
import { type AppContext, exitOnSecondPress } from "../context";
import { Screen } from "../screen/Screen";
import type { StackEntry } from "./Navigator";

/** A screen that records its opening and closing, and reports back on close. */
class Probe extends Screen<Record<string, never>> {
  static log: string[] = [];
  constructor(app: AppContext, entry: StackEntry) {
    super(app, entry, {});
  }
  protected onOpen(): void {
    Probe.log.push(`open ${this.entry.route}`);
  }
  protected onClose(): void {
    Probe.log.push(`close ${this.entry.route}`);
    this.callBack();
  }
}

class Home extends Probe {
  onBackKey(): void {
    exitOnSecondPress(this.app, "Home");
  }
}

const table = { Home, A: Probe, B: Probe };

beforeEach(() => {
  Probe.log = [];
});

describe("the duplicate-navigation filter", () => {
  it("drops a request for the route on top, whatever its parameters", () => {
    const t = testApp(table);
    t.open("Home");
    expect(t.nav.navigate("A", { x: 1 })).toBe(true);
    expect(t.nav.navigate("A", { x: 2, callBack: () => {} })).toBe(false);
    expect(t.routes()).toEqual(["Home", "A"]);
    expect(t.nav.top?.params.x).toBe(1);
  });

  it("lets a route that stands lower in the stack open again", () => {
    const t = testApp(table);
    t.open("Home");
    t.nav.navigate("A");
    t.nav.navigate("Home");
    expect(t.routes()).toEqual(["Home", "A", "Home"]);
  });

  it("never filters going back, and ignores routes that do not exist", () => {
    const t = testApp(table);
    t.open("Home");
    t.nav.navigate("A");
    expect(t.nav.navigate("Nowhere")).toBe(false);
    t.nav.goBack();
    expect(t.routes()).toEqual(["Home"]);
    t.nav.goBack();
    expect(t.routes()).toEqual(["Home"]);
  });
});

describe("the stack", () => {
  it("runs open actions once and close actions when a screen leaves, the callBack with the opener on top", () => {
    const t = testApp(table);
    t.open("Home");
    const onTop: string[] = [];
    t.nav.navigate("A", { callBack: () => onTop.push(t.nav.top!.route) });
    t.nav.navigate("B");
    t.nav.goBack();
    t.nav.goBack();
    expect(Probe.log).toEqual(["open Home", "open A", "open B", "close B", "close A"]);
    expect(onTop).toEqual(["Home"]);
  });

  it("reset closes every screen and opens one new", () => {
    const t = testApp(table);
    t.open("Home");
    t.nav.navigate("A");
    t.nav.reset("Home");
    expect(t.routes()).toEqual(["Home"]);
    expect(Probe.log).toEqual(["open Home", "open A", "close A", "close Home", "open Home"]);
  });

  it("setParams adds to a screen's own parameters", () => {
    const t = testApp(table);
    const home = t.open("Home");
    t.nav.setParams(home.entry.key, { extra: 1 });
    expect(home.params).toMatchObject({ extra: 1 });
    expect(typeof home.params.navigatePress).toBe("function");
  });

  it("one press of the back key closes exactly the top screen, running its callBack", () => {
    const t = testApp(table);
    t.open("Home");
    const calls: number[] = [];
    t.nav.navigate("A", { callBack: () => calls.push(1) });
    t.nav.navigate("B");
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Home", "A"]);
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Home"]);
    expect(calls).toEqual([1]);
  });

  it("the back key waits while an alert is up", () => {
    const t = testApp(table);
    t.open("Home");
    t.nav.navigate("A");
    t.ui.alert("提示文字");
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Home", "A"]);
  });
});

describe("leaving the app by a double press", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a second press within 2000 ms leaves", 1999, 1],
    ["a second press at 2000 ms leaves", 2000, 1],
    ["a second press two and a half seconds later shows the toast again", 2500, 0],
  ])("%s", (_name, gap, exits) => {
    const t = testApp(table);
    t.open("Home");
    t.ports.backKey.press();
    expect(t.ui.state.toast).toBe("再按一次退出");
    expect(t.ports.exitApp.exits).toBe(0);
    vi.advanceTimersByTime(gap);
    t.ports.backKey.press();
    expect(t.ports.exitApp.exits).toBe(exits);
    expect(t.routes()).toEqual(["Home"]);
  });
});

describe("routes whose subsystem loads on demand", () => {
  function deferredSource() {
    const table: Record<string, typeof Probe> = { Home };
    const waiting: Array<() => void> = [];
    const source = {
      has: (route: string) => ["Home", "A", "B"].includes(route),
      screen: (route: string) => table[route],
      load: (route: string) =>
        new Promise<void>((resolve) => {
          waiting.push(() => {
            table[route] = Probe;
            resolve();
          });
        }),
    };
    return { source, finish: () => waiting.shift()?.() };
  }

  it("hold later requests until the screen is loaded, in the order made; a double tap opens one", async () => {
    const { source, finish } = deferredSource();
    const t = testAppOn(source);
    t.open("Home");
    t.nav.navigate("A");
    t.nav.navigate("A");
    t.nav.goBack();
    expect(t.routes()).toEqual(["Home"]);
    finish();
    await settle();
    expect(t.routes()).toEqual(["Home"]);
    expect(Probe.log).toEqual(["open Home", "open A", "close A"]);
  });

  it.each([
    ["fails to load", () => Promise.reject(new Error("chunk failed")), "chunk failed"],
    ["loads without the screen", () => Promise.resolve(), "A: its code has no screen"],
  ])("log a subsystem that %s, once, and go on with the next request", async (_case, load, logged) => {
    const loads = vi.fn(load);
    const t = testAppOn({
      has: () => true,
      screen: (route: string) => (route === "Home" || route === "B" ? Probe : undefined),
      load: loads,
    });
    t.open("Home");
    t.nav.navigate("A");
    t.nav.navigate("B");
    await settle();
    expect(t.routes()).toEqual(["Home", "B"]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(t.ports.log.lines.join()).toContain(logged);
  });
});
