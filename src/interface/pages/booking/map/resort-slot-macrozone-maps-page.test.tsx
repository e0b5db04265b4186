/*
 * Checks the beach-map page as a guest meets it, mounted in a navigator with its blocs around it
 * and read through visible text, button names and `aria-disabled`. Each test builds its macrozones
 * with `zone` and hands them to `openMap`, which pushes the map route and waits for it to settle.
 * What `openMap` returns lets a test drive the page from outside: the navigator to go back, the
 * slot bloc to choose places, the spy to read the events sent to the request bloc.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { ResortMapDetails } from "../../../../data/models/others/resort-map-details";
import { MapRect, MapSize } from "../../../../data/models/resort/map-geometry";
import { ResortBookingMacrozone } from "../../../../data/models/resort/resort-booking-macrozone";
import { ResortBookingMapRequest } from "../../../../data/models/resort/resort-booking-map-request";
import { LocalizationProvider } from "../../../../localization";
import { pkg, place } from "../../../../logic/bloc/resort/booking-fixtures.test-helper";
import { ResortBookingMacrozoneBloc } from "../../../../logic/bloc/resort/resort-booking-macrozone-bloc";
import { ResortBookingRequestMapTurnedBack } from "../../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../../logic/bloc/resort/resort-booking-request-map-bloc";
import {
  ResortBookingSlotBloc,
  ResortBookingSlotSelected,
} from "../../../../logic/bloc/resort/resort-booking-slot-bloc";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { BlocProvider } from "../../../../platform/bloc";
import { IosPageRoute, Navigator, type NavigatorState } from "../../../../platform/navigation";
import { ResortSlotMacrozoneMapsPage } from "./resort-slot-macrozone-maps-page";

/**
 * A strip 280 wide of a map 1385 wide: `zone(650)` covers 650 to 930, clear of `zone(0)`. With no
 * slot images there are no busy-place pictures to decode.
 */
const zone = (left: number) =>
  new ResortBookingMacrozone({
    rect: new MapRect(left, 0, left + 280, 885),
    mapSize: new MapSize(1385, 885),
    freeSlots: [place("0_0"), place("0_1")],
    busySlots: [],
    slotImages: [],
    background: { src: "" },
  });

/** The map page of a request for two places, opened over a first page of the resort navigator. */
async function openMap(macrozones: ResortBookingMacrozone[], language = "it") {
  // The quantity equals the number of free places in a `zone`, so choosing both completes the
  // request.
  const request = new ResortBookingMapRequest({
    packageIdZoneId: "1_1",
    packageName: { it: "Ombrellone", en: "Umbrella" },
    package: pkg(1, 1, { map: true }),
    quantity: 2,
    excludedKeys: [],
    macrozones,
  });
  const requestBloc = new ResortBookingRequestMapBloc(false, ResortMapDetails.empty);
  // The spy still calls through, so the bloc goes on handling its events. It is set before the
  // render, so events sent while the page opens are recorded too.
  const added = vi.spyOn(requestBloc, "add");
  // Created outside the tree and provided by value, so a test adds its events to the very bloc the
  // page reads.
  const slots = new ResortBookingSlotBloc(request);
  let navigator!: NavigatorState;
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <BlocProvider type={LoaderCubit} create={() => new LoaderCubit()}>
        <BlocProvider type={ResortBookingRequestMapBloc} value={requestBloc}>
          <Navigator
            label="resort"
            onCreated={(n) => (navigator = n)}
            onGenerateRoute={(settings) =>
              new IosPageRoute(
                () =>
                  settings.name === "/map" ? (
                    <BlocProvider type={ResortBookingSlotBloc} value={slots}>
                      <BlocProvider
                        type={ResortBookingMacrozoneBloc}
                        create={() => new ResortBookingMacrozoneBloc(macrozones)}
                      >
                        <ResortSlotMacrozoneMapsPage request={request} />
                      </BlocProvider>
                    </BlocProvider>
                  ) : (
                    <p>Pacchetti</p>
                  ),
                { settings },
              )
            }
          />
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>,
  );
  // `void` drops the result of the push instead of waiting for it; the two waits below decide when
  // the page is ready.
  await act(async () => void navigator.pushNamed("/map"));
  await screen.findByText(language === "en" ? "Umbrella" : "Ombrellone");
  // The page has slid in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  return { navigator, added, slots };
}

describe("the beach-map page", () => {
  test("two macrozones: the row moves between them, its chevrons active only where they lead somewhere", async () => {
    await openMap([zone(0), zone(650)]);
    expect(screen.getByText("Scegli 2 postazioni per:")).toBeTruthy();
    expect(screen.getByText("Macrozona 1 di 2")).toBeTruthy();
    const previous = screen.getByRole("button", { name: "Macrozona precedente" });
    const next = screen.getByRole("button", { name: "Macrozona successiva" });
    expect([previous.getAttribute("aria-disabled"), next.getAttribute("aria-disabled")]).toEqual([
      "true",
      "false",
    ]);
    // The click runs inside `act`, so the new state is rendered before the checks. `next` is the
    // element found earlier, so the last check also needs the row to keep that button in place.
    await act(async () => next.click());
    expect(screen.getByText("Macrozona 2 di 2")).toBeTruthy();
    expect(next.getAttribute("aria-disabled")).toBe("true");
  });

  test("one macrozone: no row; the bar counts the places in English", async () => {
    const { slots } = await openMap([zone(0)], "en");
    expect(screen.queryByText(/Macrozona/)).toBeNull();
    expect(screen.getByText("0 of 2")).toBeTruthy();
    // Both choices go into one `act`: the count moves from 0 to 2, the full quantity, which is
    // what makes Confirm active.
    await act(async () => {
      slots.add(new ResortBookingSlotSelected("0_0"));
      slots.add(new ResortBookingSlotSelected("0_1"));
    });
    expect(screen.getByText("2 of 2")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Confirm" }).getAttribute("aria-disabled")).toBe("false");
  });

  test("the system back tells the map request machine, as the page's own back button does", async () => {
    const { navigator, added } = await openMap([zone(0)]);
    await act(async () => void (await navigator.maybePop()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // The whole list is compared, so a second event, or one sent while the page opened, would fail
    // the test.
    expect(added.mock.calls.map(([e]) => e)).toEqual([new ResortBookingRequestMapTurnedBack()]);
    expect(navigator.names).toEqual(["/"]);
  });
});
