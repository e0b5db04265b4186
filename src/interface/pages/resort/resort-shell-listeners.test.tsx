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
  type ResortBookingRequestMapState,
  ResortBookingRequestMapTurnBackComplete,
} from "../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import {
  type ResortBookingState,
  ResortBookingStatus,
} from "../../../logic/bloc/resort/resort-booking-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocProvider } from "../../../platform/bloc";
import type { ResortRoutes, RootRoutes } from "../../router/routes";
import type { TypedNavigator } from "../../router/typed-navigator";
import { closeAllSheets, SheetHost } from "../../widgets/pelanta";
import { ResortShellListeners } from "./resort-shell-listeners";

/** Machines whose states the test sets directly. */
class MapRequest extends ResortBookingRequestMapBloc {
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

afterEach(() => closeAllSheets());

function setUp(language = "it") {
  const mapRequest = new MapRequest(false, new ResortMapDetails(10, 5, ""));
  const booking = new Booking(undefined, mapRequest, { currentReservationId: "", add: () => {} });
  const added: string[] = [];
  const add = booking.add.bind(booking);
  booking.add = (event) => {
    added.push(event.constructor.name);
    if (!(event instanceof ResortBookingRestarted)) add(event);
  };
  const loader = new LoaderCubit();
  const checkout = new Checkout({ localeName: language });
  const rootPops: string[] = [];
  const root = { popUntil: (name: string) => rootPops.push(name) };
  let popExtras = () => {};
  const pushed: [string, unknown][] = [];
  const navigator = {
    pushNamed: vi.fn((name: string, argument?: unknown) => {
      pushed.push([name, argument]);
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
  const status = (status: ResortBookingState["status"], errorMessage?: string) =>
    act(() => booking.put(booking.state.copyWith({ status, errorMessage })));
  return {
    view,
    checkout,
    rootPops,
    booking,
    mapRequest,
    loader,
    pushed,
    added,
    status,
    popExtras: () => act(async () => popExtras()),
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
    expect(shell.added).not.toContain("ResortBookingRestarted");
    await shell.popExtras();
    expect(shell.added).toContain("ResortBookingRestarted");
  });

  test("no restart once the resort page has closed", async () => {
    const shell = setUp();
    await shell.status(ResortBookingStatus.extraFetchComplete);
    shell.close();
    await shell.popExtras();
    expect(shell.added).not.toContain("ResortBookingRestarted");
  });

  test.each(["it", "en", "es", "de"])(
    "an extras failure without a message says Errore sconosciuto (%s)",
    async (language) => {
      const shell = setUp(language);
      await shell.status(ResortBookingStatus.extraFetchInProgress);
      await shell.status(ResortBookingStatus.extraFetchFailure);
      expect(shell.loader.state.isVisible).toBe(false);
      expect(await screen.findByText("Errore sconosciuto")).toBeInTheDocument();
    },
  );

  test("only a finished map pushes the map page, with its own request; turning back pushes nothing", async () => {
    const shell = setUp();
    const request = mapRequestFor(2);
    await act(() => shell.mapRequest.put(new ResortBookingRequestMapTurnBackComplete(request)));
    expect(shell.pushed).toEqual([]);
    await act(() => shell.mapRequest.put(new ResortBookingRequestMapRenderingComplete(request)));
    expect(shell.pushed).toEqual([["/resort/booking/macrozone-map", request]]);
  });

  test("a saved cart hides the loader and opens payment page 1", async () => {
    const shell = setUp();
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
    expect(shell.rootPops).toEqual([]);
    await act(async () => closeAllSheets());
    await vi.waitFor(() => expect(shell.rootPops).toEqual(["/"]));
  });
});
