/*
 * Exercises the new-card form from typed digits to a stored card, with the card service,
 * repository and analytics replaced by in-memory objects. `machine` builds a bloc whose `save` and
 * `create` outcomes the test picks, and notes the calls it receives in `calls`. `fill` adds the
 * typing events and then the create event, and `settled` waits for that attempt to end. The expiry
 * tests swap the global clock for a fixed one and put it back afterwards.
 */
import { describe, expect, test } from "vitest";
import { UserProfile } from "../../../data/models/user/user-profile";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import {
  CardPaymentError,
  CardPaymentException,
  type CardPayments,
  type PaymentMethod,
} from "../../../platform/card-payments";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { FormStatus } from "../../validators";
import { billingDetailsOf, PaymentMethodBloc } from "./payment-method-bloc";
import {
  CreateNewPaymentMethodEvent,
  UpdateCardDetailsEvent,
  UpdateCardOwnerNameEvent,
} from "./payment-method-event";
import { cardBrandOf, groupCardNumber, NewCardSubmitError, PaymentMethodState } from "./payment-method-state";

const user = UserProfile.fromJson({ uid: "u1", email: "giulia@example.com" }, { stripeId: "cus_1" });
const method: PaymentMethod = {
  id: "pm_1",
  card: { brand: "visa", last4: "4242", expMonth: 6, expYear: 2030, country: "IT" },
  billingDetails: {},
};

/**
 * Resolves with the first emitted state that is not in progress. A typing state would match too,
 * so callers add their events first and subscribe afterwards.
 */
const settled = (bloc: PaymentMethodBloc) =>
  new Promise<PaymentMethodState>((resolve) => {
    const stop = bloc.subscribe((s) => {
      if (s.status !== FormStatus.submissionInProgress) {
        stop();
        resolve(s);
      }
    });
  });

/**
 * `save` decides how storing the card ends, and `create` how the card service answers; left out,
 * `create` yields `method`.
 */
function machine(save: () => Promise<void>, create: () => Promise<PaymentMethod> = async () => method) {
  const calls = {
    saved: [] as string[][],
    deleted: [] as string[],
    logged: [] as boolean[],
    billing: [] as unknown[],
  };
  // One method is enough for the bloc under test, hence the cast through `unknown`.
  const cards = {
    createPaymentMethod: async (_card: unknown, billing: unknown) => {
      calls.billing.push(billing);
      return create();
    },
  } as unknown as CardPayments;
  const bloc = new PaymentMethodBloc(user, {
    cards: () => cards,
    payments: {
      // The call is noted before `save` runs, so a save that rejects still appears in
      // `calls.saved`.
      savePaymentMethod: async (m, customer) => {
        calls.saved.push([m.id, customer]);
        return save();
      },
      deletePaymentMethod: async (id) => {
        calls.deleted.push(id);
      },
    },
    analytics: () => ({ logAddPaymentInfoEvent: (ok) => calls.logged.push(ok) }),
  });
  return { bloc, calls };
}

describe("typing a card", () => {
  // A lone "3" stays unknown because the second digit decides: "34" and "37" are amex, "36" is
  // not.
  test.each([
    ["2", "mastercard"],
    ["5", "mastercard"],
    ["4", "visa"],
    ["34", "amex"],
    ["37", "amex"],
    ["3", "unknown"],
    ["36", "unknown"],
    ["6", "unknown"],
    ["", "hidden"],
  ])("brand of %j is %s", (digits, brand) => {
    expect(cardBrandOf(digits)).toBe(brand);
  });

  // Fifteen digits end in a group of three, and a typed space in the wrong place is dropped before
  // grouping: "42 4" becomes "424".
  test.each([
    ["4242424242424242", "4242 4242 4242 4242"],
    ["4242 4242 4242 4242", "4242 4242 4242 4242"],
    ["378282246310005", "3782 8224 6310 005"],
    ["42 4", "424"],
    ["42424", "4242 4"],
  ])("number %j is shown as %j", async (typed, shown) => {
    const { bloc } = machine(async () => undefined);
    bloc.add(new UpdateCardDetailsEvent("cardNumber", { cardNumber: typed }));
    await Promise.resolve();
    // The zero timeout fires after the microtasks already queued, so the state is read once the
    // event has been handled.
    await new Promise((r) => setTimeout(r, 0));
    // The state holds bare digits, while the controller text carries the spaces.
    expect(bloc.state.cardNumber).toBe(typed.replaceAll(" ", ""));
    expect(bloc.state.cardNumberController.text).toBe(shown);
    expect(groupCardNumber(typed.replaceAll(" ", ""))).toBe(shown);
  });

  test("the state and its events never print what was typed", () => {
    const state = new PaymentMethodState().copyWith({ cardNumber: "4242424242424242", cardCvc: "123" });
    const event = new UpdateCardDetailsEvent("cardNumber", { cardNumber: "4242424242424242" });
    // The template literal calls `toString` on all three objects, which is the way they would end
    // up in a log line.
    expect(`${state} ${event} ${state.cardNumberController}`).not.toMatch(/4242|123/);
  });
});

describe("expiry lists", () => {
  // Mid-month at noon UTC, so the machine's zone does not move the day across a month.
  const at = (iso: string, run: () => void) => {
    const restore = setClock(new FakeClock(Date.parse(iso)));
    // The restore sits in `finally` so that a failed expectation does not leave the fixed date in
    // place for later tests.
    try {
      run();
    } finally {
      restore();
    }
  };
  // In December 2026 a chosen November is past (11 < 12), so the years start at 2027; a chosen
  // December is not (12 < 12 is false), so they start at 2026. Months are cut only when the chosen
  // year is the current one: June 2027 with 2027 chosen gives 06…12.
  test.each([
    // now, chosen month, chosen year, first year, months offered
    ["2026-12-15T12:00:00Z", undefined, undefined, "2026", "01…12"],
    ["2026-12-15T12:00:00Z", 11, undefined, "2027", "01…12"],
    ["2026-12-15T12:00:00Z", 12, 2026, "2026", "12…12"],
    ["2027-01-15T12:00:00Z", 1, 2027, "2027", "01…12"],
    ["2027-01-15T12:00:00Z", undefined, 2028, "2027", "01…12"],
    ["2027-06-15T12:00:00Z", 3, undefined, "2028", "01…12"],
    ["2027-06-15T12:00:00Z", undefined, 2027, "2027", "06…12"],
  ])("at %s with month %s and year %s: years from %s, months %s", (now, month, year, first, months) => {
    at(now, () => {
      const s = new PaymentMethodState().copyWith({ cardExpMonth: month, cardExpYear: year });
      expect(s.yearList).toHaveLength(10);
      expect(s.yearList[0]).toBe(first);
      expect(Number(s.yearList[9])).toBe(Number(first) + 9);
      expect(`${s.monthList[0]}…${s.monthList.at(-1)}`).toBe(months);
    });
  });
});

describe("billing details", () => {
  test("are the customer's own; what the profile lacks is left out, never made up", () => {
    const bare = UserProfile.fromJson({ uid: "u1", email: "a@b.it" });
    // With no phone and no address parts in the profile, `address` is still present, as an empty
    // object.
    expect(billingDetailsOf("Giulia Rossi", bare)).toEqual({
      name: "Giulia Rossi",
      email: "a@b.it",
      address: {},
    });
    const full = UserProfile.fromJson({
      uid: "u1",
      email: "a@b.it",
      phone: "3331234567",
      city: "Milano",
      countryCode: "IT",
      zipCode: "20121",
      state: "MI",
    });
    // Two names change on the way: `countryCode` becomes `country` and `zipCode` becomes
    // `postalCode`.
    expect(billingDetailsOf("Giulia Rossi", full)).toEqual({
      name: "Giulia Rossi",
      email: "a@b.it",
      phone: "3331234567",
      address: { city: "Milano", country: "IT", postalCode: "20121", state: "MI" },
    });
  });
});

describe("adding the card", () => {
  // The create event comes last because the bloc reads the typed fields from its state when that
  // event is handled.
  const fill = (bloc: PaymentMethodBloc) => {
    bloc.add(new UpdateCardOwnerNameEvent("Giulia Rossi"));
    bloc.add(new UpdateCardDetailsEvent("cardNumber", { cardNumber: "4242 4242 4242 4242" }));
    bloc.add(new UpdateCardDetailsEvent("expMonth", { expMonth: 6 }));
    bloc.add(new UpdateCardDetailsEvent("expYear", { expYear: 2030 }));
    bloc.add(new UpdateCardDetailsEvent("cvc", { cvc: "123" }));
    bloc.add(new CreateNewPaymentMethodEvent(user));
  };

  test("saved to the machine's own customer, logged as a success", async () => {
    const { bloc, calls } = machine(async () => undefined);
    fill(bloc);
    const end = await settled(bloc);
    expect(end.status).toBe(FormStatus.submissionSuccess);
    expect(end.cardDetails).toBeUndefined();
    // The customer id comes from the user given to the constructor, whose `stripeId` is "cus_1".
    expect(calls.saved).toEqual([["pm_1", "cus_1"]]);
    expect(calls.logged).toEqual([true]);
  });

  // The bloc tells refusals apart by the failure's message, not by its status code.
  const refused = (message: string) => async () => {
    throw new HttpRequestFailure(400, message, "u", "{}", "");
  };
  const sdkRefusal = async (): Promise<PaymentMethod> => {
    throw new CardPaymentException(new CardPaymentError("Failed", "no", "invalid number"));
  };
  // The columns are the case name, `save`, `create`, the expected error and the ids detached. An
  // `undefined` in the `create` column selects the default of `machine`, a card service that
  // accepts.
  test.each([
    [
      "already associated",
      refused("users/card-already-associated"),
      undefined,
      NewCardSubmitError.cardAlreadyInUse,
      [],
    ],
    ["declined", refused("users/your-card-was-declined"), undefined, NewCardSubmitError.cardDeclined, []],
    [
      "other refusal",
      refused("users/payment-method-not-valid"),
      undefined,
      NewCardSubmitError.wrongCardDetails,
      [],
    ],
    [
      "card refused by the card service",
      async () => undefined,
      sdkRefusal,
      NewCardSubmitError.wrongCardDetails,
      [],
    ],
    [
      "no answer to the save: detached again",
      async () => {
        // `fetch` reports a broken connection as a `TypeError`. It is no `HttpRequestFailure`, so
        // the bloc treats the save as unanswered and detaches "pm_1".
        throw new TypeError("Failed to fetch");
      },
      undefined,
      NewCardSubmitError.notSaved,
      ["pm_1"],
    ],
  ])("%s: one failure state, typed fields kept", async (_, save, create, errorType, deleted) => {
    const { bloc, calls } = machine(save, create);
    fill(bloc);
    const end = await settled(bloc);
    expect([end.status, end.errorType, end.cardNumber, end.cardDetails]).toEqual([
      FormStatus.submissionFailure,
      errorType,
      "4242424242424242",
      undefined,
    ]);
    expect(calls.deleted).toEqual(deleted);
    // One attempt logs one result, even when a detach was needed as well.
    expect(calls.logged).toEqual([false]);
    // Any change after a failure clears its kind and keeps the status.
    bloc.add(new UpdateCardDetailsEvent("cvc", { cvc: "12" }));
    await new Promise((r) => setTimeout(r, 0));
    expect([bloc.state.status, bloc.state.errorType]).toEqual([FormStatus.submissionFailure, undefined]);
  });
});
