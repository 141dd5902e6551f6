// What a step of the walk does, as Chromium runs it through Playwright: each tap, typing, key,
// address, console action and loss of the network, with the element it acts on told by its place and its text, so that
// another engine's driver can do the same (replay.ts).
import type { Keyboard, Locator, Page } from "@playwright/test";
import type { Platform } from "../../e2e/fixtures";
import { describe, type Target } from "./look";

export type Action =
  /** An address, after the stand-in's. */
  | { kind: "open"; address: string }
  | { kind: "tap"; target: Target }
  | { kind: "fill"; target: Target; text: string }
  | { kind: "key"; key: string }
  /** A script run on an element (a scroll). */
  | { kind: "run"; target: Target; script: string; arg: unknown }
  | { kind: "console"; action: string; input: Record<string, unknown> }
  /** The phone's network gone, or back. */
  | { kind: "offline"; offline: boolean }
  /** What the other drivers are not told how to do. */
  | { kind: "unsupported"; what: string };

const traces = new WeakMap<object, Action[]>();
let patched = false;

let evaluate: Locator["evaluate"];
const targetOf = (locator: Locator): Promise<Target> => evaluate.call(locator, describe) as Promise<Target>;

/** Wraps `name` of `proto` so that it is added to the trace of its page before it runs. */
function record<T extends object>(
  proto: T,
  name: string,
  traceOf: (self: T) => Action[] | undefined,
  action: (self: T, args: unknown[]) => Promise<Action> | Action,
) {
  const own = (proto as Record<string, (...args: unknown[]) => Promise<unknown>>)[name];
  Object.defineProperty(proto, name, {
    value: async function (this: T, ...args: unknown[]) {
      const trace = traceOf(this);
      if (trace) trace.push(await action(this, args));
      return own.apply(this, args);
    },
  });
}

function patch(page: Page) {
  if (patched) return;
  patched = true;
  const locator = Object.getPrototypeOf(page.locator("html")) as Locator;
  const ofLocator = (l: Locator) => traces.get(l.page());
  evaluate = locator.evaluate;
  record(locator, "tap", ofLocator, async (l) => ({ kind: "tap", target: await targetOf(l) }));
  record(locator, "click", ofLocator, async (l) => ({ kind: "tap", target: await targetOf(l) }));
  record(locator, "fill", ofLocator, async (l, [text]) => ({
    kind: "fill",
    target: await targetOf(l),
    text: String(text),
  }));
  record(locator, "evaluate", ofLocator, async (l, [script, arg]) => ({
    kind: "run",
    target: await targetOf(l),
    script: String(script),
    arg,
  }));
  for (const name of [
    "press",
    "pressSequentially",
    "check",
    "uncheck",
    "selectOption",
    "hover",
    "dispatchEvent",
    "dragTo",
  ])
    record(locator, name, ofLocator, () => ({ kind: "unsupported", what: `locator.${name}` }));
  record(
    Object.getPrototypeOf(page),
    "goto",
    (p: Page) => traces.get(p),
    (_: Page, [address]) => ({
      kind: "open",
      address: String(address),
    }),
  );
  record(
    Object.getPrototypeOf(page.context()),
    "setOffline",
    (c: object) => traces.get(c),
    (_: object, [offline]) => ({
      kind: "offline",
      offline: Boolean(offline),
    }),
  );
  const keyboard = Object.getPrototypeOf(page.keyboard) as Keyboard;
  const ofKeyboard = (k: Keyboard) => traces.get(k);
  record(keyboard, "press", ofKeyboard, (_, [key]) => ({ kind: "key", key: String(key) }));
  for (const name of ["down", "up", "type", "insertText"])
    record(keyboard, name, ofKeyboard, () => ({ kind: "unsupported", what: `keyboard.${name}` }));
  for (const device of ["mouse", "touchscreen"] as const) {
    const proto = Object.getPrototypeOf(page[device]);
    for (const name of Object.getOwnPropertyNames(proto).filter((n) => n !== "constructor"))
      record(
        proto,
        name,
        (d: object) => traces.get(d as Keyboard),
        () => ({ kind: "unsupported", what: `${device}.${name}` }),
      );
  }
}

/** Records what is done on `page` from now on; gives the trace, which grows as the page is used. */
export function traceOf(page: Page): Action[] {
  patch(page);
  const trace: Action[] = [];
  traces.set(page, trace);
  traces.set(page.keyboard, trace);
  traces.set(page.mouse as never, trace);
  traces.set(page.touchscreen as never, trace);
  traces.set(page.context(), trace);
  return trace;
}

/** The stand-in as a step sees it, its console actions added to `trace`. */
export function tracedPlatform(platform: Platform, trace: () => Action[] | undefined): Platform {
  return {
    url: platform.url,
    env: platform.env,
    console: (action, input = {}) => {
      trace()?.push({ kind: "console", action, input });
      return platform.console(action, input);
    },
  };
}
