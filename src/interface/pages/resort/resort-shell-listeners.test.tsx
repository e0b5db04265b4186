import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ResortMapDetails } from "../../../data/models/others/resort-map-details";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ResortBookingMapRequest } from "../../../data/models/resort/resort-booking-map-request";
import { LocalizationProvider } from "../../../localization";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import {
  ReservationBookingCreationFailure,
  ReservationBookingCreationInPending,
  ReservationBookingCreationSuccess,
  type ReservationBookingState,
} from "../../../logic/bloc/payments/reservation-booking-state";
import { pkg } from "../../../logic/bloc/resort/booking-fixtures.test-helper";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingRestarted } from "../../../logic/bloc/resort/resort-booking-event";
import {
  ResortBookingRequestMapRenderingComplete,
  ResortBookingRequestMapRenderingInPending,
  type ResortBookingRequestMapState,
  ResortBookingRequestMapTurnBackComplete,
} from "../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import {
  type ResortBookingState,
  ResortBookingStatus,
} from "../../../logic/bloc/resort/resort-booking-state";
import { LoaderCubit, LoaderTimeout } from "../../../logic/cubit/loader-cubit";
import { BlocProvider } from "../../../platform/bloc";
import { clock, setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import type { ResortRoutes, RootRoutes } from "../../router/routes";
import type { TypedNavigator } from "../../router/typed-navigator";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { ResortShellListeners } from "./resort-shell-listeners";

/** Machines whose states the test sets directly. */
class MapRequest extends ResortBookingRequestMapBloc {
  /**
   * Goes through the inherited emit, so a state arrives without the event that would normally lead
   * to it.
   */
  put(state: ResortBookingRequestMapState) {
    this.emit(state);
  }
}
class Checkout extends ReservationBookingBloc {
  put(state: ReservationBookingState) {
    this.emit(state);
  }
}
class Booking extends ResortBookingBloc {
  put(state: ResortBookingState) {
    this.emit(state);
  }
}

// Some tests end with an alert still open, and the next test's screen queries must not find it.
afterEach(() => closeAllSheets());

/**
 * Renders the listeners with their blocs and recording navigators. The language picks both the
 * localizations and the checkout bloc's locale name, so an alert can be checked in a given
 * translation.
 */
function setUp(language = "it") {
  const mapRequest = new MapRequest(false, new ResortMapDetails(10, 5, ""));
  const booking = new Booking(undefined, mapRequest, { currentReservationId: "", add: () => {} });
  const added: string[] = [];
  // Bound before add is replaced below; calling booking.add from inside the replacement would
  // recurse without end.
  const add = booking.add.bind(booking);
  booking.add = (event) => {
    added.push(event.constructor.name);
    // A restart is recorded but not carried out, so it cannot change the booking state under test.
    // Other events are recorded and still reach the real bloc.
    if (!(event instanceof ResortBookingRestarted)) add(event);
  };
  const loader = new LoaderCubit();
  const checkout = new Checkout({ localeName: language });
  const rootPops: string[] = [];
  const root = { popUntil: (name: string) => rootPops.push(name) };
  // Does nothing until the extras route is pushed, when it becomes the function that resolves that
  // push.
  let popExtras = () => {};
  const pushed: [string, unknown][] = [];
  const popped: string[] = [];
  const navigator = {
    popUntil: (name: string) => popped.push(name),
    pushNamed: vi.fn((name: string, argument?: unknown) => {
      pushed.push([name, argument]);
      // The extras push resolves only when the test pops it, like a page that stays open. Other
      // routes resolve at once because no test here waits on their pop.
      return name === "/resort/booking/extras"
        ? new Promise<undefined>((resolve) => {
            popExtras = () => resolve(undefined);
          })
        : Promise.resolve(undefined);
    }),
  } as unknown as TypedNavigator<ResortRoutes>;
  let shown = true;
  const view = render(
    <LocalizationProvider preferredLanguages={[language]}>
      <BlocProvider type={LoaderCubit} value={loader}>
        <BlocProvider type={ResortBookingBloc} value={booking}>
          <BlocProvider type={ResortBookingRequestMapBloc} value={mapRequest}>
            <BlocProvider type={ReservationBookingBloc} value={checkout}>
              <ResortShellListeners
                navigator={() => navigator}
                isShown={() => shown}
                root={() => root as unknown as Pick<TypedNavigator<RootRoutes>, "popUntil">}
              >
                <p>page</p>
              </ResortShellListeners>
            </BlocProvider>
            <SheetHost />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  // Copies the current state, so the rest of the booking data survives a change of status; act
  // lets the listeners react before the assertions run.
  const status = (status: ResortBookingState["status"], errorMessage?: string) =>
    act(() => booking.put(booking.state.copyWith({ status, errorMessage })));
  return {
    view,
    checkout,
    rootPops,
    popped,
    booking,
    mapRequest,
    loader,
    pushed,
    added,
    status,
    // Looks up the resolver when called, so it gets the one set by the latest push. The async act
    // also lets the code waiting on that push continue before the test goes on.
    popExtras: () => act(async () => popExtras()),
    // Only the isShown answer changes. The listeners stay mounted, so a restart that fails to come
    // is due to that check and not to an unmount.
    close: () => {
      shown = false;
    },
  };
}

const mapRequestFor = (quantity: number) =>
  new ResortBookingMapRequest({
    packageIdZoneId: "1_1",
    packageName: {},
    package: pkg(1, 1, { map: true }),
    quantity,
    excludedKeys: [],
    macrozones: [],
  });

describe("the resort page's listeners", () => {
  test("extras fetched: the loader comes and goes, the extras page is pushed once, the restart follows its pop", async () => {
    const shell = setUp();
    await shell.status(ResortBookingStatus.extraFetchInProgress);
    expect(shell.loader.state.isVisible).toBe(true);
    await shell.status(ResortBookingStatus.extraFetchComplete);
    expect(shell.loader.state.isVisible).toBe(false);
    expect(shell.pushed).toEqual([["/resort/booking/extras", undefined]]);
    // The extras page is still open here, so a restart at this point would have come too early.
    expect(shell.added).not.toContain("ResortBookingRestarted");
    await shell.popExtras();
    expect(shell.added).toContain("ResortBookingRestarted");
  });

  test("no restart once the resort page has closed", async () => {
    const shell = setUp();
    await shell.status(ResortBookingStatus.extraFetchComplete);
    // Closing comes before the pop, so the listener is already waiting on the push when the page
    // goes away.
    shell.close();
    await shell.popExtras();
    expect(shell.added).not.toContain("ResortBookingRestarted");
  });

  test.each([
    ["it", "Non è stato possibile caricare i pacchetti extra. Riprova."],
    ["en", "The extras could not be loaded. Please try again."],
    ["es", "No se pudieron cargar los extras. Inténtalo de nuevo."],
    ["de", "Die Extras konnten nicht geladen werden. Bitte versuchen Sie es erneut."],
  ])(
    "an extras failure is told in the user's language, never in the client's words (%s)",
    async (language, text) => {
      const shell = setUp(language);
      await shell.status(ResortBookingStatus.extraFetchInProgress);
      // The message carries a URL and a status code, which the last assertion looks for on the
      // screen.
      await shell.status(
        ResortBookingStatus.extraFetchFailure,
        "Http request failure\nURL: http://x/v1/extras\nSTATUS CODE: 500",
      );
      expect(shell.loader.state.isVisible).toBe(false);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByText(/Http request failure|STATUS CODE/)).toBeNull();
    },
  );

  test("after the loader's time-out a late map or extras answer opens nothing", async () => {
    // The fake clock goes in before setUp creates the loader, so the loader's time-out is measured
    // on it.
    const restore = setClock(new FakeClock());
    try {
      const shell = setUp();
      await shell.status(ResortBookingStatus.extraFetchInProgress);
      await act(() => (clock() as FakeClock).advance(60_000));
      expect(shell.loader.state).toBeInstanceOf(LoaderTimeout);
      // Both answers belong to the wait that timed out: the extras one and, next, a map one.
      // Neither may push a page.
      await shell.status(ResortBookingStatus.extraFetchComplete);
      await act(() => shell.mapRequest.put(new ResortBookingRequestMapRenderingComplete(mapRequestFor(1))));
      expect(shell.pushed).toEqual([]);
      // A wait begun afterwards is a new one.
      await act(() => shell.mapRequest.put(new ResortBookingRequestMapRenderingInPending()));
      // The pushes are counted from the start of the test, so a length of one also shows that the
      // request with quantity 1 was dropped, not just delayed.
      await act(() => shell.mapRequest.put(new ResortBookingRequestMapRenderingComplete(mapRequestFor(2))));
      expect(shell.pushed).toHaveLength(1);
    } finally {
      // In finally, so that a failed assertion does not leave the fake clock in place for later
      // tests.
      restore();
    }
  });

  test("places refused as taken: back to the packages, whose lists are read again", async () => {
    const shell = setUp();
    await act(() =>
      shell.checkout.put(
        new ReservationBookingCreationFailure(Reservation.empty, false, "slotsNotAvailable", "Occupate"),
      ),
    );
    expect(await screen.findByText("Occupate")).toBeInTheDocument();
    // The pop happens while the alert is still open, unlike the cart without products, where it
    // waits for the alert to close.
    expect(shell.popped).toEqual(["/resort/booking/packages"]);
    expect(shell.added).toContain("ResortBookingPackagesReloaded");
  });

  test("only a finished map pushes the map page, with its own request; turning back pushes nothing", async () => {
    const shell = setUp();
    const request = mapRequestFor(2);
    // Carries the same request as the finished map below, so only the type of the state can make
    // the difference.
    await act(() => shell.mapRequest.put(new ResortBookingRequestMapTurnBackComplete(request)));
    expect(shell.pushed).toEqual([]);
    await act(() => shell.mapRequest.put(new ResortBookingRequestMapRenderingComplete(request)));
    expect(shell.pushed).toEqual([["/resort/booking/macrozone-map", request]]);
  });

  test("a saved cart hides the loader and opens payment page 1", async () => {
    const shell = setUp();
    // Shows the loader first; otherwise finding it hidden after the success would prove nothing.
    await act(() => shell.checkout.put(new ReservationBookingCreationInPending(Reservation.empty, false)));
    expect(shell.loader.state.isVisible).toBe(true);
    await act(() => shell.checkout.put(new ReservationBookingCreationSuccess(Reservation.empty, false)));
    expect(shell.loader.state.isVisible).toBe(false);
    expect(shell.pushed).toEqual([["/payments/page1", undefined]]);
  });

  test("a cart without products is told, and once the alert closes the app goes back to the start", async () => {
    const shell = setUp();
    await act(() =>
      shell.checkout.put(
        new ReservationBookingCreationFailure(Reservation.empty, false, "missingProducs", "Nulla"),
      ),
    );
    expect(await screen.findByText("Nulla")).toBeInTheDocument();
    // The alert is on screen but not yet closed, so the root navigator must not have moved.
    expect(shell.rootPops).toEqual([]);
    await act(async () => closeAllSheets());
    // Polls, because the pop may come a few promise steps after the sheets close.
    await vi.waitFor(() => expect(shell.rootPops).toEqual(["/"]));
  });
});
