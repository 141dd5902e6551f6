/*
 * Runs WaitingQueue against a fake store, a clock moved by hand and an owner that records what it
 * is shown. Each test opens an account, keeps steps under it and then sends, drops or reloads
 * them. The checks compare three things: the names handed to the send function, the endings
 * reported to the owner, and the steps still shown. Time passes through the injected clock, so a
 * step turns stale without any waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeWaitingStore } from "../../platform/fake";
import { type QueueOwner, WaitingQueue } from "./waitingQueue";
import { isStale, STEP_WAITS_MS, type StepEnd, type WaitingState, type WaitingStep } from "./waitingTypes";

/** What a queue shows, and how its sent steps ended. */
function owner() {
  let state: WaitingState = { account: null, steps: [], checked: 0 };
  const ends: string[] = [];
  const shown: QueueOwner = {
    state: () => state,
    show: (patch) => {
      state = { ...state, ...patch };
    },
    ended: (step, end) => ends.push(`${step.name} ${end.kind}`),
  };
  // `names` and `state` are functions because `show` replaces the state object; a value read once
  // here would stay at the empty start.
  return { shown, ends, names: () => state.steps.map((s) => s.name), state: () => state };
}

const A = "13800000001";
const B = "13800000003";

function setup(start = 1_000_000) {
  const store = new FakeWaitingStore();
  let now = start;
  const clock = { advance: (ms: number) => (now += ms) };
  const seen = owner();
  const steps = new WaitingQueue(store, () => now, seen.shown);
  const sent: string[] = [];
  /** Answers each step by its name: the first of `script` for it, else "sent". */
  const script = new Map<string, StepEnd[]>();
  const send = async (step: WaitingStep): Promise<StepEnd> => {
    sent.push(step.name);
    // Each scripted end is used up by one sending, so a step sent a second time would get "sent".
    return script.get(step.name)?.shift() ?? { kind: "sent" };
  };
  // By default each name has its own target, so steps hold each other back when a test passes them
  // the same one.
  const keep = (name: string, target = `order ${name}`, account = A) =>
    steps.keep(
      account,
      "index.php?c=repair&a=setOrderState",
      { oid: name },
      {
        target,
        subject: `订单${name}`,
        name,
        detail: "",
      },
    );
  return { store, steps, seen, clock, sent, script, send, keep, now: () => now };
}

describe("waiting steps", () => {
  it("sends them one at a time in the order made, each once, and keeps none that went", async () => {
    const { steps, seen, sent, send, keep } = setup();
    await steps.open(A);
    for (const name of ["a", "b", "c"]) expect(await keep(name)).toBe(true);
    // The first call marks the queue as sending before it first awaits, so the second just asks
    // for another look and returns. The first call's loop then runs again and finds nothing left.
    await Promise.all([steps.send(send), steps.send(send)]);
    await steps.send(send);
    expect(sent).toEqual(["a", "b", "c"]);
    expect(seen.ends).toEqual(["a sent", "b sent", "c sent"]);
    expect(seen.names()).toEqual([]);
  });

  it("takes a step out of the store before it goes, so a restart mid-send does not send it again", async () => {
    const { store, steps, send, keep } = setup();
    await steps.open(A);
    await keep("a");
    let storedWhileOut: unknown;
    await steps.send(async (step) => {
      // Reads the store directly while the step is out, which is what a restart at this moment
      // would load.
      storedWhileOut = await store.read(`steps ${A}`);
      return send(step);
    });
    expect(storedWhileOut).toEqual([]);
  });

  it.each<[string, StepEnd, string[]]>([
    ["refused", { kind: "refused", errorInfo: "该订单已取消" }, []],
    ["lost (went out, no reply)", { kind: "lost" }, []],
    ["unreachable again", { kind: "waits" }, ["a", "b"]],
  ])("a step %s: what stays waiting", async (_, end, waiting) => {
    const { steps, seen, sent, script, send, keep } = setup();
    await steps.open(A);
    await keep("a");
    await keep("b");
    script.set("a", [end]);
    await steps.send(send);
    expect(seen.names()).toEqual(waiting);
    // A refused or lost one does not hold up the next; one that did not reach stops the run.
    expect(sent).toEqual(end.kind === "waits" ? ["a"] : ["a", "b"]);
  });

  it("leaves a step older than 24 hours, and those of its target behind it, for the technician", async () => {
    const { steps, seen, clock, sent, send, keep, now } = setup();
    await steps.open(A);
    await keep("old", "order 1");
    // "old" is then 86,399,000 ms old, still within the 86,400,000 allowed. The later 2,000 ms
    // bring it to 86,401,000 and make it stale, while the other two are 2,000 ms old.
    clock.advance(STEP_WAITS_MS - 1000);
    await keep("behind", "order 1");
    await keep("other", "order 2");
    clock.advance(2000);
    expect(seen.state().steps.map((s) => isStale(s, now()))).toEqual([true, false, false]);
    await steps.send(send);
    expect(sent).toEqual(["other"]);
    const old = seen.state().steps[0];
    // Choosing "old" lets it pass despite its age. Once it is gone nothing holds "order 1", so
    // "behind" follows in the same run.
    await steps.send(send, old.id);
    expect(sent).toEqual(["other", "old", "behind"]);
    expect(seen.names()).toEqual([]);
  });

  it("belongs to its account: another account sees and sends none, the same one finds them again", async () => {
    const { store, steps, seen, sent, send, keep } = setup();
    await steps.open(A);
    await keep("a");
    await steps.open(B);
    expect(seen.names()).toEqual([]);
    await steps.send(send);
    expect(sent).toEqual([]);
    await steps.open(null);
    const restarted = owner();
    await new WaitingQueue(store, Date.now, restarted.shown).open(A);
    expect(restarted.names()).toEqual(["a"]);
  });

  it("a step kept before the account's steps were loaded shows with them", async () => {
    const { store, steps, seen, keep } = setup();
    store.values.set(`steps ${A}`, []);
    await steps.open(A);
    await keep("a");
    // Unloads the account, so the next keep has to read "a" back from the store before it adds
    // "b", and then shows both.
    await steps.open(null);
    await keep("b");
    expect(seen.state().account).toBe(A);
    expect(seen.names()).toEqual(["a", "b"]);
  });

  it("drops one by 撤销 and all of an account at a logout", async () => {
    const { steps, seen, keep } = setup();
    await steps.open(A);
    await keep("a");
    await keep("b");
    await steps.drop(seen.state().steps[0].id);
    expect(seen.names()).toEqual(["b"]);
    await steps.forget(A);
    expect(seen.names()).toEqual([]);
  });

  it("a store that fails keeps nothing and says so to the caller; nothing is sent unkept", async () => {
    const { store, steps, sent, send, keep } = setup();
    await steps.open(A);
    await keep("a");
    store.broken = true;
    expect(await keep("b")).toBe(false);
    // "a" is still shown, but the write that would take it out fails, and the run ends before
    // calling `send`.
    await steps.send(send);
    // The step could not be taken out of the store, so it does not go (it might go twice).
    expect(sent).toEqual([]);
  });

  it("reads a stored record of another shape or account as no step", async () => {
    const { store, steps, seen } = setup();
    // These fail in turn on the shape number, on the account, and on not being a record.
    store.values.set(`steps ${A}`, [{ v: 9 }, { v: 1, account: B, id: "x" }, "junk"]);
    await steps.open(A);
    expect(seen.names()).toEqual([]);
  });
});
