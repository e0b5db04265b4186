/*
 * Checks the reservations tab by rendering the real page over a hand-driven list state. A test
 * builds stays from day offsets, wraps them in a list state and mounts the page inside a root
 * navigator with a real loader cubit. It then pushes further states or clicks, and reads back the
 * cards, banners, loader visibility and events sent. Cards are found by their article label, which
 * is the resort name, so names within one test must differ.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import { LocalizationProvider } from "../../../localization";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationListFetched } from "../../../logic/bloc/reservations/reservation-list-event";
import {
  ReservationListFetchComplete,
  ReservationListFetchFailure,
  ReservationListFetchPending,
  ReservationListInitial,
  type ReservationListState,
} from "../../../logic/bloc/reservations/reservation-list-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider, Cubit } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import { IosPageRoute, Navigator } from "../../../platform/navigation";
import { confirmedReservation } from "../../widgets/payments/reservation-summary-fixture";
import { closeAllSheets } from "../../widgets/pelanta";
import { ReservationListPage } from "./reservation-list-page";

/** The list machine as the page sees it: a state it is told, and the events it is sent. */
class HeldList extends Cubit<ReservationListState> {
  /**
   * Events are recorded and not acted on, so the state changes only when a test calls set.
   */
  readonly sent: unknown[] = [];
  add(event: unknown) {
    this.sent.push(event);
  }
  set(state: ReservationListState) {
    this.emit(state);
  }
}

/**
 * Taken from the app's clock and cut to the date, so the offsets in a Stay count whole days from
 * the same clock the app code can read.
 */
const today = () => DateUTC.fromSecondsSinceEpoch(clock().now() / 1000).dateOnly;

interface Stay {
  name: string;
  /** Days from today. */
  from: number;
  to: number;
  /**
   * Left out, these three fall back to 0: not refunded, unrated and without points.
   */
  refundState?: number;
  rating?: number;
  points?: number;
}

/**
 * Builds a full reservation from a short Stay by overriding the confirmed fixture. For example,
 * from -5 and to -3 gives a stay that ended three days ago.
 */
function reservationOf(s: Stay): Reservation {
  const booked = confirmedReservation(
    {
      resortName: s.name,
      start: today().addDays(s.from),
      end: today().addDays(s.to),
      resortAdditionalInfo: new ResortAdditionalInfo({
        ...ResortAdditionalInfo.empty,
        averageRating: s.rating ?? 0,
      }),
    },
    { pointsReservation: s.points ?? 0 },
  );
  // The fields after the spread win over the fixture's. The name doubles as the id, which the page
  // uses as the React key, and showReviews is on so that the review button depends on the
  // remaining conditions alone.
  return new Reservation({ ...booked, id: s.name, refundState: s.refundState ?? 0, showReviews: true });
}

const complete = (...stays: Stay[]) => new ReservationListFetchComplete(stays.map(reservationOf));

/**
 * Mounts the page and hands back the two objects a test drives or inspects. The cast is needed
 * because HeldList offers just the parts of the bloc that the page uses.
 */
function shown(state: ReservationListState, isSelected = true) {
  const list = new HeldList(state);
  const loader = new LoaderCubit();
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <BlocProvider type={ReservationListBloc} value={list as unknown as ReservationListBloc}>
          <Navigator
            label="root"
            initialRoute="/"
            onGenerateRoute={(settings) =>
              new IosPageRoute(() => <ReservationListPage isSelected={isSelected} />, { settings })
            }
          />
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  return { list, loader };
}

/**
 * The query forms give an empty list or null when nothing matches, so absence can be asserted;
 * card() uses getByRole and throws if its card is missing.
 */
const cards = () => screen.queryAllByRole("article");
const card = (name: string) => within(screen.getByRole("article", { name }));
/**
 * The anchored pattern matches the two segment buttons by their whole name and leaves out other
 * buttons on the page.
 */
const segments = () => screen.queryAllByRole("button", { name: /^(Ongoing|Previous)$/ });
const threeResorts = () => screen.queryByText("Prenota in 3 strutture");
const reviewBanner = () => screen.queryByText("Write a review");
const placeholder = () => screen.queryByText(/Non sono disponibili prenotazioni!/);

// Closes sheets a test may have left open, so they cannot leak into the next one.
afterEach(() => act(() => closeAllSheets()));

describe("the reservations tab", () => {
  test.each([
    { when: "before the first read", state: () => new ReservationListInitial(), segmented: false },
    { when: "for a user without reservations", state: () => complete(), segmented: false },
    {
      when: "with stays only in the past, on ongoing",
      // The list is not empty, so the segment buttons appear, yet the ongoing view has nothing to
      // show and the placeholder takes the body.
      state: () => complete({ name: "A", from: -5, to: -3 }),
      segmented: true,
    },
  ])("$when shows the empty placeholder", async ({ state, segmented }) => {
    shown(state());
    await screen.findByText(/Non sono disponibili prenotazioni!/);
    expect(segments().length).toBe(segmented ? 2 : 0);
    expect(cards()).toEqual([]);
  });

  test.each([
    { ongoing: 2, banner: true },
    { ongoing: 3, banner: false },
  ])(
    "ongoing with $ongoing reservations: the three-resorts banner is $banner",
    async ({ ongoing, banner }) => {
      // Makes stays ahead of today: for ongoing 2 they are R1 from day 1 to 2 and R2 from day 2 to
      // 3. The banner must show for two and vanish at three.
      const stays = [1, 2, 3].slice(0, ongoing).map((d) => ({ name: `R${d}`, from: d, to: d + 1 }));
      // The past stay must add neither a card nor a count towards the three, since the banner
      // looks at the visible segment.
      shown(complete(...stays, { name: "Past", from: -4, to: -2 }));
      await screen.findByRole("article", { name: "R1" });
      expect(cards().map((c) => c.getAttribute("aria-label"))).toEqual(stays.map((s) => s.name));
      expect(threeResorts() !== null).toBe(banner);
      expect(reviewBanner()).toBeNull();
      expect(screen.getByRole("button", { name: "Recover your reservation" })).toBeTruthy();
    },
  );

  test("previous: the review banner; refunded stays there even ahead, labelled cancelled, never to review", async () => {
    // One stay for each case to tell apart: refunded but still ahead, over without a rating, over
    // with a rating and a refund, and one that starts and ends today. The last alone belongs to
    // the ongoing segment.
    shown(
      complete(
        { name: "Refunded ahead", from: 4, to: 6, refundState: 2, points: 15 },
        { name: "Over unrated", from: -3, to: -1 },
        { name: "Over rated refunded", from: -6, to: -4, rating: 4, refundState: 1 },
        { name: "Ongoing", from: 0, to: 0 },
      ),
    );
    await screen.findByRole("article", { name: "Ongoing" });
    expect(cards().length).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    await screen.findByText("Write a review");
    // The pieces are the table's; the banner keeps them apart as words.
    expect(screen.getByText(/earn points/).textContent).toBe(
      "Write a review and earn points 30 points for each review",
    );
    expect(threeResorts()).toBeNull();
    // The order matters too: the previous segment is expected to keep the order in which the stays
    // were given.
    expect(cards().map((c) => c.getAttribute("aria-label"))).toEqual([
      "Refunded ahead",
      "Over unrated",
      "Over rated refunded",
    ]);
    expect(card("Refunded ahead").getByText("Reservation cancelled")).toBeTruthy();
    expect(card("Refunded ahead").getByText("+15")).toBeTruthy();
    // This stay misses two review conditions at once, as it is not over and its refundState is 2.
    expect(card("Refunded ahead").queryByRole("button", { name: "Review the resort" })).toBeNull();
    expect(card("Over unrated").getByText("Reservation confirmed")).toBeTruthy();
    expect(card("Over unrated").getByText("0")).toBeTruthy();
    expect(card("Over unrated").getByRole("button", { name: "Review the resort" })).toBeTruthy();
    // Rated and over: the dots, refunded or not.
    expect(card("Over rated refunded").queryByText(/Reservation (cancelled|confirmed)/)).toBeNull();
    expect(card("Over rated refunded").queryByRole("button", { name: "Review the resort" })).toBeNull();
  });

  test("a failed read shows the error and its retry asks again", async () => {
    const { list } = shown(new ReservationListFetchFailure());
    fireEvent.click(await screen.findByRole("button", { name: "Riprova" }));
    // Exactly one fetch event, so the retry is sent once and nothing was sent by merely opening
    // the page.
    expect(list.sent).toEqual([new ReservationListFetched()]);
    expect(placeholder()).toBeNull();
  });

  test.each([
    { when: "while the tab shows, shows the loader", selected: true, during: true },
    { when: "while another tab shows, leaves the loader alone", selected: false, during: false },
  ])("a read $when and keeps the list it had", async ({ selected, during }) => {
    const { list, loader } = shown(complete({ name: "R1", from: 1, to: 2 }), selected);
    await screen.findByRole("article", { name: "R1" });
    // The pending state carries the reservations already held, which is what lets the page keep
    // drawing the card during the read.
    act(() => list.set(new ReservationListFetchPending(list.state.reservations)));
    // The list read before stays while the new read runs.
    expect(cards().length).toBe(1);
    expect(loader.state.isVisible).toBe(during);
    act(() => list.set(complete({ name: "R1", from: 1, to: 2 }, { name: "R2", from: 2, to: 3 })));
    // Holds in both rows for different reasons: the selected tab hides the loader it had shown,
    // and the other one never showed it.
    expect(loader.state.isVisible).toBe(false);
    expect(cards().length).toBe(2);
  });
});
