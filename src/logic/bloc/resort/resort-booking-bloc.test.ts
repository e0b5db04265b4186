/*
 * Drives the booking bloc with events and checks the state it reaches, the requests it sends and
 * what it hands to checkout. The helper given wires the bloc to stub services and a real map bloc,
 * then loads the first lists; its when sends events one by one and waits after each. The real map
 * bloc matters because a confirm travels through it and comes back to the booking bloc before the
 * extras are fetched. Each given call builds new stubs, while the clock is shared and is put back
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { configure } from "../../../config";
import { DateUTC } from "../../../data/models/others/date-utc";
import { SlotState } from "../../../data/models/others/enums/slot-state";
import { ResortMapDetails } from "../../../data/models/others/resort-map-details";
import type { ResortExtraAvailability } from "../../../data/models/resort/resort-extra-availability";
import type { ResortPackageAvailability } from "../../../data/models/resort/resort-package-availability";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { ResortRepository } from "../../../data/repo/resort-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import {
  ReservationBookingCreated,
  ReservationBookingDiscountsResetted,
  type ReservationBookingHandOverEvent,
  ReservationBookingItemsUpdated,
} from "../payments/reservation-booking-hand-over";
import { extra, optional, pkg, place, sector } from "./booking-fixtures.test-helper";
import { groupBySector, ResortBookingBloc } from "./resort-booking-bloc";
import {
  ResortBookingExtraQtyUpdated,
  ResortBookingInitialized,
  ResortBookingItemChoiceCompleted,
  ResortBookingOptionalQtyUpdated,
  ResortBookingPackageConfirmed,
  ResortBookingPackageSelected,
  ResortBookingPackagesReloaded,
  ResortBookingResetted,
  ResortBookingRestarted,
  ResortBookingSlotsConfirmed,
} from "./resort-booking-event";
import {
  ResortBookingRequestMapPackagesSubmitted,
  ResortBookingRequestMapRenderingComplete,
} from "./resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "./resort-booking-request-map-bloc";
import { PackagesLoad, ResortBookingErrorType, ResortBookingStatus } from "./resort-booking-state";

/** Answers from lists the test sets; records the extras requests. */
class StubResorts {
  normal: ResortPackageAvailability[] = [];
  seasonal: ResortPackageAvailability[] = [];
  /**
   * A function rather than a list, so that a test can answer each request differently or throw.
   */
  extras: () => Promise<ResortExtraAvailability[]> = async () => [];
  extraIds: number[][] = [];
  /** Stands in for the next package loads when set (a failure, a slow answer). */
  packages: ((seasonal: boolean) => Promise<ResortPackageAvailability[]>) | undefined;
  async getBookingPackageAvailabilities(query: { seasonal: boolean }) {
    // Looked up on every call, so a test can make later loads fail or hang and then return to the
    // plain lists by unsetting it.
    if (this.packages) return this.packages(query.seasonal);
    // The array is returned as it is, not copied. Two loads therefore give identical records,
    // which the bloc compares by reference to decide whether the groups may stay.
    return query.seasonal ? this.seasonal : this.normal;
  }
  getBookingExtraAvailabilities(query: { packagesIds: readonly number[] }) {
    // Recorded before the answer is produced, so requests that go on to fail are counted too.
    this.extraIds.push([...query.packagesIds]);
    return this.extras();
  }
}

class StubCheckout {
  /**
   * The bloc reads this at the moment of the hand-over, so a test may still set it after the bloc
   * is built.
   */
  currentReservationId = "";
  events: ReservationBookingHandOverEvent[] = [];
  add(event: ReservationBookingHandOverEvent) {
    this.events.push(event);
  }
}

/**
 * One event can set off a chain of further events and awaited calls across two blocs. Each timer
 * turn lets the pending promise callbacks run first, and five turns leave room for the whole
 * chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The bloc reads nothing but the id and otherwise passes the object on, so the cast stands in for
 * a full record.
 */
const resort = { id: "7" } as ResortWithReservationInfo;
const start = DateUTC.fromSecondsSinceEpoch(1_780_000_000);
/**
 * 86,400 seconds after the start, so the period spans exactly one day.
 */
const end = DateUTC.fromSecondsSinceEpoch(1_780_086_400);

/**
 * Does nothing until given installs the fake clock and puts the real restore function here.
 */
let restoreClock = () => {};
afterEach(() => restoreClock());

async function given(
  normal: ResortPackageAvailability[],
  options: { seasonal?: ResortPackageAvailability[]; profile?: UserProfile | null } = {},
) {
  // Date.UTC counts months from 0, so 6 is July. The hand-over test expects this very time.
  restoreClock = setClock(new FakeClock(Date.UTC(2026, 6, 1, 9, 30)));
  const repo = new StubResorts();
  repo.normal = normal;
  repo.seasonal = options.seasonal ?? [];
  const checkout = new StubCheckout();
  const mapBloc = new ResortBookingRequestMapBloc(false, ResortMapDetails.empty);
  const submitted: ResortBookingRequestMapPackagesSubmitted[] = [];
  // Bound before the method is replaced, so that the recorder below can still pass events to the
  // real map bloc with the right receiver.
  const realAdd = mapBloc.add.bind(mapBloc);
  // The booking bloc calls add on this object, so the replacement sees each submission. The event
  // is still forwarded, since otherwise a confirm would stop here and never reach the extras.
  mapBloc.add = (event) => {
    if (event instanceof ResortBookingRequestMapPackagesSubmitted) submitted.push(event);
    realAdd(event);
  };
  // An explicit null means that the user has no profile and must get through; a ?? default would
  // replace it with the empty profile.
  const profile = options.profile === undefined ? UserProfile.empty : options.profile;
  const bloc = new ResortBookingBloc("AFF1", mapBloc, checkout, {
    resortRepository: repo as unknown as ResortRepository,
    userRepository: { getUserProfile: async () => profile },
  });
  // Starts the first load, so a test begins with its lists in the state and the period and resort
  // known to the bloc.
  bloc.add(new ResortBookingInitialized(start, end, resort, false));
  await settle();
  // Waiting between events means that each one is handled against the state the one before it left
  // behind.
  const when = async (...events: Parameters<typeof bloc.add>[0][]) => {
    for (const e of events) {
      bloc.add(e);
      await settle();
    }
  };
  return { bloc, repo, checkout, mapBloc, submitted, when };
}

describe("grouping", () => {
  test("zones by ascending sequence, each keyed by its first package's zone, packages in list order", () => {
    // The second argument is the zone. Zone 3 is given sequence 0 and so comes ahead of zones 1
    // and 2, although its package is last in the list.
    const grouped = groupBySector([pkg(1, 2), pkg(2, 1), pkg(3, 2), pkg(4, 3, { sector: sector(3, 0) })]);
    expect([...grouped.keys()].map((z) => z.id)).toEqual([3, 1, 2]);
    // The third group is zone 2. Its packages 1 and 3 are not neighbours in the input, yet they
    // are gathered under one key.
    expect(grouped.get([...grouped.keys()][2]!)!.map((p) => p.id)).toEqual([1, 3]);
  });
});

describe("packages and optionals", () => {
  // A package key is the package id and the zone id. The text 12_3 is also the beginning of 12_34,
  // so matching optionals by a bare prefix would mix up the two.
  const twelve = [
    pkg(12, 3, { optionals: [optional(5, 4), optional(6, 1)] }),
    pkg(12, 34, { optionals: [optional(5, 100)], price: 20 }),
  ];

  test("a new quantity resets the package's optionals to 0", async () => {
    const { bloc, when } = await given(twelve);
    await when(
      new ResortBookingPackageSelected("12_3", 1),
      new ResortBookingOptionalQtyUpdated("12_3", 5, 1),
      new ResortBookingOptionalQtyUpdated("12_3", 6, 1),
      new ResortBookingOptionalQtyUpdated("12_3", 6, 2),
    );
    // Optional keys add the optional's id to the package key. Spreading the map also checks the
    // order, which is the order in which choosing the package entered its optionals.
    expect([...bloc.state.optionalsSelected]).toEqual([
      ["12_3_5", 1],
      ["12_3_6", 2],
    ]);
    await when(new ResortBookingPackageSelected("12_3", 2));
    // Choosing the package writes 0 for each of its optionals, also when it was chosen before. The
    // entries have to exist, because a later quantity for a missing key is ignored.
    expect([...bloc.state.optionalsSelected]).toEqual([
      ["12_3_5", 0],
      ["12_3_6", 0],
    ]);
    expect(bloc.state.packagesSelected.get("12_3")).toBe(2);
    expect(bloc.state.status).toBe(ResortBookingStatus.productsUpdateSuccess);
    expect(bloc.state.fieldsUpdated).toBe(true);
  });

  test('keys "12_3" and "12_34" never share optionals, in removal or in the amount', async () => {
    const { bloc, when } = await given(twelve);
    await when(
      new ResortBookingPackageSelected("12_3", 1),
      new ResortBookingPackageSelected("12_34", 1),
      new ResortBookingOptionalQtyUpdated("12_3", 5, 1),
      new ResortBookingOptionalQtyUpdated("12_34", 5, 1),
    );
    // 10 + 4 for 12_3, 20 + 100 for 12_34.
    expect(bloc.state.amount).toBe(134);
    await when(new ResortBookingPackageSelected("12_3", 0));
    // Quantity 0 removes the package's optional entries altogether instead of setting them to 0.
    expect([...bloc.state.optionalsSelected]).toEqual([["12_34_5", 1]]);
    expect(bloc.state.amount).toBe(120);
  });

  // The limit is the first rule's value times the package quantity, shared by the package's
  // optionals. A rise needs at least one unit left before it. With rule 1 and three units, 5 goes
  // to 1 and 2 and 6 to 1, which uses up all three, so 6 stays at 1 when 2 is asked for. Lowering
  // skips that check and stops at 0.
  test.each([
    // [case, rule, package quantity, steps (optional id, quantity), expected quantities of 5 and 6]
    [
      "rule 2, one unit: A cannot rise past the limit",
      2,
      1,
      [
        [5, 1],
        [6, 1],
        [5, 2],
      ],
      [1, 1],
    ],
    [
      "rule 2, one unit: a request below 0 sets 0",
      2,
      1,
      [
        [5, 1],
        [6, 1],
        [5, -1],
      ],
      [0, 1],
    ],
    [
      "rule 0 turns every request into 0",
      0,
      1,
      [
        [5, 1],
        [6, 3],
      ],
      [0, 0],
    ],
    [
      "rule 1, three units allow three in all",
      1,
      3,
      [
        [5, 1],
        [5, 2],
        [6, 1],
        [6, 2],
      ],
      [2, 1],
    ],
    [
      "no rules allow 100 per unit",
      undefined,
      2,
      [
        [5, 150],
        [6, 50],
        [6, 51],
      ],
      [150, 50],
    ],
  ] as const)("optional limit: %s", async (_, rule, quantity, steps, [five, six]) => {
    const { bloc, when } = await given([pkg(12, 3, { rule, optionals: [optional(5, 1), optional(6, 1)] })]);
    // The package must be chosen first: an optional of a package that is not chosen makes the
    // handler throw.
    await when(new ResortBookingPackageSelected("12_3", quantity));
    // Each step gives the new total for that optional, not an amount to add.
    await when(...steps.map(([id, q]) => new ResortBookingOptionalQtyUpdated("12_3", id, q)));
    expect([bloc.state.optionalsSelected.get("12_3_5"), bloc.state.optionalsSelected.get("12_3_6")]).toEqual([
      five,
      six,
    ]);
  });

  // The last column is the price of two packages alone: 2 × 30, 2 × 25 and 2 × 20.
  test.each([
    ["list price", { price: 30 }, 60],
    ["offer", { price: 30, offer: true, priceOffer: 25 }, 50],
    [
      "last minute wins over offer",
      { price: 30, offer: true, priceOffer: 25, lastMinute: true, priceLastMinute: 20 },
      40,
    ],
  ])("the amount at the %s, optionals not multiplied by the quantity", async (_, prices, packages) => {
    const { bloc, when } = await given([pkg(1, 1, { ...prices, optionals: [optional(9, 2.5)] })]);
    await when(new ResortBookingPackageSelected("1_1", 2), new ResortBookingOptionalQtyUpdated("1_1", 9, 1));
    // The optional is counted once although two packages are chosen, so the list price case gives
    // 60 + 2.5 = 62.5 and not 65.
    expect(bloc.state.amount).toBe(packages + 2.5);
  });

  test("nothing chosen is 0; an unknown key or a negative quantity changes nothing", async () => {
    const { bloc, when, repo } = await given([pkg(1, 1)]);
    expect(bloc.state.amount).toBe(0);
    const before = bloc.state;
    await when(new ResortBookingPackageSelected("9_9", 1), new ResortBookingPackageSelected("1_1", -1));
    // The unknown key throws before anything is emitted and the negative quantity returns at once,
    // so this is the very same state object and not merely an equal one.
    expect(bloc.state).toBe(before);
    expect(repo.extraIds).toEqual([]);
  });
});

describe("the map of a choice", () => {
  // The fake fetch is global and would otherwise stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  test("is built as the package is chosen: Confirm, with the lists unchanged, asks for no picture again", async () => {
    configure({ slotImageOrigin: "http://127.0.0.1:8080" });
    let pictures = 0;
    vi.stubGlobal("fetch", async () => {
      pictures++;
      return new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    });
    // Two places, one of them busy. The busy one needs a picture, which is why a single request is
    // expected.
    const umbrella = pkg(1, 1, { map: true, slots: [place("0_0"), place("0_1", SlotState.busy)] });
    const { mapBloc, when } = await given([umbrella]);
    await when(new ResortBookingPackageSelected("1_1", 1));
    // Nothing has been confirmed yet: choosing the package already had the map built ahead.
    expect(pictures).toBe(1);
    // Both events ask for the map again, and the confirm also reads the lists anew. The stub
    // returns the same record, so the map built before still holds and the count stays at 1.
    await when(new ResortBookingPackageSelected("1_1", 2), new ResortBookingPackageConfirmed());
    expect([pictures, mapBloc.state instanceof ResortBookingRequestMapRenderingComplete]).toEqual([1, true]);
  });
});

describe("extras", () => {
  test("the request lists one package id per key, duplicates kept, and only the latest is used", async () => {
    const { bloc, repo, when } = await given([pkg(12, 3), pkg(12, 4), pkg(5, 3)]);
    // Gives each answer an id of its own, so the id that ends up in the state tells which request
    // was used: 100, 101 and 102 for the three choices, 103 for the confirm.
    let answer = 0;
    repo.extras = async () => [extra(100 + answer++, 3)];
    await when(
      new ResortBookingPackageSelected("12_3", 1),
      new ResortBookingPackageSelected("12_4", 2),
      new ResortBookingPackageSelected("5_3", 1),
    );
    // Each choice sends the ids of everything chosen so far. Package 12 is chosen in zones 3 and 4
    // and is therefore listed twice.
    expect(repo.extraIds).toEqual([[12], [12, 12], [12, 12, 5]]);
    // Confirming reads the lists again, which asks for the extras once more: that answer is the one used.
    await when(new ResortBookingPackageConfirmed());
    expect(bloc.state.status).toBe(ResortBookingStatus.extraFetchComplete);
    expect(bloc.state.extraAvailabilities.map((e) => e.id)).toEqual([103]);
    await when(new ResortBookingExtraQtyUpdated(103, 2));
    // One 12_3, two 12_4 and one 5_3 at 10 each, then two extras at 3 each: 46.
    expect(bloc.state.amount).toBe(10 + 20 + 10 + 6);
    await when(new ResortBookingExtraQtyUpdated(103, 0));
    // Quantity 0 deletes the entry, so no extra with a zero count is left behind for checkout.
    expect([...bloc.state.extrasSelected]).toEqual([]);
    expect(bloc.state.status).toBe(ResortBookingStatus.extraUpdateComplete);
  });

  test("a replaced request that fails is handled; the fetch shows the latest one's failure", async () => {
    const unhandled = vi.fn();
    // Must listen before the first request fails, as the event is raised soon after a rejection
    // that nobody handles.
    process.on("unhandledRejection", unhandled);
    const { bloc, repo, when } = await given([pkg(1, 1)]);
    const failure = new HttpRequestFailure(500, "boom", "http://x/extras", "{}", "");
    repo.extras = async () => {
      throw failure;
    };
    // No fetch is waiting for either of these requests, so nothing but the bloc's own catch
    // handles their failures.
    await when(new ResortBookingPackageSelected("1_1", 1), new ResortBookingPackageSelected("1_1", 2));
    await when(new ResortBookingPackageConfirmed());
    // Removed ahead of the expectations, so a failing one cannot leave the listener on the
    // process.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(bloc.state.status).toBe(ResortBookingStatus.extraFetchFailure);
    expect(bloc.state.errorMessage).toBe(failure.toString());
    await when(new ResortBookingRestarted());
    // Restarting emits a copy without changes. That is enough, because copyWith does not carry the
    // error message over.
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  test("confirming the map again after a failure asks the service again, not the failed request", async () => {
    const { bloc, repo, when } = await given([pkg(1, 1)]);
    let down = true;
    // Reads the flag on each call, so the same stub fails first and answers once the flag is
    // cleared.
    repo.extras = async () => {
      if (down) throw new HttpRequestFailure(503, "down", "http://x/extras", "{}", "");
      return [extra(8, 3)];
    };
    await when(new ResortBookingPackageSelected("1_1", 1), new ResortBookingPackageConfirmed());
    expect(bloc.state.status).toBe(ResortBookingStatus.extraFetchFailure);
    down = false;
    // What the last map page's confirm leads to.
    await when(new ResortBookingSlotsConfirmed(new Map()));
    expect(bloc.state.status).toBe(ResortBookingStatus.extraFetchComplete);
    // A failed request is forgotten as it rejects. The second fetch finds none to reuse and sends
    // its own, which brings extra 8.
    expect(bloc.state.extraAvailabilities.map((e) => e.id)).toEqual([8]);
  });

  test("a malformed answer ends in the failure state too, not in progress", async () => {
    const { bloc, repo, when } = await given([pkg(1, 1)]);
    repo.extras = async () => {
      // Not an HTTP failure, so this covers errors of other kinds. The fetch catches whatever is
      // thrown, and the message is the error's own text.
      throw new SyntaxError("Unexpected token");
    };
    await when(new ResortBookingPackageSelected("1_1", 1), new ResortBookingPackageConfirmed());
    expect(bloc.state.status).toBe(ResortBookingStatus.extraFetchFailure);
    expect(bloc.state.errorMessage).toBe("SyntaxError: Unexpected token");
  });
});

describe("the hand-over", () => {
  test("no extras: straight to a new cart with the period, resort, state, profile and affiliation", async () => {
    const { bloc, checkout, when } = await given([pkg(1, 1)]);
    // No map and no extras leave the user nothing more to choose, so this one confirm runs through
    // to the hand-over without further events.
    await when(new ResortBookingPackageSelected("1_1", 2), new ResortBookingPackageConfirmed());
    expect(bloc.state.status).toBe(ResortBookingStatus.idle);
    // Cleared by the hand-over, so that completing again without a change is recognised as such.
    expect(bloc.state.fieldsUpdated).toBe(false);
    const [created] = checkout.events as ReservationBookingCreated[];
    expect(created).toBeInstanceOf(ReservationBookingCreated);
    // The time comes from the fake clock set in given, not from the system.
    expect(created!.creationTime.getTime()).toBe(Date.UTC(2026, 6, 1, 9, 30));
    expect([created!.startDate, created!.endDate, created!.resort]).toEqual([start, end, resort]);
    // The state handed over is captured before the profile is awaited and still holds the choice.
    expect(created!.bookingState.packagesSelected.get("1_1")).toBe(2);
    expect(created!.affiliationCode).toBe("AFF1");
  });

  test("a saved cart: items updated after a change, discounts reset when nothing changed", async () => {
    const { checkout, when } = await given([pkg(1, 1)]);
    checkout.currentReservationId = "R1";
    // Completing the item choice directly skips the confirm, the map and the extras, which play no
    // part here.
    await when(new ResortBookingPackageSelected("1_1", 1), new ResortBookingItemChoiceCompleted());
    // The first completion cleared the mark that something had changed, so this one finds nothing
    // new to send.
    await when(new ResortBookingItemChoiceCompleted());
    expect(checkout.events.map((e) => e.constructor)).toEqual([
      ReservationBookingItemsUpdated,
      ReservationBookingDiscountsResetted,
    ]);
  });

  test("no profile ends in a failure state that says so, not in progress for good", async () => {
    const { bloc, checkout, when } = await given([pkg(1, 1)], { profile: null });
    await when(new ResortBookingPackageSelected("1_1", 1), new ResortBookingItemChoiceCompleted());
    expect(bloc.state.status).toBe(ResortBookingStatus.reservationFailure);
    expect(bloc.state.errorType).toBe(ResortBookingErrorType.missingProfile);
    // The profile is checked before checkout is told, so no half-made cart is passed on.
    expect(checkout.events).toEqual([]);
  });
});

describe("season tickets and dates", () => {
  const normal = [pkg(1, 1, { rule: 1, optionals: [optional(3, 5)] })];
  // Both lists use optional id 3, but with different prices and limits, so a lookup in the wrong
  // list would show in the amount or in the quantity.
  const seasonal = [pkg(40, 2, { price: 900, rule: 2, map: true, optionals: [optional(3, 50)] })];

  test("a season ticket is priced, limited and confirmed from the season-ticket list", async () => {
    const { bloc, submitted, when } = await given(normal, { seasonal });
    // The reset has to come first: packages are looked up in the list on show, and 40_2 is not in
    // the normal one.
    await when(new ResortBookingResetted(true), new ResortBookingPackageSelected("40_2", 1));
    await when(
      new ResortBookingOptionalQtyUpdated("40_2", 3, 1),
      new ResortBookingOptionalQtyUpdated("40_2", 3, 2),
      new ResortBookingOptionalQtyUpdated("40_2", 3, 3),
    );
    // Rule 2 and one ticket allow two. The third request finds no unit left and is ignored.
    expect(bloc.state.optionalsSelected.get("40_2_3")).toBe(2);
    // 900 for the ticket and 2 × 50 for the optionals.
    expect(bloc.state.amount).toBe(1000);
    await when(new ResortBookingPackageConfirmed());
    expect(submitted.at(-1)!.packages.map((p) => p.packageIdZoneId)).toEqual(["40_2"]);
    // Going back to the normal list also empties the choice, as a season ticket's key has no place
    // there.
    await when(new ResortBookingResetted(false));
    expect([bloc.state.showSeasonal, bloc.state.packagesSelected.size, bloc.state.amount]).toEqual([
      false,
      0,
      0,
    ]);
  });

  test("other dates drop the choices the new lists no longer hold and keep the rest", async () => {
    const { bloc, repo, when } = await given([pkg(1, 1, { optionals: [optional(3, 5)] }), pkg(2, 1)]);
    await when(
      new ResortBookingPackageSelected("1_1", 1),
      new ResortBookingPackageSelected("2_1", 3),
      new ResortBookingOptionalQtyUpdated("1_1", 3, 1),
    );
    // Package 1 is gone from the new list and package 2 has a new price, so one reload shows both
    // a dropped and a kept choice.
    repo.normal = [pkg(2, 1, { price: 7 })];
    await when(new ResortBookingInitialized(start, end, resort, false));
    expect([...bloc.state.packagesSelected]).toEqual([["2_1", 3]]);
    // The optional 1_1_3 goes together with its package.
    expect([...bloc.state.optionalsSelected]).toEqual([]);
    // The kept quantity at the new price: 3 × 7.
    expect(bloc.state.amount).toBe(21);
    // The extras are asked again for the new period.
    expect(repo.extraIds.at(-1)).toEqual([2]);
  });

  test("a failed load for new dates leaves no price of the old ones; the retry brings the new", async () => {
    const { bloc, repo, when } = await given([pkg(1, 1, { price: 32.5 })]);
    await when(new ResortBookingPackageSelected("1_1", 1));
    expect(bloc.state.amount).toBe(32.5);
    repo.packages = async () => {
      throw new HttpRequestFailure(500, "boom", "http://x/packages", "{}", "");
    };
    const later = DateUTC.fromSecondsSinceEpoch(1_780_000_000 + 10 * 86_400);
    await when(new ResortBookingInitialized(later, later, resort, false));
    // The choice itself survives the failure, but without lists it has no price, so the amount is
    // 0.
    expect([bloc.state.packagesLoad, bloc.state.availabilities.size, bloc.state.amount]).toEqual([
      PackagesLoad.failed,
      0,
      0,
    ]);
    // Nothing can be confirmed from lists that are not there.
    expect(bloc.state.packagesSelected.size).toBe(1);
    repo.packages = undefined;
    repo.normal = [pkg(1, 1, { price: 130 })];
    // The event carries no dates: the retry uses the period stored by the failed attempt, and the
    // kept choice is priced again as soon as the lists arrive.
    await when(new ResortBookingPackagesReloaded());
    expect([bloc.state.packagesLoad, bloc.state.amount]).toEqual([PackagesLoad.loaded, 130]);
  });

  test("a slow answer for earlier dates never replaces the lists of the dates chosen since", async () => {
    const { bloc, repo, when } = await given([pkg(1, 1)]);
    // Holds the resolvers of the unanswered requests, two for a load: the normal list and the
    // season tickets.
    const slow: ((list: ResortPackageAvailability[]) => void)[] = [];
    repo.packages = () => new Promise((resolve) => slow.push(resolve));
    bloc.add(new ResortBookingInitialized(start, end, resort, false));
    // The first load must have sent its requests before the stub is changed, or it would get the
    // quick answer as well.
    await settle();
    repo.packages = async () => [pkg(1, 1, { price: 50 })];
    await when(new ResortBookingInitialized(end, end, resort, false));
    // The late lists cost 10 and the newer ones 50, so the amount at the end tells which are in
    // use. A load drops its answer when its number is no longer the latest.
    for (const answer of slow) answer([pkg(1, 1, { price: 10 })]);
    await settle();
    await when(new ResortBookingPackageSelected("1_1", 1));
    expect(bloc.state.amount).toBe(50);
  });

  test("lists read again as the same records keep the groups on show; new records or new dates regroup", async () => {
    const same = pkg(1, 1, { map: true, max: 5 });
    const { repo, bloc, when } = await given([same]);
    await when(new ResortBookingPackageSelected("1_1", 1));
    const shown = bloc.state.availabilities;
    await when(new ResortBookingPackageConfirmed());
    // Compares identity: pages showing the groups need not draw them again as long as the map
    // object is the same.
    expect(bloc.state.availabilities).toBe(shown);
    // New dates empty the lists first: the same records must be shown again, not the empty lists.
    await when(new ResortBookingInitialized(start, end, resort, false));
    expect([...bloc.state.availabilities.values()].flat()).toEqual([same]);
    // The same package and zone in a new object. Records are compared by reference, so this counts
    // as a change.
    const fresh = pkg(1, 1, { map: true, max: 4 });
    repo.normal = [fresh];
    await when(new ResortBookingPackageConfirmed());
    expect([...bloc.state.availabilities.values()].flat()).toEqual([fresh]);
  });

  test("confirming reads the places anew: the map gets the fresh package, or nothing when the read fails", async () => {
    const { repo, submitted, bloc, when } = await given([pkg(1, 1, { map: true, max: 5 })]);
    await when(new ResortBookingPackageSelected("1_1", 1));
    // Differs from the first record in max, which shows that the map got the package as read at
    // the confirm and not the one chosen earlier.
    const fresh = pkg(1, 1, { map: true, max: 4 });
    repo.normal = [fresh];
    await when(new ResortBookingPackageConfirmed());
    expect(submitted.at(-1)!.packages).toEqual([fresh]);
    repo.packages = async () => {
      throw new HttpRequestFailure(500, "boom", "http://x/packages", "{}", "");
    };
    await when(new ResortBookingPackageConfirmed());
    // The failed read throws out of the confirm before the submission, so the count stays at the
    // one from the first confirm.
    expect(submitted).toHaveLength(1);
    expect([bloc.state.status, bloc.state.packagesLoad]).toEqual([
      ResortBookingStatus.packagesRefreshFailure,
      PackagesLoad.failed,
    ]);
  });
});
