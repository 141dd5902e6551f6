/*
 * Runs the Navigator inside whole test apps and checks which requests open or close a screen,
 * which are dropped and which wait for code. Personal serves as the root, while Register and
 * ForgetPwd share one recording screen class. Openings and closings go to one static log, emptied
 * before each test, so their order across screens can be compared as a list. The last group swaps
 * the fixed table for a source with its own load, to hold or fail a request at the head of the
 * queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, testApp, testAppOn } from "../../testing";
import type { AppContext } from "../AppContext";
import { exitOnSecondPress } from "../context";
import type { RouteName } from "../routeMap";
import type { ScreenClasses, ScreenTable } from "../routes";
import { Screen } from "../screen/Screen";
import type { StackEntry } from "./types";

/** A screen that records its opening and closing, and reports back on close. */
class Probe extends Screen<Record<string, never>, RouteName> {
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
  /**
   * The root has nothing beneath it to return to, so a press shows a toast and only a second one
   * soon after leaves.
   */
  onBackKey(): void {
    exitOnSecondPress(this.app, "Personal");
  }
}

const table = { Personal: Home, Register: Probe, ForgetPwd: Probe } as ScreenTable;

/** A source of screens by route name, loaded or not. */
function sourceOf(source: {
  has: (route: string) => boolean;
  screen: (route: string) => typeof Probe | undefined;
  load: (route: string) => Promise<void>;
}): ScreenClasses {
  return { ...source, ready: (route) => source.screen(route) !== undefined } as ScreenClasses;
}

beforeEach(() => {
  Probe.log = [];
});

describe("the duplicate-navigation filter", () => {
  it("drops a request for the route on top, whatever its parameters", () => {
    const t = testApp(table);
    t.open("Personal");
    expect(t.nav.navigate("Register", { account: "1" })).toBe(true);
    // Only the route is compared with the top, so the new account and callBack are lost with the
    // request.
    expect(t.nav.navigate("Register", { account: "2", callBack: () => {} })).toBe(false);
    expect(t.routes()).toEqual(["Personal", "Register"]);
    expect(t.nav.top?.params).toMatchObject({ account: "1" });
  });

  it("lets a route that stands lower in the stack open again", () => {
    const t = testApp(table);
    t.open("Personal");
    t.nav.navigate("Register");
    t.nav.navigate("Personal");
    expect(t.routes()).toEqual(["Personal", "Register", "Personal"]);
  });

  it("never filters going back, and ignores routes that do not exist", () => {
    const t = testApp(table);
    t.open("Personal");
    t.nav.navigate("Register");
    expect(t.nav.navigate("Nowhere" as RouteName)).toBe(false);
    t.nav.goBack();
    expect(t.routes()).toEqual(["Personal"]);
    t.nav.goBack();
    expect(t.routes()).toEqual(["Personal"]);
  });
});

describe("the stack", () => {
  it("runs open actions once and close actions when a screen leaves, the callBack with the opener on top", () => {
    const t = testApp(table);
    t.open("Personal");
    const onTop: string[] = [];
    // goBack shortens the stack before it tells the screen to leave, so the callBack reads
    // Personal; the other order would give Register.
    t.nav.navigate("Register", { callBack: () => onTop.push(t.nav.top!.route) });
    t.nav.navigate("ForgetPwd");
    t.nav.goBack();
    t.nav.goBack();
    // Register is logged open once although it is uncovered again: going back calls readAgain on
    // it, not enter.
    expect(Probe.log).toEqual([
      "open Personal",
      "open Register",
      "open ForgetPwd",
      "close ForgetPwd",
      "close Register",
    ]);
    expect(onTop).toEqual(["Personal"]);
  });

  it("reset closes every screen and opens one new", () => {
    const t = testApp(table);
    t.open("Personal");
    t.nav.navigate("Register");
    t.nav.reset("Personal");
    expect(t.routes()).toEqual(["Personal"]);
    // The old screens leave from the top down, and the new Personal is entered after the last of
    // them.
    expect(Probe.log).toEqual([
      "open Personal",
      "open Register",
      "close Register",
      "close Personal",
      "open Personal",
    ]);
  });

  it("setParams adds to a screen's own parameters", () => {
    const t = testApp(table);
    const home = t.open("Personal");
    const save = () => {};
    t.nav.setParams(home.entry.key, { navigateRightPress: save });
    expect(home.entry.params).toMatchObject({ navigateRightPress: save });
    // The patch did not carry this action, so it is still there only because setParams merges
    // instead of replacing.
    expect(typeof home.entry.params.navigatePress).toBe("function");
  });

  it("one press of the back key closes exactly the top screen, running its callBack", () => {
    const t = testApp(table);
    t.open("Personal");
    const calls: number[] = [];
    t.nav.navigate("Register", { callBack: () => calls.push(1) });
    t.nav.navigate("ForgetPwd");
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal", "Register"]);
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
    expect(calls).toEqual([1]);
  });

  it("the back key waits while an alert is up", () => {
    const t = testApp(table);
    t.open("Personal");
    t.nav.navigate("Register");
    t.ui.alert("提示文字");
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal", "Register"]);
  });
});

describe("leaving the app by a double press", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the gap in milliseconds and the exits expected after the second press. The
  // limit itself still counts: 2000 leaves, 2500 starts over.
  it.each([
    ["a second press within 2000 ms leaves", 1999, 1],
    ["a second press at 2000 ms leaves", 2000, 1],
    ["a second press two and a half seconds later shows the toast again", 2500, 0],
  ])("%s", (_name, gap, exits) => {
    const t = testApp(table);
    t.open("Personal");
    t.ports.backKey.press();
    expect(t.ui.state.toast).toBe("再按一次退出");
    expect(t.ports.exitApp.exits).toBe(0);
    vi.advanceTimersByTime(gap);
    t.ports.backKey.press();
    expect(t.ports.exitApp.exits).toBe(exits);
    expect(t.routes()).toEqual(["Personal"]);
  });
});

describe("routes whose subsystem loads on demand", () => {
  function deferredSource() {
    const table: Record<string, typeof Probe> = { Personal: Home };
    const waiting: Array<() => void> = [];
    const source = sourceOf({
      // True even for routes without a screen yet; a false here would make navigate refuse them
      // instead of loading them.
      has: (route: string) => ["Personal", "Register", "ForgetPwd"].includes(route),
      screen: (route: string) => table[route],
      load: (route: string) =>
        new Promise<void>((resolve) => {
          // The screen must be in the table before the promise resolves: the Navigator then asks
          // ready again and takes a missing screen as a failure.
          waiting.push(() => {
            table[route] = Probe;
            resolve();
          });
        }),
    });
    return { source, finish: () => waiting.shift()?.() };
  }

  it("hold later requests until the screen is loaded, in the order made; a double tap opens one", async () => {
    const { source, finish } = deferredSource();
    const t = testAppOn(source);
    t.open("Personal");
    // Register stays at the head of the queue while it loads, so the second tap and goBack line up
    // behind it.
    t.nav.navigate("Register");
    t.nav.navigate("Register");
    t.nav.goBack();
    expect(t.routes()).toEqual(["Personal"]);
    // One load serves both taps: the first opens Register, the second finds it on top and is
    // dropped, and goBack closes it.
    finish();
    await settle();
    expect(t.routes()).toEqual(["Personal"]);
    expect(Probe.log).toEqual(["open Personal", "open Register", "close Register"]);
  });

  // The first row rejects with its own error; the second resolves with Register still missing, so
  // the Navigator makes the error itself.
  it.each([
    ["fails to load", () => Promise.reject(new Error("chunk failed")), "chunk failed"],
    ["loads without the screen", () => Promise.resolve(), "Register: its code has no screen"],
  ])("log a subsystem that %s, once, and go on with the next request", async (_case, load, logged) => {
    const loads = vi.fn(load);
    const t = testAppOn(
      sourceOf({
        has: () => true,
        screen: (route: string) => (route === "Personal" || route === "ForgetPwd" ? Probe : undefined),
        load: loads,
      }),
    );
    t.open("Personal");
    t.nav.navigate("Register");
    t.nav.navigate("ForgetPwd");
    await settle();
    // The failed request is taken off the queue before the next is handled, so ForgetPwd still
    // opens.
    expect(t.routes()).toEqual(["Personal", "ForgetPwd"]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(t.ports.log.lines.join()).toContain(logged);
  });
});
