/*
 * Checks when postAnalytics sends its request, on a page faked through stubbed globals: idle
 * callbacks and pagehide listeners are collected and run by hand, and fetch records each body and
 * answers 204. One record leaves through the idle path, a second through pagehide.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { postAnalytics } from "./local-analytics-transport";

afterEach(() => vi.unstubAllGlobals());

/** A page whose idle callbacks and `pagehide` the test fires by hand. */
function page() {
  const idle = new Map<number, () => void>();
  const hide: (() => void)[] = [];
  let next = 1;
  vi.stubGlobal("requestIdleCallback", (run: () => void) => {
    idle.set(next, run);
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
  vi.stubGlobal("addEventListener", (type: string, run: () => void) => {
    // The transport adds this listener once per module load, with its first record, so only the
    // page() stubbed at that moment collects it.
    if (type === "pagehide") hide.push(run);
  });
  const posted: string[] = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    posted.push(String(init.body));
    return new Response(null, { status: 204 });
  });
  return {
    posted,
    idle: () => {
      // Runs over a copy, because a released callback cancels its own id and so deletes from this
      // map during the loop.
      for (const run of [...idle.values()]) run();
    },
    hide: () => {
      for (const run of hide) run();
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a request sent without waiting would
 * already be recorded.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("analytics records", () => {
  test("leave once the page is idle, not inside the tap that logged them, and at once when the page goes away", async () => {
    const p = page();
    const body = { name: "search", parameters: { term: "Cefalù" } };
    const first = postAnalytics("google/events", body);
    // What was logged is what is sent, even if the caller changes its object afterwards.
    body.parameters.term = "changed";
    await settled();
    expect(p.posted).toEqual([]);
    p.idle();
    await first;
    expect(JSON.parse(p.posted[0]!)).toEqual({ name: "search", parameters: { term: "Cefalù" } });

    const second = postAnalytics("facebook/events", { name: "view" });
    p.hide();
    await second;
    expect(p.posted).toHaveLength(2);
    // Released once: a later idle callback sends nothing again.
    p.idle();
    await settled();
    expect(p.posted).toHaveLength(2);
  });
});
