/*
 * Renders the reservation's details page inside a root navigator and a nested one, as it sits in
 * the app, and checks what it shows and where its actions lead. The fixtures build a reservation,
 * a helper pushes its route and waits for the resort's name, and the tests then read the screen or
 * add events to the details bloc. Pages other than the one under test are plain paragraphs naming
 * their navigator and route, so a text on screen tells which navigator received a push. The app
 * shell, the share service and the sheets outlive a render, so they are put back or closed after
 * use.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import { GeoPoint } from "../../../data/models/resort/geo-point";
import { GiftBox } from "../../../data/models/user/gift-box";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import { LocalizationProvider } from "../../../localization";
import { lookupAppLocalizations } from "../../../localization/lookup-app-localizations";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { GiftBoxOpened, ProfileGiftBloc } from "../../../logic/bloc/profile/gifts-bloc";
import { ReservationDetailsBloc } from "../../../logic/bloc/reservations/reservation-details-bloc";
import { ReservationFetchedFromAPI } from "../../../logic/bloc/reservations/reservation-details-event";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationFreeBloc } from "../../../logic/bloc/reservations/season-ticket-release-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { ReservationNavigatorCubit } from "../../../logic/cubit/navigator-manager-cubit";
import { type AppShell, appShell, setAppShell } from "../../../platform/app-shell";
import { BlocProvider, Cubit } from "../../../platform/bloc";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../platform/navigation";
import { type ShareService, setShareService, shareService } from "../../../platform/share";
import { reservationRouterObserver } from "../../router/route-observers";
import { confirmedReservation } from "../../widgets/payments/reservation-summary-fixture";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { ReservationInfoPage } from "./reservation-info-page";

/** Only what the page reads of the signed-in user. */
class Held<S> extends Cubit<S> {}

/**
 * Both the signed-in user and the reservations made by mine() carry this uid, which is what makes
 * those reservations the user's own.
 */
const ME = "uid-giulia";
/**
 * The stream neither emits nor completes, so the details change only through the events a test
 * adds.
 */
const noLiveDocument = { getReservationStream: () => NEVER } as unknown as ReservationRepository;

// Sheets are opened by plain function calls, not by the rendered page, so one left open could show
// up in the next test. Closing them updates the host, hence act.
afterEach(() => act(() => closeAllSheets()));

/**
 * Renders the whole tree but stops at the root navigator's first page; the reservation's route is
 * pushed by opened().
 */
function setUp(reservation: Reservation, options: { boxes?: GiftBox[]; language?: string } = {}) {
  const { boxes = [], language = "en" } = options;
  const gifts = new ProfileGiftBloc(DateUTC.epoch);
  // Seeds the closed gifts directly through emit, which the cast makes reachable, so no event has
  // to be handled first.
  (gifts as unknown as { emit: (s: unknown) => void }).emit(gifts.state.copyWith({ closedGiftsList: boxes }));
  // Replaces add, so that opening a gift is recorded and goes no further.
  const opened = vi.spyOn(gifts, "add").mockImplementation(() => {});
  // A holder with an empty state is enough to satisfy the provider and the details bloc. The page
  // sends the list an event only after a review page returns true, which no test here does.
  const list = new Held({}) as unknown as ReservationListBloc;
  // Created outside the tree and returned, so a test can add events to the very bloc the page
  // listens to.
  const details = new ReservationDetailsBloc(reservation, list, noLiveDocument);
  const user = { ...UserProfile.empty, uid: ME, userCode: "GIULIA7" };
  const depth = new ReservationNavigatorCubit();
  // Filled in by the onCreated callbacks. The nested navigator does not exist until "/reservation"
  // is pushed on the root.
  let root!: NavigatorState;
  let nested!: NavigatorState;
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <BlocProvider type={ReservationNavigatorCubit} value={depth}>
        <BlocProvider type={LoaderCubit} create={() => new LoaderCubit()}>
          <BlocProvider type={ProfileGiftBloc} value={gifts}>
            <BlocProvider
              type={AuthenticationBloc}
              value={new Held({ user }) as unknown as AuthenticationBloc}
            >
              <Navigator
                root
                label="root"
                onCreated={(n) => (root = n)}
                onGenerateRoute={(settings) =>
                  new IosPageRoute(
                    () =>
                      settings.name === "/reservation" ? (
                        <BlocProvider type={ReservationListBloc} value={list}>
                          <BlocProvider type={ReservationDetailsBloc} value={details}>
                            <BlocProvider type={ReservationFreeBloc} create={() => new ReservationFreeBloc()}>
                              <Navigator
                                label="reservation"
                                initialRoute="/reservation/info"
                                observers={[reservationRouterObserver]}
                                onCreated={(n) => (nested = n)}
                                onGenerateRoute={(inner) =>
                                  new IosPageRoute(
                                    () =>
                                      inner.name === "/reservation/info" ? (
                                        <ReservationInfoPage />
                                      ) : (
                                        <p>{`reservation page ${inner.name}`}</p>
                                      ),
                                    { settings: inner },
                                  )
                                }
                              />
                            </BlocProvider>
                          </BlocProvider>
                        </BlocProvider>
                      ) : (
                        <p>{`root page ${settings.name}`}</p>
                      ),
                    { settings },
                  )
                }
              />
            </BlocProvider>
          </BlocProvider>
          <SheetHost />
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  // The navigators are returned as functions because nested is still unassigned at this moment;
  // its value would be read as undefined.
  return { opened, root: () => root, nested: () => nested, depth, details };
}

async function opened(reservation: Reservation, options: { boxes?: GiftBox[]; language?: string } = {}) {
  const page = setUp(reservation, options);
  // The promise of pushNamed is dropped with void, because it settles when the pushed page is
  // popped. Awaiting it would hang here.
  await act(async () => void page.root().pushNamed("/reservation"));
  // The resort's name on screen proves that both navigators have built their pages, so the tests
  // can query at once.
  await screen.findByText("Bagno Aurora");
  return page;
}

/**
 * The changes are spread last and win over the defaults. The point is not 0, 0, which the page
 * takes for a resort without a place on the map.
 */
const info = (changes: Partial<ConstructorParameters<typeof ResortAdditionalInfo>[0]> = {}) =>
  new ResortAdditionalInfo({
    ...ResortAdditionalInfo.empty,
    openingTime: "08:00",
    closingTime: "19:30",
    coords: new GeoPoint(44.06, 12.58),
    ...changes,
  });

/**
 * The user's own reservation unless the changes say otherwise: mine({ uid: "uid-marco" }) gives
 * one booked by somebody else. The second and third arguments go to the fixture unchanged.
 */
const mine = (
  changes: Parameters<typeof confirmedReservation>[0] = {},
  order: Parameters<typeof confirmedReservation>[1] = {},
  fixed: Parameters<typeof confirmedReservation>[2] = {},
) => confirmedReservation({ uid: ME, resortAdditionalInfo: info(), ...changes }, order, fixed);

/**
 * Reads label and amount together from the label's parent, so they join without a space: "Total"
 * and "26,50 €" become "Total26,50 €".
 */
const totalLine = () => screen.getByText("Total").parentElement?.textContent;

describe("the reservation's details", () => {
  test("a live reservation of the user: its code, data, price, points, resort, notes and invitation", async () => {
    // The notes belong to the reservation and the points to its order, hence the two separate
    // arguments.
    await opened(mine({ notes: "Vicino al mare" }, { pointsReservation: 30 }));
    expect(screen.getByTitle("Reservation QR code")).toBeInTheDocument();
    expect(screen.getByText("PLT4K2Q9")).toBeInTheDocument();
    expect(screen.getByText("RIMINI, EMILIA-ROMAGNA")).toBeInTheDocument();
    expect(screen.getByText("Reservation data")).toBeInTheDocument();
    expect(screen.getByText("giulia@example.com")).toBeInTheDocument();
    expect(totalLine()).toBe("Total26,50 €");
    expect(screen.getByText("Totale punti guadagnati: +30 punti")).toBeInTheDocument();
    expect(screen.getByText("How does it work?")).toBeInTheDocument();
    expect(screen.getByText("Open from 08:00 to 19:30.")).toBeInTheDocument();
    expect(screen.getByText("Note cliente")).toBeInTheDocument();
    expect(screen.getByText("Vicino al mare")).toBeInTheDocument();
    expect(screen.getByText("GIULIA7")).toBeInTheDocument();
    expect(screen.queryByText("Reservation cancelled")).toBeNull();
    // The link to take the reservation off the list is for those who did not book it.
    expect(screen.queryByText("click here")).toBeNull();
  });

  // The confirmation page shows these same totals for the same bookings.
  test.each([
    ["no membership", {}, "Total26,50 €"],
    ["a membership bought", { pelantaPlus: true, pelantaPlusPayment: 9.9 }, "Total34,90 €"],
    ["a member's booking with its fee", { pelantaPlus: true }, "Total26,50 €"],
  ])("the total is what the booking charged: %s", async (_, changes, total) => {
    await opened(mine(changes));
    // The payment is not simply added to the first row's total: 26,50 + 9,90 would be 36,40, while
    // 34,90 is expected. The last row shows that the membership flag without a payment leaves the
    // total at 26,50.
    expect(totalLine()).toBe(total);
  });

  test("a cancelled reservation: the notice with the voucher's amount, no entrance code, no how-it-works", async () => {
    // The order's total of 45 differs from the refund of 57.5 set below, so the text can only pass
    // if the notice reads the refund.
    const booked = mine({}, { total: 45 });
    // A new reservation is made from the fields of the booked one. Months in Date.UTC count from
    // 0, so 8 is September, and the division turns milliseconds into seconds.
    await opened(
      new Reservation({
        ...booked,
        refundState: 2,
        refundAmount: 57.5,
        refundExpiration: DateUTC.fromSecondsSinceEpoch(Date.UTC(2027, 8, 13) / 1000),
      }),
    );
    expect(screen.getByText("Reservation cancelled")).toBeInTheDocument();
    // The identity normalizer keeps the two spaces after the euro sign. By default the library
    // collapses whitespace in the page's text but not in the expected string, so the two would not
    // match.
    expect(
      screen.getByText(
        "Reservation removed. A coupon of 57,50 €  is now on your account and can be used in this resort until 13 September 2027",
        { normalizer: (text) => text },
      ),
    ).toBeInTheDocument();
    expect(screen.queryByTitle("Reservation QR code")).toBeNull();
    expect(screen.queryByText("How does it work?")).toBeNull();
    // The resort's own card stays for a cancelled reservation, unlike the entrance code and the
    // explanation.
    expect(screen.getByText("Resort info")).toBeInTheDocument();
  });

  test("cancelled while open (back from the cancellation at the bottom): the notice comes into view", async () => {
    const scrolled = vi.fn();
    // Replaced on the prototype because jsdom does not implement scrolling; the original value is
    // kept to be put back.
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrolled;
    try {
      const booked = mine();
      const page = await opened(booked);
      // The baseline: opening a reservation that is not cancelled must not scroll.
      expect(scrolled).not.toHaveBeenCalled();
      // Stands for the live document reporting the refund. The rest of the reservation is
      // unchanged, so refundState going to 1 is what brings the notice in.
      await act(async () =>
        page.details.add(new ReservationFetchedFromAPI(new Reservation({ ...booked, refundState: 1 }))),
      );
      await screen.findByText("Reservation cancelled");
      expect(scrolled).toHaveBeenCalledTimes(1);
      // The mock's contexts hold the "this" of each call, here the element that was scrolled, so
      // the test knows it was the notice.
      expect((scrolled.mock.contexts[0] as Element).textContent).toContain("Reservation cancelled");
    } finally {
      // The prototype is shared by the tests that follow, so it is restored even when an
      // expectation fails.
      Element.prototype.scrollIntoView = original;
    }
  });

  test("the points banner leads to the rewards page", async () => {
    await opened(mine({}, { pointsReservation: 30 }));
    fireEvent.click(screen.getByRole("button", { name: "Visualizza Saldo punti!" }));
    // The text starts with "root page", so the push went to the root navigator and covers the
    // reservation as a whole.
    await screen.findByText("root page /profile/pelantaRewards");
  });

  test("no points, no notes and no place on the map: no banner, no notes card, no directions", async () => {
    // A point at 0, 0 counts as no point, so the directions button has nothing to open.
    await opened(mine({ resortAdditionalInfo: info({ coords: new GeoPoint(0, 0) }) }));
    expect(screen.queryByText(/Totale punti guadagnati/)).toBeNull();
    expect(screen.queryByText("Note cliente")).toBeNull();
    expect(screen.queryByRole("button", { name: "Get directions" })).toBeNull();
  });

  // The comma between latitude and longitude must arrive encoded as %2C. The web case expects the
  // same address as android.
  test.each([
    ["android", "https://www.google.com/maps/search/?api=1&query=44.06%2C12.58"],
    ["ios", "https://maps.apple.com/?q=44.06%2C12.58"],
    ["web", "https://www.google.com/maps/search/?api=1&query=44.06%2C12.58"],
  ])("directions open the resort's point in the maps outside the app: %s", async (platform, address) => {
    const before = appShell();
    const openExternal = vi.fn();
    // The shell is shared by the module, so it is swapped before the page is rendered and restored
    // in the finally block.
    setAppShell({ platform: () => platform, exit: () => {}, openExternal } satisfies AppShell);
    try {
      await opened(mine(), { language: "it" });
      fireEvent.click(screen.getByRole("button", { name: "Ottieni indicazioni" }));
      expect(openExternal).toHaveBeenCalledWith(address);
    } finally {
      setAppShell(before);
    }
  });

  const shared: ShareService["shareText"] = async () => "shared";
  const copied: ShareService["shareText"] = async () => "copied";
  // The rejection is created inside the function, when it is called; a promise rejected up front
  // would count as unhandled before the test reached it.
  const refused: ShareService["shareText"] = () => Promise.reject(new Error("no clipboard"));
  test.each([
    ["shared", shared, null],
    ["copied where there is no share sheet", copied, "Invitation copied to the clipboard"],
    ["failed", refused, "Errore sconosciuto"],
  ])("the share icon shares the invitation with the user's code: %s", async (_, answer, told) => {
    const before = shareService();
    // Wraps the answer, so the call's text is recorded and the promise still settles as the case
    // requires.
    const shareText = vi.fn(answer);
    setShareService({ shareText } satisfies ShareService);
    try {
      await opened(mine());
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      expect(shareText).toHaveBeenCalledWith(expect.stringContaining("il codice: GIULIA7 e dopo"));
      if (told) expect(await screen.findByRole("dialog")).toHaveTextContent(told);
      else {
        // The absence of a dialog cannot be awaited, so the test gives one 20 ms to appear before
        // looking.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(screen.queryByRole("dialog")).toBeNull();
      }
    } finally {
      setShareService(before);
    }
  });

  test.each([
    ["Terms of cancellation", "/reservation/cancel"],
    ["Scrivi una recensione", "/reservation/review"],
  ])("a double tap on %s opens one page", async (row, route) => {
    // 1,600,000,000 seconds is 13 September 2020, so the stay is long over. Together with
    // showReviews this makes the review row appear, which the second case needs.
    const over = DateUTC.fromSecondsSinceEpoch(1_600_000_000);
    await opened(new Reservation({ ...mine({ start: over, end: over }), showReviews: true }));
    const action = screen.getByRole("button", { name: row });
    // The two clicks follow each other with no wait, so the second comes before the pushed page
    // has been awaited.
    fireEvent.click(action);
    fireEvent.click(action);
    await screen.findByText(`reservation page ${route}`);
    // Lets pending updates finish, so that a second page, had one been opened, would be counted
    // below.
    await act(async () => {});
    expect(screen.getAllByText(`reservation page ${route}`)).toHaveLength(1);
  });

  test("the pages pushed over it on the reservation's navigator are counted, and their going", async () => {
    const page = await opened(mine());
    // The reservation's own page counts as one, with nothing pushed over it.
    expect(page.depth.state.depth).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Terms of cancellation" }));
    await screen.findByText("reservation page /reservation/cancel");
    expect(page.depth.state.depth).toBe(2);
    // Pops the nested navigator, the one whose observer the page listens to; popping the root
    // would remove the reservation itself.
    await act(async () => page.nested().pop());
    await waitFor(() => expect(page.depth.state.depth).toBe(1));
  });

  test("a reservation added by its code: the way to take it off the list", async () => {
    await opened(mine({ uid: "uid-marco" }));
    expect(screen.getByRole("button", { name: "click here" })).toBeInTheDocument();
    // Somebody else's reservation still shows the entrance code: it depends on the refund state,
    // not on who booked.
    expect(screen.getByTitle("Reservation QR code")).toBeInTheDocument();
  });
});

/**
 * The code ties a box to its reservation: "PLT4K2Q9" is the id the fixture shows under the QR
 * code, while "OTHER" belongs to none.
 */
const box = (code: string) =>
  new GiftBox({ it: "Regalo" }, { it: "" }, code, DateUTC.fromSecondsSinceEpoch(1_800_000_000));

describe("the gift of the reservation", () => {
  test("offered once when the page opens; declined, its card stays and opens it later", async () => {
    const gift = box("PLT4K2Q9");
    // Both conditions are met here: the reservation has gifts available and the user has a closed
    // box with its code.
    const page = await opened(mine({}, {}, { giftsAvailable: true }), { boxes: [gift] });
    const sheet = await screen.findByRole("dialog");
    const buttons = within(sheet).getAllByRole("button");
    // The button that declines is the last one in the sheet, so it is found by position; a new
    // button after it would change what this test presses.
    fireEvent.click(buttons[buttons.length - 1] as HTMLButtonElement);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Declining must leave the box closed, so no event has gone to the gifts bloc.
    expect(page.opened).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole("button", { name: lookupAppLocalizations("en").giftCardOpen }));
    // The event carries the box's creation date along with the code, and both must come from the
    // box given at set-up.
    expect(page.opened).toHaveBeenCalledWith(new GiftBoxOpened("PLT4K2Q9", gift.createdAt));
  });

  test("no gift card nor sheet without gifts or without its box", async () => {
    // Gifts are available, but the only box has another code, so there is nothing to offer.
    await opened(mine({}, {}, { giftsAvailable: true }), { boxes: [box("OTHER")] });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
