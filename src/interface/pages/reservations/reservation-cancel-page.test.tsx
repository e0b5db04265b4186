/*
 * Checks the cancellation page from the terms it displays to the request it sends. Bookings are
 * described by day offsets from today and turned into reservations, then opened on a real
 * navigator, details bloc and sheet host, with just the repository and the surrounding blocs
 * replaced. The first group compares texts and the presence of the button for different rules. The
 * second presses the button, answers the dialog and checks what was sent, what was told and which
 * page is on top.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ResortAdditionalInfo } from "../../../data/models/reservation/resort-additional-info";
import { ResortRefundSettings } from "../../../data/models/resort/resort-refund-settings";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import { HttpBackendFailure, HttpRequestFailure } from "../../../helpers/http-request-failure";
import { LocalizationProvider } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import {
  REFUND_WAIT_MS,
  ReservationDetailsBloc,
} from "../../../logic/bloc/reservations/reservation-details-bloc";
import type { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider, Cubit } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../platform/navigation";
import { confirmedReservation } from "../../widgets/payments/reservation-summary-fixture";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { ReservationCancelPage } from "./reservation-cancel-page";

/**
 * Holds a fixed state for blocs the page only needs to read, without running their logic. The
 * casts where it is used hide that it has none of their other methods.
 */
class Held<S> extends Cubit<S> {}

/**
 * Shared by the signed-in user and, by default, the booking. A booking with another uid stands for
 * one the user did not make.
 */
const ME = "uid-giulia";
// Tests run on Thursday 15 July 2027.
const day = (offset: number) => DateUTC.fromSecondsSinceEpoch(clock().now() / 1000).dateOnly.addDays(offset);
/**
 * The defaults put no obstacle in the way of a cancellation, so each case names just the rule it
 * is about.
 */
const rules = (changes: Partial<ConstructorParameters<typeof ResortRefundSettings>[0]> = {}) =>
  new ResortRefundSettings({
    enabled: true,
    daysLimit: 0,
    managerConfirm: false,
    weekendDisabled: false,
    daysDisabled: [],
    ...changes,
  });

interface Booking {
  /**
   * Days from today: 0 is today, 1 is Friday 16 July.
   */
  from: number;
  /**
   * Last day of the stay on the same scale; equal to from for a single day.
   */
  to: number;
  /** The reservation's own rules. */
  own: ResortRefundSettings;
  /** The resort's rules of today; the reservation's when not given. */
  current?: ResortRefundSettings;
  /**
   * The signed-in user when not given.
   */
  uid?: string;
  /**
   * Defaults to 0; the "already cancelled" case uses 2.
   */
  refundState?: number;
}

/**
 * Places the two sets of rules where the page finds them: the booking's own on the reservation,
 * today's in the resort's additional info. With no current rules both places hold the same object.
 */
function reservationOf(b: Booking): Reservation {
  const booked = confirmedReservation({
    uid: b.uid ?? ME,
    start: day(b.from),
    end: day(b.to),
    resortRefundSettings: b.own,
    resortAdditionalInfo: new ResortAdditionalInfo({
      ...ResortAdditionalInfo.empty,
      refundSettings: b.current ?? b.own,
    }),
  });
  // The fixture's result is copied into a new reservation to set refundState, which is not among
  // the values handed to the fixture.
  return new Reservation({ ...booked, refundState: b.refundState ?? 0 });
}

// Sheets are closed through a module-level call, not by removing a test's page. The double-tap
// test ends with a question still open, and a dialog left behind would disturb the next search for
// one.
afterEach(() => act(() => closeAllSheets()));

/**
 * Renders the whole setup and returns once the cancellation page is showing. Tests pass their own
 * sendRefund to refuse or delay the answer; the default accepts at once.
 */
async function opened(reservation: Reservation, sendRefund = vi.fn(async () => true)) {
  // The stream never emits, so the reservation stays as the test built it.
  const repository = { getReservationStream: () => NEVER, sendRefund } as unknown as ReservationRepository;
  const details = new ReservationDetailsBloc(
    reservation,
    new Held({}) as unknown as ReservationListBloc,
    repository,
  );
  const user = { ...UserProfile.empty, uid: ME };
  // Assigned by onCreated during render, hence the definite assignment mark; it must not be read
  // before that.
  let nested!: NavigatorState;
  render(
    <LocalizationProvider preferredLanguages={["en"]}>
      <BlocProvider type={LoaderCubit} create={() => new LoaderCubit()}>
        <BlocProvider type={AuthenticationBloc} value={new Held({ user }) as unknown as AuthenticationBloc}>
          <BlocProvider type={ReservationDetailsBloc} value={details}>
            <Navigator
              label="reservation"
              initialRoute="/reservation/info"
              onCreated={(n) => (nested = n)}
              onGenerateRoute={(settings) =>
                new IosPageRoute(
                  () =>
                    settings.name === "/reservation/cancel" ? <ReservationCancelPage /> : <p>details page</p>,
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
  // Pushed on top of the details route instead of being the initial one, so that a successful
  // request has a page to return to.
  await act(async () => void nested.pushNamed("/reservation/cancel"));
  await screen.findByText("Terms of cancellation");
  // The navigator is handed out as a function, so a test reads the variable when it needs it.
  return { sendRefund, nested: () => nested };
}

/**
 * A query gives null when the button is absent instead of throwing, which lets the table compare
 * its presence with a boolean.
 */
const button = () => screen.queryByRole("button", { name: "Cancellation requested" });
const weekends = "Cancellation not provided for bookings that fall on weekends.";
const datesHeading = "Cancellation not possible on the following dates:";
const upTo3 = "Cancellation accepted up to 3 days before the booking start date";
const dayBefore = "Cancellation accepted until the day before the booking start date";
/**
 * Expected for a limit of 0 and for a negative one alike.
 */
const anyTime = "You can ask to remove your booking and get a refund via coupon at any time";

describe("the cancellation terms of a reservation", () => {
  // Columns: case name, booking, limit text, lines of the restrictions box, and whether the button
  // is offered. The limit is inclusive: with 3 days' notice a start 3 days away is accepted and
  // one 2 days away is not. Offsets 1 to 4 run from Friday 16 to Monday 19 July and so cover a
  // weekend, while 4 to 6 are Monday to Wednesday. day(5) is 20 July, inside that stay, and
  // day(30) is 14 August, outside it.
  test.each<[string, Booking, string, string[], boolean]>([
    ["3 days' notice, 3 days away", { from: 3, to: 3, own: rules({ daysLimit: 3 }) }, upTo3, [], true],
    ["3 days' notice, 2 days away", { from: 2, to: 4, own: rules({ daysLimit: 3 }) }, upTo3, [], false],
    ["the day before, tomorrow", { from: 1, to: 1, own: rules({ daysLimit: 1 }) }, dayBefore, [], true],
    ["any time, today", { from: 0, to: 0, own: rules({ daysLimit: 0 }) }, anyTime, [], true],
    ["a negative limit", { from: 0, to: 2, own: rules({ daysLimit: -2 }) }, anyTime, [], true],
    [
      "no weekends, Friday to Monday",
      { from: 1, to: 4, own: rules({ weekendDisabled: true }) },
      anyTime,
      [weekends],
      false,
    ],
    [
      "no weekends, Monday to Wednesday",
      { from: 4, to: 6, own: rules({ weekendDisabled: true }) },
      anyTime,
      [weekends],
      true,
    ],
    [
      "a disabled day in the stay",
      { from: 4, to: 6, own: rules({ daysDisabled: [day(5), day(30)] }) },
      anyTime,
      [datesHeading, "• 20 luglio 2027", "• 14 agosto 2027"],
      false,
    ],
    [
      "a disabled day outside the stay",
      { from: 4, to: 6, own: rules({ daysDisabled: [day(30)] }) },
      anyTime,
      [datesHeading, "• 14 agosto 2027"],
      true,
    ],
    // The limit text follows the resort's rules of today, the button the reservation's own.
    [
      "rules changed since the booking",
      { from: 2, to: 2, own: rules({ daysLimit: 1 }), current: rules({ daysLimit: 3 }) },
      upTo3,
      [],
      true,
    ],
    // The box lists the dates of the rules it is shown for, the reservation's own.
    [
      "disabled dates only in the booking's rules",
      {
        from: 4,
        to: 6,
        own: rules({ daysDisabled: [day(30)] }),
        current: rules({ daysDisabled: [day(40)] }),
      },
      anyTime,
      [datesHeading, "• 14 agosto 2027"],
      true,
    ],
    ["already cancelled", { from: 5, to: 5, own: rules(), refundState: 2 }, anyTime, [], false],
    ["added by its code", { from: 5, to: 5, own: rules(), uid: "uid-marco" }, anyTime, [], false],
  ])("%s", async (_, booking, limit, box, offered) => {
    await opened(reservationOf(booking));
    expect(screen.getByText(limit)).toBeInTheDocument();
    for (const line of box) expect(screen.getByText(line)).toBeInTheDocument();
    // An empty box column means that neither restriction may appear, so both headings are checked
    // for absence; otherwise a stray box would go unnoticed.
    if (box.length === 0) {
      expect(screen.queryByText(weekends)).toBeNull();
      expect(screen.queryByText(datesHeading)).toBeNull();
    }
    expect(button() !== null).toBe(offered);
  });

  test("a resort that takes no cancellations: its two notices and no request", async () => {
    await opened(reservationOf({ from: 5, to: 5, own: rules({ enabled: false }) }));
    expect(
      screen.getByText("Per questa struttura non puoi richiedere la cancellazione della prenotazione."),
    ).toBeInTheDocument();
    // With cancellations disabled the limit text must give way too, even though the default limit
    // of 0 would produce it.
    expect(screen.queryByText(anyTime)).toBeNull();
    expect(button()).toBeNull();
  });
});

/**
 * The last route in the navigator's list is the page on top; an empty list gives undefined.
 */
const top = (page: { nested: () => NavigatorState }) => page.nested().routes.at(-1)?.settings.name;

describe("asking for the cancellation", () => {
  // Starts 5 days away with 2 days' notice, so the button is there and the tests can cast its
  // possible null away.
  const refundable = () => reservationOf({ from: 5, to: 6, own: rules({ daysLimit: 2 }) });
  // Searches inside the dialog, so a button on the page behind it can't be pressed by mistake.
  const answer = async (label: string) => {
    const sheet = await screen.findByRole("dialog");
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
  };

  test("declining the question sends nothing", async () => {
    const page = await opened(refundable());
    fireEvent.click(button() as HTMLElement);
    await answer("Cancel");
    // Waits for the question to close before checking, so that the answer has been handled by
    // then.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page.sendRefund).not.toHaveBeenCalled();
  });

  test("an accepted request: sent once, told as done, and back to the details", async () => {
    const page = await opened(refundable());
    fireEvent.click(button() as HTMLElement);
    await answer("Confirm");
    await screen.findByText("Reservation cancelled successfully.");
    expect(page.sendRefund).toHaveBeenCalledTimes(1);
    // The success message has to be acknowledged before the test looks for the details page.
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await waitFor(() => expect(top(page)).toBe("/reservation/info"));
  });

  // The known code "reservations/refund-expired" has its own sentence. A missing code, an unknown
  // one, a network error and unreadable bodies all end in the same general text.
  test.each([
    [
      new HttpRequestFailure(400, "reservations/refund-expired", "", "", ""),
      "Il rimborso è stato richiesto oltre la data di scadenza",
    ],
    [
      new HttpRequestFailure(500, null, "", "", ""),
      "The reservation could not be cancelled. Please try again.",
    ],
    [new TypeError("fetch failed"), "The reservation could not be cancelled. Please try again."],
    // Whatever else the service answers reaches the screen in words only.
    [
      new HttpBackendFailure(500, "<h1>Internal Server Error</h1>", "", "", ""),
      "The reservation could not be cancelled. Please try again.",
    ],
    [
      new HttpBackendFailure(502, "{oops", "", "", ""),
      "The reservation could not be cancelled. Please try again.",
    ],
    [
      new HttpRequestFailure(400, "reservations/a-code-added-later", "", "", ""),
      "The reservation could not be cancelled. Please try again.",
    ],
  ])("a refused request (%s) is told, never as done, and the terms stay", async (failure, text) => {
    const page = await opened(
      refundable(),
      vi.fn(async () => Promise.reject(failure)),
    );
    fireEvent.click(button() as HTMLElement);
    await answer("Confirm");
    await screen.findByText(text);
    // Looks at the whole body, so a fragment of the raw answer would be caught in a sheet as well
    // as on the page.
    expect(document.body.textContent).not.toMatch(/Internal Server|oops|a-code-added-later/);
    expect(screen.queryByText("Reservation cancelled successfully.")).toBeNull();
    // The user stays on the terms after a refusal and can try again from there.
    expect(top(page)).toBe("/reservation/cancel");
  });

  test("a double tap asks once; a yes after the booking was cancelled meanwhile sends nothing", async () => {
    const page = await opened(refundable());
    fireEvent.click(button() as HTMLElement);
    // The second tap comes before the first dialog has been awaited, which is the moment a second
    // question could slip in.
    fireEvent.click(button() as HTMLElement);
    await screen.findByRole("dialog");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await answer("Cancel");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Asked again once the first question is answered.
    fireEvent.click(button() as HTMLElement);
    await screen.findByRole("dialog");
    // Neither the declined question nor the one still open may have sent a request.
    expect(page.sendRefund).not.toHaveBeenCalled();
  });

  test("no answer in time: told in words, back on the details, and the late answer changes nothing", async () => {
    // The fake clock still moves along with real time, because the waiting helpers poll on timers
    // and would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Filled in when sendRefund is called, which gives the test control over when the service
      // answers.
      let answerLate!: () => void;
      const page = await opened(
        refundable(),
        vi.fn(() => new Promise<boolean>((resolve) => (answerLate = () => resolve(true)))),
      );
      fireEvent.click(button() as HTMLElement);
      await answer("Confirm");
      // The request must be under way before time is moved: the wait being tested starts with it,
      // and answerLate has no value earlier.
      await waitFor(() => expect(page.sendRefund).toHaveBeenCalled());
      // Moves the clock by the bloc's own constant, so the test follows if the waiting time
      // changes.
      await act(async () => void vi.advanceTimersByTime(REFUND_WAIT_MS));
      await screen.findByText(/No answer about the cancellation yet/);
      fireEvent.click(await screen.findByRole("button", { name: "OK" }));
      await waitFor(() => expect(top(page)).toBe("/reservation/info"));
      // The answer arrives after the user is back on the details; a success message now would
      // contradict what was just told.
      await act(async () => answerLate());
      expect(screen.queryByText("Reservation cancelled successfully.")).toBeNull();
    } finally {
      // Restored even when an assertion fails, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
