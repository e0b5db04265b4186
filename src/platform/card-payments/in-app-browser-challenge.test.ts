/*
 * Drives `inAppBrowserChallenge` through its endings with a fake plugin and a fake clock, so no
 * window opens and no real quarter of an hour passes. Each test starts the step, lets its
 * listeners register, then fires plugin events or moves the clock, and checks the outcome, the
 * calls the plugin received and that no listener is left.
 */
import type { InAppBrowserPlugin } from "@capacitor/inappbrowser";
import { afterEach, beforeEach, expect, test } from "vitest";
import { setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { CardPaymentError } from "./card-payment-error";
import { inAppBrowserChallenge } from "./in-app-browser-challenge";

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  // `setClock` hands back the function that undoes it; `afterEach` calls it so the fake does not
  // leak into later tests.
  restore = setClock(fake);
});
afterEach(() => restore());

const returnUrl = "https://www.pelanta.com/3ds-complete";
const bank = "https://hooks.stripe.com/3d_secure_2/hosted?merchant=acct_1";

/** The in-app browser plugin: its events are fired by the test. */
function browser(open: () => Promise<void> = async () => {}) {
  // Keyed by event name, so removing a listener empties its slot and a size of 0 proves that the
  // step cleaned up after itself.
  const listeners = new Map<string, (data?: unknown) => void>();
  const log: string[] = [];
  const plugin = {
    openInWebView: async ({ url }: { url: string }) => {
      log.push(`open ${url}`);
      return open();
    },
    close: async () => void log.push("close"),
    addListener: async (name: string, listener: (data?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
  } as unknown as InAppBrowserPlugin;
  const fire = (name: string, data?: unknown) => listeners.get(name)?.(data);
  return { plugin, log, fire, listeners };
}

/**
 * Uses the global timer, not `clock()`, so it fires although the fake clock stands still; by then
 * the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test.each([
  [
    "reaching the return address",
    (fire: (n: string, d?: unknown) => void) =>
      fire("browserPageNavigationCompleted", { url: `${returnUrl}?payment_intent=pi_1` }),
    "completed",
    ["open", "close"],
  ],
  [
    "closing the window",
    (fire: (n: string, d?: unknown) => void) => fire("browserClosed"),
    "canceled",
    ["open"],
  ],
  ["leaving it open for 15 minutes", () => fake.advance(15 * 60 * 1000), "timeout", ["open", "close"]],
] as const)("the bank's page ends by %s", async (_case, act, outcome, log) => {
  const b = browser();
  const step = inAppBrowserChallenge(returnUrl, async () => b.plugin)({ url: bank, paymentIntentId: "pi_1" });
  await settle();
  // A move within the bank's own pages does not start with the return address, so the step must
  // stay open.
  b.fire("browserPageNavigationCompleted", { url: `${bank}&step=2` });
  await act(b.fire);
  expect(await step).toBe(outcome);
  // Entries are cut to their first word. A window the user closed gets no `close` call, as it is
  // already gone.
  expect(b.log.map((l) => l.split(" ")[0])).toEqual(log);
  expect(b.listeners.size).toBe(0);
});

test("a page that is not https is not opened; a window that cannot open is the SDK's error", async () => {
  const b = browser(() => Promise.reject(new Error("no activity")));
  const challenge = inAppBrowserChallenge(returnUrl, async () => b.plugin);
  expect(await challenge({ url: "http://hooks.stripe.com/x", paymentIntentId: "pi_1" })).toBe("canceled");
  await expect(challenge({ url: bank, paymentIntentId: "pi_1" })).rejects.toBeInstanceOf(CardPaymentError);
  // Listeners are removed through promises, so the removal may finish after the rejection is seen.
  await settle();
  expect(b.listeners.size).toBe(0);
});
