/*
 * Drives the release of season-ticket places through rendered pages, from the card on the details
 * to the place choice, the calendar, the confirmation sheet and the closing notice. `beforeEach`
 * puts spies on the repositories that answer from `reads` and `release`; a test changes these
 * before opening the page, because opening it already triggers the first read. `toPlaces` has to
 * run before `toDays`, as each helper ends on the page where the next begins. Assertions then look
 * at the screen and at the shared `sent`, `readCount`, `loader` and `root`.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NEVER } from "rxjs";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppRouter, loadNestedTables } from "../../../../app-router";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { Reservation } from "../../../../data/models/reservation/reservation";
import { ReservationDateToFree } from "../../../../data/models/reservation/reservation-date-to-free";
import type { ReservationFreeRequest } from "../../../../data/models/reservation/reservation-free-request";
import { UserProfile } from "../../../../data/models/user/user-profile";
import type { AuthenticationRepository } from "../../../../data/repo/authentication-repository";
import { ReservationRepository } from "../../../../data/repo/reservation-repository";
import { UserRepository } from "../../../../data/repo/user-repository";
import { HttpRequestFailure } from "../../../../helpers/http-request-failure";
import { LocalizationProvider } from "../../../../localization";
import { AuthenticationBloc } from "../../../../logic/bloc/authentication/authentication-bloc";
import { PlaceSearchBloc } from "../../../../logic/bloc/home/place-search/place-search-bloc";
import { ReservationDetailsBloc } from "../../../../logic/bloc/reservations/reservation-details-bloc";
import { ReservationListBloc } from "../../../../logic/bloc/reservations/reservation-list-bloc";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { BlocProvider, Cubit, useBlocState } from "../../../../platform/bloc";
import { IosPageRoute, Navigator, type NavigatorState, systemBack } from "../../../../platform/navigation";
import { ManagePop } from "../../../router/manage-pop";
import { RoutePage } from "../../../router/route-page";
import { closeAllSheets, SheetHost } from "../../../widgets/pelanta";
import { FreeLocationCard } from "../../../widgets/reservations/free-location-card";

// Failures the flow reports go to crash reporting, which has no service here.
vi.mock(import("../../../../platform/crash-reporting"), async (original) => ({
  ...(await original()),
  reportNonFatal: vi.fn(),
}));

import { ReservationMainPage } from "../reservation-main-page";

// The release flow as the reservation page runs it: its navigator and back guard, the release data
// read at once, the app's route table for the release pages. Only the requests are stood in for.

/** Only what the pages read of the signed-in user and of the reservation list. */
class Held<S> extends Cubit<S> {}

/**
 * Both the ticket's holder and, unless a test says otherwise, the signed-in user. The card depends
 * on the two being equal.
 */
const OWNER = "uid-giulia";
/**
 * Months count from 1, so `day(7, 15)` is 15 July 2027, the day the tests treat as today.
 */
const day = (month: number, d: number) => new DateUTC(2027, month, d);
/**
 * The release data carries its times in seconds, whereas `dayButton` looks days up by
 * milliseconds; mixing the two would find no day.
 */
const s = (month: number, d: number) => day(month, d).secondsSinceEpoch;
/**
 * The text form the pages print: `shown(7, 20)` gives "20/07/2027".
 */
const shown = (month: number, d: number) =>
  `${String(d).padStart(2, "0")}/${String(month).padStart(2, "0")}/2027`;

/** A season ticket from 1 July to 31 August; the test clock's today is 15 July. */
function seasonTicket(changes: Partial<ConstructorParameters<typeof Reservation>[0]> = {}): Reservation {
  // `changes` is spread last so that it overrides the defaults; `seasonTicket({ end: day(7, 14)
  // })` alters the end and keeps everything else.
  return new Reservation({
    ...Reservation.empty,
    id: "PLTSEASON",
    uid: OWNER,
    seasonTicket: true,
    start: day(7, 1),
    end: day(8, 31),
    resortName: "Bagni Miramare",
    ...changes,
  });
}

/**
 * Both ends are in seconds and both days count as released: 20 to 21 July blocks two days, and a
 * single day has equal start and end.
 */
type Period = { start: number; end: number; createdAt?: number };
/**
 * The key is built from the coordinates, so place A1 has the key "k-A1", which is what the release
 * requests are checked for. A period's own `createdAt` wins over the default of 14 July because
 * `p` is spread last.
 */
const place = (coords: string, free: Period[] = []) => ({
  type: "slot",
  coords,
  zoneKey: 1,
  slot_key: `k-${coords}`,
  free: free.map((p) => ({ length: 1, createdAt: s(7, 14), ...p })),
  checkin: [],
});
/**
 * Builds one release record through the real JSON parser. Without further arguments it spans the
 * whole ticket, 1 July to 31 August; tests pass other dates and another key to add a second period
 * beside it.
 */
const season = (places: object[], start = s(7, 1), end = s(8, 31), key = "SEASON") =>
  ReservationDateToFree.fromJson({ id: 1, date_key: key, start, end, order: places });

/** What the release read answers, one call after another (the last answer repeats). */
let reads: (() => Promise<ReservationDateToFree[]>)[];
/**
 * Goes up when a read is asked for, not when it is answered, so waiting for 1 does not prove that
 * the data has arrived.
 */
let readCount: number;
/** How each release request ends; `sent` keeps them in the order they were sent. */
let release: (request: ReservationFreeRequest) => Promise<void>;
/**
 * Holds refused requests too, since each is recorded before its outcome is known.
 */
let sent: ReservationFreeRequest[];
let loader: LoaderCubit;
let root: NavigatorState;

// The spies sit on the prototypes, so they reach whichever repository instances the blocs use
// without those being passed in.
beforeEach(() => {
  // The calendar builds the months in view; happy-dom lays nothing out, so its scroller gets a phone's size.
  const months = (element: HTMLElement, size: number) =>
    element.dataset.testid === "calendar-months" ? size : 0;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    // A plain `function` is needed because `this` must be the element being measured. The element
    // with the calendar's test id reports 700 pixels and the others 0; at zero height the calendar
    // would have no days to tap.
    return months(this, 700);
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return months(this, 390);
  });
  readCount = 0;
  sent = [];
  // The default answer is one season with two places and nothing released. The spy looks at
  // `reads` when it is called, so a test can still replace it after this setup.
  reads = [async () => [season([place("A1"), place("B2")])]];
  release = async () => {};
  vi.spyOn(ReservationRepository.prototype, "getReservationDatesToFree").mockImplementation(() => {
    // With two answers, the first call takes entry 0, and the second and third both take entry 1.
    const answer = reads[Math.min(readCount, reads.length - 1)]!;
    readCount++;
    return answer();
  });
  vi.spyOn(ReservationRepository.prototype, "freeReservationDates").mockImplementation((request) => {
    sent.push(request);
    return release(request);
  });
  // A stream that neither emits nor completes, so the reservation stays as the test passed it in
  // and no live update interferes.
  vi.spyOn(ReservationRepository.prototype, "getReservationStream").mockReturnValue(NEVER);
  vi.spyOn(UserRepository.prototype, "getUserProfile").mockResolvedValue({
    ...UserProfile.empty,
    uid: OWNER,
  } as UserProfile);
});
afterEach(async () => {
  // Sheets are closed through a module-level function and so can outlive a test; one left open
  // would be picked up by the next test's dialog queries. `act` lets React finish the closing
  // before the spies are restored.
  await act(() => closeAllSheets());
  vi.restoreAllMocks();
});

/** The details page as far as the release goes: its title and the free-location card. */
function DetailsStub() {
  // `open` provides no ReservationDetailsBloc, so this read works only inside ReservationMainPage,
  // which has to supply it. The card thus gets its reservation the way a real details page would.
  const reservation = useBlocState(ReservationDetailsBloc, (state) => state.reservation);
  return (
    <div>
      <h1>details</h1>
      <FreeLocationCard reservation={reservation} />
    </div>
  );
}

/**
 * Renders the app shell with a home page at the root and pushes the reservation on top. `signedIn`
 * changes the user without touching the ticket, which is how the ownership case is set up.
 */
async function open(reservation: Reservation, signedIn = OWNER) {
  loader = new LoaderCubit();
  // The router answers for the reservation's inner routes except "/reservation/info", which gets
  // DetailsStub. An empty object is enough for the authentication repository as long as these
  // routes make no use of it.
  const router = new AppRouter({} as AuthenticationRepository, new PlaceSearchBloc());
  // The reservation page's own routes come with it.
  await loadNestedTables();
  const user = { ...UserProfile.empty, uid: signedIn };
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <BlocProvider type={AuthenticationBloc} value={new Held({ user }) as unknown as AuthenticationBloc}>
          <BlocProvider type={ReservationListBloc} value={new Held({}) as unknown as ReservationListBloc}>
            <Navigator
              root
              label="root"
              onCreated={(n) => (root = n)}
              onGenerateRoute={(settings) =>
                new IosPageRoute(
                  () =>
                    settings.name === "/reservation" ? (
                      <ReservationMainPage
                        reservation={reservation}
                        onGenerateRoute={(inner) =>
                          inner.name === "/reservation/info"
                            ? new IosPageRoute(
                                () => (
                                  <RoutePage>
                                    <ManagePop>
                                      <DetailsStub />
                                    </ManagePop>
                                  </RoutePage>
                                ),
                                { settings: { name: inner.name } },
                              )
                            : router.onGenerateReservationRoute(inner)
                        }
                      />
                    ) : (
                      <p>home</p>
                    ),
                  { settings },
                )
              }
            />
          </BlocProvider>
        </BlocProvider>
        <SheetHost />
      </BlocProvider>
    </LocalizationProvider>,
  );
  // Pushing over home, instead of starting on the reservation, leaves a page to return to. The
  // push result is discarded, so `open` does not wait for the reservation page to close.
  await act(async () => void root.pushNamed("/reservation"));
}

/**
 * `getByRole` throws when nothing matches and also when several elements do, so this helper suits
 * names that are unique on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The async `act` also lets promises started by the click settle and their state updates render
 * before the test goes on.
 */
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * Waits for a dialog but rejects if two are present; where one sheet may still be closing as
 * another opens, `sheetSaying` is the one to use.
 */
const sheet = () => screen.findByRole("dialog");
/** The open sheet that says `text` (a closing one may still be on screen under it). */
async function sheetSaying(text: RegExp): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await waitFor(
    () => {
      found = screen.queryAllByRole("dialog").find((d) => text.test(d.textContent ?? ""));
      // The failing expectation is what makes `waitFor` try again; without it the first pass would
      // end the wait with nothing found.
      expect(found).toBeDefined();
    },
    { timeout: 10_000 },
  );
  return found!;
}
/**
 * Gives null for a day that cannot be chosen, because such a day carries no `data-day`, and also
 * for a day in a month the calendar has not built.
 */
const dayButton = (month: number, d: number) =>
  document.querySelector<HTMLButtonElement>(`button[data-day="${day(month, d).millisecondsSinceEpoch}"]`);

/** From the details to the history page, whose bottom button opens the place choice. */
async function toPlaces(reservation = seasonTicket()) {
  await open(reservation);
  const card = await screen.findByRole("region", { name: "Free Location" });
  await waitFor(() => expect(readCount).toBe(1));
  await tap(within(card).getByRole("button", { name: "Free Location" }));
  await screen.findByRole("heading", { name: "Free Location", level: 1 }, { timeout: 10_000 });
  // The card on the details has a button of the same name, so the last match in the document is
  // taken, the one belonging to the history page on top.
  await tap(screen.getAllByRole("button", { name: "Free Location" }).at(-1)!);
  await screen.findByRole("button", { name: "Continue" }, { timeout: 10_000 });
}

/** Ticks the places, continues, and picks the days on the calendar. */
async function toDays(places: string[], first: [number, number], last?: [number, number]) {
  for (const coords of places) await tap(screen.getByRole("checkbox", { name: coords }));
  await tap(button("Continue"));
  // The calendar's days are not there right after Continue, so the first day is awaited before it
  // is tapped.
  await waitFor(() => expect(dayButton(...first)).not.toBeNull(), { timeout: 10_000 });
  await tap(dayButton(...first)!);
  // Without `last` the selection stays at one day, which the flow accepts as a range that starts
  // and ends on it.
  if (last) await tap(dayButton(...last)!);
}

describe("the free-location card", () => {
  // The two end dates pin the boundary: with today at 15 July, a ticket ending on the 15th still
  // counts and one ending on the 14th does not. The last row keeps the ticket unchanged and signs
  // in someone else.
  test.each([
    ["the holder's season ticket", "shown", seasonTicket(), OWNER],
    ["a season ticket ending today", "shown", seasonTicket({ end: day(7, 15) }), OWNER],
    ["a season ticket that ended yesterday", "hidden", seasonTicket({ end: day(7, 14) }), OWNER],
    ["a cancelled season ticket", "hidden", seasonTicket({ refundState: 1 }), OWNER],
    ["a booking by the day", "hidden", seasonTicket({ seasonTicket: false }), OWNER],
    ["a season ticket added by its code by someone else", "hidden", seasonTicket(), "uid-anna"],
  ] as const)("%s: %s", async (_, shownOrHidden, reservation, signedIn) => {
    const visible = shownOrHidden === "shown";
    await open(reservation, signedIn);
    // The details must be on screen first; otherwise a missing card could just mean that the page
    // had not rendered yet.
    await screen.findByRole("heading", { name: "details" });
    expect(screen.queryByRole("region", { name: "Free Location" }) !== null).toBe(visible);
  });

  test("a tap while the release data is read waits under the loader, then opens the history", async () => {
    let answer = (_: ReservationDateToFree[]) => {};
    // The promise is left open and its `resolve` kept in `answer`, so the test decides when the
    // read ends and can look at the waiting state in between.
    reads = [() => new Promise((resolve) => (answer = resolve))];
    await open(seasonTicket());
    const card = await screen.findByRole("region", { name: "Free Location" });
    await tap(within(card).getByRole("button", { name: "Free Location" }));
    expect(loader.state.isVisible).toBe(true);
    // The history's empty message must not show yet: opening the page before the data arrives
    // would claim there are no releases when that is still unknown.
    expect(screen.queryByText(/You have no free locations/)).toBeNull();
    await act(async () => answer([season([place("A1")])]));
    await screen.findByText(/You have no free locations/, {}, { timeout: 10_000 });
    expect(loader.state.isVisible).toBe(false);
  });

  test("a double tap opens the history once", async () => {
    await open(seasonTicket());
    const card = await screen.findByRole("region", { name: "Free Location" });
    await waitFor(() => expect(readCount).toBe(1));
    const free = within(card).getByRole("button", { name: "Free Location" });
    await tap(free);
    // Taps the same element again, without looking it up anew, as a quick second tap would. A
    // second history page would appear as another element with the same `data-route`, which the
    // count below would catch.
    await tap(free);
    await screen.findByRole("heading", { name: "Free Location", level: 1 }, { timeout: 10_000 });
    expect(document.querySelectorAll('[data-route="/reservation/free/history"]')).toHaveLength(1);
  });

  test("after a failed read a tap reads again; failing again, it says so instead of waiting", async () => {
    const refused = () => Promise.reject(new HttpRequestFailure(500, "internal", "", "", ""));
    // The single entry repeats, so the read on opening and the one caused by the tap both fail.
    reads = [refused];
    await open(seasonTicket());
    const card = await screen.findByRole("region", { name: "Free Location" });
    await waitFor(() => expect(readCount).toBe(1));
    await tap(within(card).getByRole("button", { name: "Free Location" }));
    expect(
      await screen.findByText("The days to free could not be read. Please try again."),
    ).toBeInTheDocument();
    // One read from opening and one from the tap make 2; a higher number would mean the flow keeps
    // retrying by itself.
    expect(readCount).toBe(2);
    expect(loader.state.isVisible).toBe(false);
    expect(screen.getByRole("heading", { name: "details" })).toBeInTheDocument();
  });

  test("a reservation the release data says is gone is announced, then left", async () => {
    // This 404 with its own code means the reservation no longer exists, unlike the 500 in the
    // test above, which leaves the user on the details.
    reads = [
      () => Promise.reject(new HttpRequestFailure(404, "reservations/reservation-not-exists", "", "", "")),
    ];
    await open(seasonTicket());
    const alert = await sheet();
    expect(within(alert).getByText("Questa prenotazione è stata eliminata!")).toBeVisible();
    await tap(within(alert).getByRole("button", { name: "OK" }));
    // Only home remains on the root navigator, so the whole reservation page has gone and not just
    // one of its inner pages.
    await waitFor(() => expect(root.canPop()).toBe(false));
    expect(await screen.findByText("home")).toBeInTheDocument();
  });
});

describe("choosing the places", () => {
  // B2 has only 20 and 21 July released and is still offered. C3's period runs from 1 to 10
  // September and is released for exactly those days, so nothing is left of it and its checkbox is
  // missing.
  test("a wholly released period is not offered; Continue waits for a place, and a place ticked twice is unticked", async () => {
    reads = [
      async () => [
        season([place("A1"), place("B2", [{ start: s(7, 20), end: s(7, 21) }])]),
        season([place("C3", [{ start: s(9, 1), end: s(9, 10) }])], s(9, 1), s(9, 10), "SEPT"),
      ],
    ];
    await toPlaces();
    expect(screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-label"))).toEqual([
      "A1",
      "B2",
    ]);
    expect(button("Continue")).toHaveAttribute("aria-disabled", "true");
    await tap(screen.getByRole("checkbox", { name: "A1" }));
    expect(button("Continue")).toHaveAttribute("aria-disabled", "false");
    // Taps the visible text instead of the checkbox, which shows that the label toggles the place
    // too.
    await tap(screen.getByText("A1"));
    expect(screen.getByRole("checkbox", { name: "A1" })).not.toBeChecked();
    expect(button("Continue")).toHaveAttribute("aria-disabled", "true");
  });

  test("Continue with no day left to free explains it, stays on the page and sends nothing", async () => {
    // J9's period ends on 30 June, before today, 15 July. It has no released days, so the place
    // can be ticked, yet no day remains to choose.
    reads = [async () => [season([place("A1")]), season([place("J9")], s(6, 1), s(6, 30), "JUNE")]];
    await toPlaces();
    await tap(screen.getByRole("checkbox", { name: "J9" }));
    await tap(button("Continue"));
    expect(screen.getByRole("alert")).toHaveTextContent("The chosen locations have no days left to free.");
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
    expect(dayButton(7, 20)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe("choosing the days and releasing them", () => {
  test("the sheet lists what will be freed; cancelling sends nothing and keeps the days", async () => {
    await toPlaces();
    await toDays(["A1"], [7, 20]);
    await tap(button("Select"));
    const confirm = await sheet();
    expect(confirm).toHaveTextContent(
      "Are you sure you want to free your location? The action will be irreversible.",
    );
    // One day shows as its first and last day.
    expect(within(confirm).getByText(`${shown(7, 20)} - ${shown(7, 20)}`)).toBeVisible();
    expect(within(confirm).getByText("A1")).toBeVisible();
    await tap(within(confirm).getByRole("button", { name: "Cancel" }));
    // The sheet takes a moment to close, so its absence is awaited before checking that Select is
    // still enabled, the sign that the chosen day survived.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent).toEqual([]);
    expect(button("Select")).toHaveAttribute("aria-disabled", "false");
  });

  test("the calendar: a place's released days cannot be chosen; a tap after a full range starts a new one", async () => {
    reads = [async () => [season([place("A1"), place("B2", [{ start: s(7, 20), end: s(7, 21) }])])]];
    await toPlaces();
    // The range stops on the 19th, right before B2's released 20 and 21 July, so it is valid while
    // its neighbours are blocked.
    await toDays(["B2"], [7, 18], [7, 19]);
    // Days that cannot be chosen are plain disabled buttons.
    expect(screen.getByRole("button", { name: /^20, .*July/ })).toBeDisabled();
    expect(dayButton(7, 20)).toBeNull();
    expect(screen.getByRole("button", { name: /^22, .*July/ })).toBeEnabled();
    // 18 to 19 July was already complete, so this tap starts afresh at the 25th instead of
    // stretching the range to it. The sheet must then show the 25th alone and no trace of the
    // 18th.
    await tap(dayButton(7, 25)!);
    await tap(button("Select"));
    const confirm = await sheet();
    expect(within(confirm).getByText(`${shown(7, 25)} - ${shown(7, 25)}`)).toBeInTheDocument();
    expect(within(confirm).queryByText(new RegExp(shown(7, 18)))).toBeNull();
  });

  test("confirmed: the loader stays and back is refused until the release is read again, then the notice and the history", async () => {
    let answer = () => {};
    // Holding the request open keeps the flow in the middle of releasing, where the loader and the
    // refused back step can be checked.
    release = () => new Promise<void>((resolve) => (answer = resolve));
    const after = [
      season([place("A1", [{ start: s(7, 20), end: s(7, 21), createdAt: s(7, 15) }]), place("B2")]),
    ];
    // The first answer serves the opening of the page and the second the read after the release,
    // whose record already contains the freed days that the history must show.
    reads = [async () => [season([place("A1"), place("B2")])], async () => after];
    await toPlaces();
    await toDays(["A1"], [7, 20], [7, 21]);
    await tap(button("Select"));
    await tap(within(await sheet()).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ reservationCode: "PLTSEASON", slotKeys: ["k-A1"], dateKey: "SEASON" });
    expect([sent[0]!.range.start, sent[0]!.range.end]).toEqual([day(7, 20), day(7, 21)]);
    expect(loader.state.isVisible).toBe(true);
    // Leaving now would abandon a release whose outcome is not known yet; the next check confirms
    // that the calendar is still in place.
    expect(await act(() => systemBack.back())).toBe("refused");
    expect(dayButton(7, 20)).not.toBeNull();

    await act(async () => answer());
    const notice = await sheetSaying(/liberate correttamente!/);
    expect(notice).toHaveTextContent("Le postazioni selezionate sono state liberate correttamente!");
    expect(loader.state.isVisible).toBe(false);
    // The second read is the refresh after the release. By the time the notice appears it has been
    // asked for and the loader is down.
    expect(readCount).toBe(2);
    await tap(within(notice).getByRole("button", { name: "OK" }));
    expect(await screen.findByText("Her you have your freed bookings history.")).toBeVisible();
    const history = document.querySelector<HTMLElement>('[data-route="/reservation/free/history"]')!;
    expect(within(history).getByText(`${shown(7, 20)} - ${shown(7, 21)}`)).toBeInTheDocument();
    // Back from the history leaves the flow for the details.
    await act(() => systemBack.back());
    // Back from the history reaches the details directly, so the place choice and the calendar are
    // no longer beneath it.
    expect(await screen.findByRole("heading", { name: "details" })).toBeInTheDocument();
  });

  test("a partly refused release names what was not freed, then returns to the history", async () => {
    // A1 already has 21 July released, so the range of 20 to 22 July leaves it two separate days,
    // the 20th and the 22nd, while B2 keeps all three in one run.
    reads = [async () => [season([place("A1", [{ start: s(7, 21), end: s(7, 21) }]), place("B2")])]];
    release = async (request) => {
      // Refuses just the request that names B2's key; those for A1 go through, which makes the
      // release a partial one.
      if (request.slotKeys.includes("k-B2"))
        throw new HttpRequestFailure(400, "booking/dates-not-available", "", "", "");
    };
    await toPlaces();
    await toDays(["A1", "B2"], [7, 20], [7, 22]);
    await tap(button("Select"));
    const confirm = await sheet();
    // A1's own released day splits its run; B2 frees the three days alone.
    expect(within(confirm).getByText(`${shown(7, 20)} - ${shown(7, 20)}`)).toBeVisible();
    expect(within(confirm).getByText(`${shown(7, 22)} - ${shown(7, 22)}`)).toBeVisible();
    expect(within(confirm).getByText(`${shown(7, 20)} - ${shown(7, 22)}`)).toBeVisible();
    await tap(within(confirm).getByRole("button", { name: "Confirm" }));
    const notice = await sheetSaying(/These could not be freed/);
    expect(notice).toHaveTextContent(`These could not be freed: B2: ${shown(7, 20)} - ${shown(7, 22)}`);
    expect(notice).not.toHaveTextContent("liberate correttamente");
    // Two requests for A1's split days and one for B2's run make three, so a refusal does not keep
    // the other requests from being sent.
    expect(sent).toHaveLength(3);
    expect(loader.state.isVisible).toBe(false);
    await tap(within(notice).getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("heading", { name: "Free Location" })).toBeInTheDocument();
  });

  test("a profile that cannot be read sends nothing, says so and keeps the chosen days", async () => {
    // Replaces the profile answer set up in `beforeEach` with a rejection, the kind of TypeError
    // `fetch` raises when the network fails.
    vi.mocked(UserRepository.prototype.getUserProfile).mockRejectedValue(new TypeError("Failed to fetch"));
    await toPlaces();
    await toDays(["A1"], [7, 20]);
    await tap(button("Select"));
    await tap(within(await sheet()).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("The location could not be freed. Please try again.")).toBeInTheDocument();
    // The profile is needed before any request goes out, so its failure must leave `sent` empty.
    // The loader is down and Select is enabled again, so the user can retry with the same days.
    expect(sent).toEqual([]);
    expect(loader.state.isVisible).toBe(false);
    expect(button("Select")).toHaveAttribute("aria-disabled", "false");
  });
});
