/*
 * Exercises ProfileGiftBloc end to end against a test service started once for these tests, with a
 * fake clock and an in-memory preference. A test usually signs a user in, builds a machine, adds
 * events and waits until the status leaves "in progress", then compares the final state or the
 * sequence of emitted states. The service lives through all tests, so a box opened in one test
 * stays opened for later ones. The popup tests depend on the time zone and clock set just before
 * the call, and the broken-repository test bypasses the service.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../../service/app";
import { identityStore } from "../../../../service/identity/identity-store";
import { startTestService } from "../../../../service/testing";
import { configure } from "../../../config";
import { setIdTokenSource } from "../../../data/api/api-headers";
import { DateUTC } from "../../../data/models/others/date-utc";
import { GiftsRepository } from "../../../data/repo/gifts-repository";
import { PreferenceKeys } from "../../../data/repo/shared-preference-repository";
import { setClock } from "../../../platform/clock/clock";
import { clockStartingAt, TEST_START_MS } from "../../../platform/clock/fake-clock";
import { FormStatus } from "../../validators";
import {
  FetchGifts,
  GiftBoxExit,
  GiftBoxOpened,
  GiftPopupShowed,
  GiftShowed,
  GiftsResetted,
  nextGiftPopupAfterToday,
  ProfileGiftBloc,
  type ProfileGiftState,
  storedNextGiftPopup,
} from "./gifts-bloc";

let service: RunningService;
const zone = process.env.TZ;
beforeAll(async () => {
  service = await startTestService();
  // The origin is known only once the service has started, and it must be set before a repository
  // sends a request.
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());
afterEach(() => {
  process.env.TZ = zone;
  setClock(clockStartingAt(TEST_START_MS));
});

/**
 * Signs a token directly for the stored user and makes it the source for later requests, so no
 * login flow runs. An email the service doesn't know throws here, before the test proper begins.
 */
function signedInAs(email: string) {
  const uid = identityStore(service.ctx).userByEmail(email)!.uid;
  const token = service.ctx.tokens.sign({ uid });
  setIdTokenSource(async () => token);
}

/**
 * Arms a failure in the service for one advertising path. Await it before adding the event that
 * should fail, or the request may get there first.
 */
const answerNext = (path: string, status: number) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/v1/advertising/${path}/`, status, body: { error: "down" } }),
  });

/** A machine over the service, with a memory for its preference and every state it emits. */
function machine(
  next = DateUTC.epoch,
  gifts?: NonNullable<ConstructorParameters<typeof ProfileGiftBloc>[1]>["gifts"],
) {
  const written = new Map<string, number>();
  const bloc = new ProfileGiftBloc(next, {
    gifts: gifts ?? new GiftsRepository(),
    // The void operator drops the map that set returns, so the fake resolves to nothing.
    preferences: () => ({ setInt: async (key, value) => void written.set(key, value) }),
  });
  // Collects the states emitted after the subscription; the initial one is not among them.
  const states: ProfileGiftState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Works right after add because a fetch or opening emits "in progress" before its first await.
  // It polls every 5 ms, up to 400 times (about two seconds), then returns whatever state there
  // is, so stuck work shows up as a failed expectation.
  const settled = async () => {
    for (let i = 0; i < 400 && bloc.state.status === FormStatus.submissionInProgress; i++)
      await new Promise((r) => setTimeout(r, 5));
    return bloc.state;
  };
  return { bloc, states, settled, written };
}

/**
 * Reduces a state to what the sequences compare: reservation codes, company names and a count in
 * place of whole gift objects.
 */
const summary = (s: ProfileGiftState) => ({
  status: s.status,
  closed: s.closedGiftsList.map((box) => box.reservation),
  opened: s.openedGiftsList.length,
  show: s.showGiftsList.map((gift) => gift.companyName),
  isGiftBox: s.isGiftBox,
});

describe("the next gift popup", () => {
  // Date.UTC counts months from zero, so 6 is July and 11 is December; the last row crosses a
  // year's end.
  test.each([
    // zone, local moment (UTC instant), next popup
    ["Europe/Rome", Date.UTC(2027, 6, 15, 9, 30), Date.UTC(2027, 6, 16)],
    ["Europe/Rome", Date.UTC(2027, 6, 15, 22, 30), Date.UTC(2027, 6, 17)], // 00:30 of the 16th in Rome
    ["America/New_York", Date.UTC(2027, 6, 16, 2, 0), Date.UTC(2027, 6, 16)], // 22:00 of the 15th there
    ["UTC", Date.UTC(2027, 11, 31, 23, 59), Date.UTC(2028, 0, 1)],
  ])("in %s at %d the next popup is at %d", (tz, now, expected) => {
    process.env.TZ = tz;
    setClock(clockStartingAt(now));
    expect(nextGiftPopupAfterToday().millisecondsSinceEpoch).toBe(expected);
  });

  test("shown: the state and the stored preference move to the next local day; a reset keeps it", async () => {
    process.env.TZ = "Europe/Rome";
    const { bloc, written } = machine();
    bloc.add(new GiftPopupShowed());
    // The preference is written from a promise callback, after add has returned. Yielding to the
    // microtask queue lets that write run before the map is read.
    await Promise.resolve();
    await Promise.resolve();
    // Both the stored preference and the compared getter are in seconds, hence the division.
    const next = Date.UTC(2027, 6, 16) / 1000;
    expect(bloc.state.nextDayHomePopupOpen.secondsSinceEpoch).toBe(next);
    expect(written.get(PreferenceKeys.nextGiftPopup)).toBe(next);
    // A reset rebuilds the initial state but hands over the current popup instant, so signing out
    // does not bring the popup back on the same day.
    bloc.add(new GiftsResetted());
    expect(bloc.state.nextDayHomePopupOpen.secondsSinceEpoch).toBe(next);
    expect(bloc.state.status).toBe(FormStatus.pure);
  });

  test("with nothing stored the popup may come at once", () => {
    expect(storedNextGiftPopup({ getInt: () => undefined }).equals(DateUTC.epoch)).toBe(true);
    expect(storedNextGiftPopup({ getInt: () => 1_800_000_000 }).secondsSinceEpoch).toBe(1_800_000_000);
  });
});

describe("fetch, open, show and reset", () => {
  test("given a user with two boxes: the fetch, an opening, a selection, the exits and the reset", async () => {
    signedInAs("giulia@pelanta.test");
    const { bloc, states, settled } = machine();

    bloc.add(new FetchGifts());
    const fetched = await settled();
    // A fetch emits exactly twice: first the old, still empty lists with the progress status, then
    // both new lists together.
    expect(states.map(summary)).toEqual([
      { status: "submissionInProgress", closed: [], opened: 0, show: [], isGiftBox: false },
      {
        status: "submissionSuccess",
        closed: ["PLT7Q2M4", "PLT3H8N6"],
        opened: 2,
        show: [],
        isGiftBox: false,
      },
    ]);

    // Emptied in place, because the subscriber keeps pushing into this same array.
    states.length = 0;
    const box = fetched.closedGiftsList[1]!;
    // This box holds three gifts: the opened count goes from 2 to 5, its code leaves the closed
    // list, and the same three become the gifts to show.
    bloc.add(new GiftBoxOpened(box.reservation, box.createdAt));
    await settled();
    expect(states.map(summary)).toEqual([
      {
        status: "submissionInProgress",
        closed: ["PLT7Q2M4", "PLT3H8N6"],
        opened: 2,
        show: [],
        isGiftBox: false,
      },
      {
        status: "submissionSuccess",
        closed: ["PLT7Q2M4"],
        opened: 5,
        show: ["Blu Escursioni", "Bar Spiaggia Aurora", "Terme del Mare"],
        isGiftBox: true,
      },
    ]);

    states.length = 0;
    // Exits and showing are handled without awaiting, so the states can be compared at once. Four
    // emits leave three states: the second exit yields an equal state, which is not announced
    // again, while showing a gift emits progress and then success.
    bloc.add(new GiftBoxExit());
    bloc.add(new GiftBoxExit()); // the show-gifts page sends it twice; the second changes nothing
    // Positions count from zero, so 4 is the last of the five opened gifts.
    bloc.add(new GiftShowed(4));
    expect(states.map(summary)).toEqual([
      { status: "submissionSuccess", closed: ["PLT7Q2M4"], opened: 5, show: [], isGiftBox: true },
      { status: "submissionInProgress", closed: ["PLT7Q2M4"], opened: 5, show: [], isGiftBox: true },
      {
        status: "submissionSuccess",
        closed: ["PLT7Q2M4"],
        opened: 5,
        show: [bloc.state.openedGiftsList[4]!.companyName],
        isGiftBox: true, // the hint sheet shows again until the next fetch
      },
    ]);

    bloc.add(new GiftsResetted());
    expect(summary(bloc.state)).toEqual({
      status: "pure",
      closed: [],
      opened: 0,
      show: [],
      isGiftBox: false,
    });
  });
});

describe("every failure ends the work", () => {
  test("an HTTP failure of the fetch ends in failure with the lists as they were", async () => {
    signedInAs("marco@pelanta.test");
    const { bloc, settled } = machine();
    bloc.add(new FetchGifts());
    const before = await settled();
    // Armed only after the first fetch has succeeded, so there are lists to preserve. The bloc
    // emits new lists only when both reads have succeeded, so one failing read leaves both
    // untouched.
    await answerNext("user_opened_gifts", 500);
    bloc.add(new FetchGifts());
    const after = await settled();
    expect(after.status).toBe(FormStatus.submissionFailure);
    expect(after.closedGiftsList).toEqual(before.closedGiftsList);
  });

  test("an HTTP failure while opening leaves the box closed and nothing to show", async () => {
    signedInAs("anna@pelanta.test");
    const { bloc, settled } = machine();
    bloc.add(new FetchGifts());
    const box = (await settled()).closedGiftsList[0]!;
    await answerNext("user_reservation_gifts_group", 500);
    bloc.add(new GiftBoxOpened(box.reservation, box.createdAt));
    const after = await settled();
    expect(summary(after)).toMatchObject({
      status: "submissionFailure",
      closed: [box.reservation],
      show: [],
    });
    signedInAs("anna@pelanta.test");
    // Asks the service through a new repository, to show that the box is still closed there and
    // not merely in the bloc's state.
    expect((await new GiftsRepository().getClosedGifts()).map((b) => b.reservation)).toEqual([
      box.reservation,
    ]);
  });

  test("any other error (a bad answer, nobody signed in) ends in failure too, never in progress", async () => {
    // In both the fetch and the opening the first repository call throws, so getOpenedGifts is
    // never reached; it is there to complete the type.
    const broken = {
      getClosedGifts: async () => {
        throw new TypeError("unreadable");
      },
      getOpenedGifts: async () => [],
      openGift: async () => {
        throw new Error("no user");
      },
    };
    const { bloc, settled } = machine(DateUTC.epoch, broken);
    bloc.add(new FetchGifts());
    expect((await settled()).status).toBe(FormStatus.submissionFailure);
    // The same bloc is used again: a failed fetch must not keep it from handling the next event.
    bloc.add(new GiftBoxOpened("X", DateUTC.epoch));
    expect((await settled()).status).toBe(FormStatus.submissionFailure);
  });
});

test("a fetch still under way at sign-out shows nothing of the user who left", async () => {
  signedInAs("giulia@pelanta.test");
  const { bloc } = machine();
  bloc.add(new FetchGifts());
  // The reset raises the bloc's user counter while the fetch still holds the old number, so its
  // late result is dropped instead of emitted.
  bloc.add(new GiftsResetted());
  // The settled helper would return at once, since the status is already pure; a real pause gives
  // the pending replies time to arrive and be ignored.
  await new Promise((r) => setTimeout(r, 200));
  expect(bloc.state.status).toBe(FormStatus.pure);
  expect(bloc.state.closedGiftsList).toEqual([]);
});
