// A step of the walk done again in another engine from Chromium's trace: the same taps, typing,
// keys and addresses on the same elements, waiting for each element as a user waits for it, then
// for the screen Chromium ended on.
import { fill, type Key, type Phone, tap, until } from "../../e2e/engines/phone";
import type { Platform } from "../../e2e/platform";
import { phone as walkPhone } from "../../e2e/walk";
import { describe, type Look, lookOf } from "./look";
import type { Action } from "./trace";

/** How long the screen Chromium ended on may take to show. */
const PATIENCE = 20_000;
const KEYS = new Set<string>(["Escape", "Tab"] satisfies Key[]);

/** The element of a target (`arg.target`), once it is there as Chromium had it. */
const FIND = `((t) => { const e = t.path.reduce((n, i) => n?.children[i], document.body); if (!e) return null;
  const d = (${describe})(e); return d.name.split(".")[0] === t.name.split(".")[0] && d.text === t.text && d.context === t.context ? e : null; })(arg.target)`;

const FIELD = `document.querySelector("[data-replay-field]")`;

/** The phone's place (the walk's), where the app asks for it: no driver here can set one. */
const LOCATED = `(() => { const { latitude, longitude } = arg; Object.defineProperty(navigator, "geolocation", { configurable: true,
  value: { getCurrentPosition: (done) => done({ coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() }) } }); return true; })()`;

/**
 * The look once every element Chromium showed is there (at its place, with its name and text), no
 * picture is loading, the fonts are in and nothing moves; after PATIENCE, the look as it is.
 */
export const LOOK = `(() => { if ((top() && top().dataset.settled !== "true") || !still() || document.fonts.status !== "loaded"
  || [...document.images].some((i) => !i.complete)) return null;
  const look = (${lookOf})(arg.scrolls, ${describe});
  const here = new Set(look.shown.map((s) => s.path.join() + s.name + s.text));
  return arg.shown.every((s) => here.has(s.path.join() + s.name + s.text)) ? look : { ...look, partial: true }; })()`;

/** A stand-in whose answers can be cut off, as the phone's network goes: no driver here can take it away. */
export type Reachable = Platform & { offline: boolean };

async function act(phone: Phone, action: Action, from: string, to: Reachable) {
  switch (action.kind) {
    case "open":
      await phone.open(action.address.replace(from, to.url));
      await phone.read(LOCATED, walkPhone.geolocation);
      return;
    case "tap":
      return tap(phone, FIND, { target: action.target });
    case "fill":
      // Found once, as its text is what is typed.
      await until(
        phone,
        `(() => { const e = ${FIND}; if (!e) return null; e.value = ""; e.dataset.replayField = ""; return true; })()`,
        {
          target: action.target,
        },
      );
      await fill(phone, FIELD, action.text);
      await phone.read(`delete ${FIELD}.dataset.replayField`);
      return;
    case "key":
      if (!KEYS.has(action.key)) throw new Error(`the engines' drivers press no ${action.key}`);
      return phone.press(action.key as Key);
    case "run":
      await until(phone, FIND, { target: action.target });
      await phone.read(`((e) => { (${action.script})(e, arg.arg); return true; })(${FIND})`, {
        target: action.target,
        arg: action.arg,
      });
      return;
    case "console":
      await to.console(action.action, action.input);
      return;
    case "offline":
      to.offline = action.offline;
      return;
    case "unsupported":
      throw new Error(`the step uses ${action.what}, which the engines' drivers are not told to do`);
  }
}

/**
 * Does `trace` (recorded against the stand-in at `from`) on `phone` against `to`, whose data are
 * Chromium's when its step began, with the page's storage of then; gives the look it ends on.
 */
export async function replay(
  phone: Phone,
  trace: Action[],
  from: string,
  to: Reachable,
  storage: Array<{ name: string; value: string }>,
  chromium: Look,
): Promise<void> {
  // The storage goes in before the app starts: on a file of the same origin.
  await phone.open(`${to.url}favicon.ico`);
  await phone.read(
    "(() => { localStorage.clear(); for (const { name, value } of arg) localStorage.setItem(name, value); return true; })()",
    storage,
  );
  for (const action of trace) await act(phone, action, from, to);
  const deadline = Date.now() + PATIENCE;
  for (;;) {
    const look = await phone.read<(Look & { partial?: true }) | null>(LOOK, chromium);
    if (look && (!look.partial || Date.now() > deadline)) return;
    if (!look && Date.now() > deadline) throw new Error("the screen never came to rest");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
