/*
 * Checks which analytics records reach the test service when the repository's events are called,
 * and that a bad analytics service never disturbs the caller. The repository's methods return
 * before anything is sent, so the tests poll the service through kept() until enough records are
 * there. The records live in the one service shared by these tests and are deleted before each
 * test. The last two tests replace the platform services with hand-made ones and look at the calls
 * directly.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { configure } from "../../../config";
import type { FacebookAppEvents, GoogleAnalytics } from "../../../platform/analytics";
import { LoggerEventsApi } from "../../api/analytics/logger-events-api";
import { LoggerEventsRepository } from "./logger-events-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService({ seed: false });
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());
beforeEach(async () => {
  // Without this, records of an earlier test would count towards the number kept() waits for.
  await fetch(`${service.url}/__test/analytics/events`, { method: "DELETE" });
});

interface Kept {
  service: string;
  kind: string;
  name: string;
  parameters: Record<string, unknown>;
  amount?: number;
  currency?: string;
}

/** What the service has kept once `count` records arrived (sending is not awaited by the caller). */
async function kept(count: number): Promise<Kept[]> {
  // Up to 200 tries with a pause of 10 ms give the records about two seconds to arrive, plus the
  // time of the requests.
  for (let i = 0; i < 200; i++) {
    const { events } = (await (await fetch(`${service.url}/__test/analytics/events`)).json()) as {
      events: Kept[];
    };
    // The test is "at least", so surplus records that have arrived are returned too and the caller
    // can notice them. receivedAt varies from run to run and is removed to allow exact comparison.
    if (events.length >= count)
      return events.map(({ receivedAt: _, ...rest }: Kept & { receivedAt?: number }) => rest);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`fewer than ${count} analytics records arrived`);
}

// The keys are compared in order: each service's map has its own fixed order.
const withKeyOrder = (records: Kept[]) => records.map((r) => ({ ...r, keys: Object.keys(r.parameters) }));

/**
 * The order of the keys matters here and in ga below, because the expected records are compared by
 * key order as well.
 */
const fb = (id: string, type: string, term: string) => ({
  fb_content_id: id,
  fb_content_type: type,
  fb_search_string: term,
});
const ga = (type: string, id: string, term: string) => ({
  content_type: type,
  item_id: id,
  search_term: term,
});
const event = (service: string, name: string, parameters: Record<string, unknown>): Kept => ({
  service,
  kind: "event",
  name,
  parameters,
});

// Each row holds a title, the call to make and the records it must produce. Within a row the
// records of one service must stand in sending order; how the two services are interleaved does
// not matter.
test.each<[string, (repo: LoggerEventsRepository) => void, Kept[]]>([
  [
    "view content",
    (r) => r.logViewContentEvent("57", "bagno-mario"),
    [
      event("facebook", "fb_mobile_content_view", fb("57", "resort", "bagno-mario")),
      event("google", "select_content", ga("resort", "57", "bagno-mario")),
    ],
  ],
  [
    "search",
    (r) => r.logSearchEvent("1203", "place", "Rimini"),
    [
      event("facebook", "fb_mobile_search", fb("1203", "place", "Rimini")),
      event("google", "search", ga("place", "1203", "Rimini")),
    ],
  ],
  [
    "add to wishlist",
    (r) => r.logAddToWishlistEvent("57", "bagno-mario"),
    [
      event("facebook", "fb_mobile_add_to_wishlist", fb("57", "resort", "bagno-mario")),
      event("google", "add_to_wishlist", ga("resort", "57", "bagno-mario")),
    ],
  ],
  [
    "begin checkout",
    (r) => r.logInitCheckoutEvent("57", "bagno-mario"),
    [
      event("facebook", "fb_mobile_initiated_checkout", fb("57", "resort", "bagno-mario")),
      event("google", "begin_checkout", ga("resort", "57", "bagno-mario")),
    ],
  ],
  [
    "payment info, saved card then failed card",
    (r) => {
      // Two calls in one row give two records for each service, so this row also checks that the
      // order within a service is kept.
      r.logAddPaymentInfoEvent(true);
      r.logAddPaymentInfoEvent(false);
    },
    [
      event("facebook", "fb_mobile_add_payment_info", { fb_success: true }),
      event("google", "add_payment_info", { success: true }),
      event("facebook", "fb_mobile_add_payment_info", { fb_success: false }),
      event("google", "add_payment_info", { success: false }),
    ],
  ],
  [
    "purchase",
    (r) => r.logPurchaseEvent("57", 12.5, "bagno-mario"),
    [
      {
        ...event("facebook", "fb_mobile_purchase", fb("57", "resort", "bagno-mario")),
        kind: "purchase",
        amount: 12.5,
        currency: "EUR",
      },
      event("google", "ecommerce_purchase", {
        ...ga("resort", "57", "bagno-mario"),
        value: 12.5,
        currency: "EUR",
      }),
    ],
  ],
])("%s reaches both services", async (_, send, expected) => {
  // The result must be undefined, not a promise: a caller has nothing to wait for.
  expect(send(new LoggerEventsRepository())).toBeUndefined();
  const records = await kept(expected.length);
  // Arrival order between the two services is not fixed; each service's own order is.
  const byService = (list: Kept[], s: string) => withKeyOrder(list.filter((r) => r.service === s));
  // toEqual ignores the order of an object's keys, but not that of an array, so the keys list
  // added by withKeyOrder is what makes key order count.
  for (const s of ["facebook", "google"]) expect(byService(records, s)).toEqual(byService(expected, s));
  // The loop above looks at two service names only; the total also catches a record under another
  // name or a surplus one.
  expect(records).toHaveLength(expected.length);
});

test("opening a resort twice sends two pairs", async () => {
  const repo = LoggerEventsRepository.instance;
  // Both reads must give the same object, which the getter creates on the first.
  expect(LoggerEventsRepository.instance).toBe(repo);
  repo.logViewContentEvent("57", "bagno-mario");
  repo.logViewContentEvent("57", "bagno-mario");
  const records = await kept(4);
  // Sorting the names removes the arrival order, which may differ between runs. Two equal calls
  // must give four records: repeated views are not merged.
  expect(records.map((r) => r.name).sort()).toEqual([
    "fb_mobile_content_view",
    "fb_mobile_content_view",
    "select_content",
    "select_content",
  ]);
});

test("a failing service never fails the caller, and the other service still gets its event", async () => {
  // Makes the service answer 500 for the Google path, while the Facebook path keeps working.
  await fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/analytics/google/", status: 500, body: "<h1>down</h1>" }),
  });
  // Warnings are collected instead of printed, since a warning is the only trace a failed sending
  // leaves.
  const warned: unknown[] = [];
  const original = console.warn;
  console.warn = (...args: unknown[]) => warned.push(args);
  try {
    new LoggerEventsRepository().logInitCheckoutEvent("57", "bagno-mario");
    expect((await kept(1)).map((r) => r.name)).toEqual(["fb_mobile_initiated_checkout"]);
    // The warning comes only after the failed answer has returned, which may be later than the
    // Facebook record. The loop waits up to about a second for it.
    for (let i = 0; i < 100 && warned.length === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(warned).toHaveLength(1);
  } finally {
    // console is shared by the whole process, so the original must come back even when an
    // expectation throws.
    console.warn = original;
  }
});

test("a service that hangs or throws at once neither delays nor fails the caller", () => {
  const seen: string[] = [];
  const hanging: FacebookAppEvents = {
    logEvent: (name) => {
      seen.push(name);
      // This promise never settles, so any code that awaited it before going on would never reach
      // the Google call.
      return new Promise(() => {});
    },
    logPurchase: () => new Promise(() => {}),
  };
  const throwing: GoogleAnalytics = {
    logEvent: (name) => {
      seen.push(name);
      // Thrown directly from the call, not delivered as a rejected promise.
      throw new Error("not configured");
    },
  };
  const original = console.warn;
  console.warn = () => {};
  try {
    const repo = new LoggerEventsRepository(new LoggerEventsApi(throwing, hanging));
    expect(() => repo.logAddToWishlistEvent("57", "bagno-mario")).not.toThrow();
  } finally {
    console.warn = original;
  }
  // The test awaits nothing, so both names being here shows that both sendings started within the
  // call itself, Facebook first.
  expect(seen).toEqual(["fb_mobile_add_to_wishlist", "add_to_wishlist"]);
});

test("purchase parameters without a value are dropped", async () => {
  const purchases: unknown[] = [];
  const facebook: FacebookAppEvents = {
    logEvent: async () => {},
    logPurchase: async (amount, currency, parameters) => {
      purchases.push({ amount, currency, parameters });
    },
  };
  // Parameters are dropped for having no value, not for being falsy: b: null must go, while d: 0
  // must stay.
  await new LoggerEventsApi(undefined, facebook).logFacebookPurchaseEvent(20, {
    a: "x",
    b: null,
    c: undefined,
    d: 0,
  });
  expect(purchases).toEqual([{ amount: 20, currency: "EUR", parameters: { a: "x", d: 0 } }]);
});
