/*
 * Exercises the walk through the map packages of a booking, then the smaller blocs for places,
 * macrozones and gallery photos. The map tests run the real bloc with its default repository and
 * replace only `fetch`, so picture requests can be counted or made to fail. Events go in through
 * `when`, which lets each one finish before the next, and checks read the final state or the
 * recorded ones. `status` and `asked` are shared by the tests and set back before each.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { configure } from "../../../config";
import { SlotState } from "../../../data/models/others/enums/slot-state";
import { ResortMapDetails } from "../../../data/models/others/resort-map-details";
import type { ResortBookingMacrozone } from "../../../data/models/resort/resort-booking-macrozone";
import { ResortBookingMapRequest } from "../../../data/models/resort/resort-booking-map-request";
import { pkg, place } from "./booking-fixtures.test-helper";
import {
  GalleryBloc,
  GalleryImageSelected,
  GalleryImagesLoaded,
  GalleryReset,
  GalleryState,
} from "./gallery-bloc";
import {
  ResortBookingMacrozoneBloc,
  ResortBookingMacrozoneMovedNext,
  ResortBookingMacrozoneMovedPrev,
} from "./resort-booking-macrozone-bloc";
import {
  ResortBookingRequestMapComplete,
  ResortBookingRequestMapPackagesSubmitted,
  ResortBookingRequestMapRenderingComplete,
  ResortBookingRequestMapRenderingFailure,
  ResortBookingRequestMapSlotSubmitted,
  type ResortBookingRequestMapState,
  ResortBookingRequestMapTurnBackComplete,
  ResortBookingRequestMapTurnedBack,
} from "./resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "./resort-booking-request-map-bloc";
import {
  ResortBookingSlotBloc,
  ResortBookingSlotRemoved,
  ResortBookingSlotSelected,
} from "./resort-booking-slot-bloc";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let status = 200;
/** Busy-place pictures asked for. */
let asked = 0;
beforeEach(() => {
  status = 200;
  asked = 0;
  configure({ slotImageOrigin: "http://127.0.0.1:8080" });
  // The stub reads `status` at the moment of the call, so a test can switch between failure and
  // success halfway through.
  vi.stubGlobal("fetch", async () => {
    asked++;
    return new Response(status === 200 ? PNG : "down", { status });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Handlers are asynchronous, so a state is checked only after several timer turns have let the
 * chained promises run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const slots = ["0_0", "0_1", "0_2", "1_0", "1_1"].map((k) =>
  place(k, k === "1_1" ? SlotState.busy : SlotState.free),
);
/**
 * Both map packages offer the same places, which is what lets a choice for one block the other.
 * Mind that "1_1" is this package's key and also the key of the busy place.
 */
const umbrella = pkg(1, 1, { map: true, slots });
const daybed = pkg(2, 1, { map: true, slots });
const sunbed = pkg(3, 2, { map: false });

function given(hugeMapMode = false) {
  const bloc = new ResortBookingRequestMapBloc(hugeMapMode, new ResortMapDetails(3, 2, "bg.png"));
  const seen: ResortBookingRequestMapState[] = [];
  bloc.subscribe((s) => seen.push(s));
  // Settling after each event matters: a slot submission needs the request that the earlier
  // submission appended once its map was built.
  const when = async (...events: Parameters<typeof bloc.add>[0][]) => {
    for (const e of events) {
      bloc.add(e);
      await settle();
    }
  };
  return { bloc, seen, when };
}
/**
 * The first package gets quantity 2 and the others 1, so the expected quantities show which
 * package a request belongs to.
 */
const submit = (...packages: (typeof umbrella)[]) =>
  new ResortBookingRequestMapPackagesSubmitted(
    packages,
    new Map(packages.map((p, i) => [p.packageIdZoneId, i === 0 ? 2 : 1])),
  );
/**
 * The cast also serves the turned-back state, which carries a request too; a state without one
 * yields undefined.
 */
const requestOf = (state: ResortBookingRequestMapState) =>
  (state as ResortBookingRequestMapRenderingComplete).request;

describe("the map request machine", () => {
  test("two map packages: the second map shows the first's places as taken; complete holds both", async () => {
    const { bloc, when } = given();
    // The sunbed is not sold on the map, so the step after the umbrella is the daybed.
    await when(submit(umbrella, sunbed, daybed));
    const first = requestOf(bloc.state);
    expect([first.packageIdZoneId, first.quantity, first.excludedKeys]).toEqual(["1_1", 2, []]);
    await when(new ResortBookingRequestMapSlotSubmitted("1_1", ["0_1", "0_0"]));
    const second = requestOf(bloc.state);
    expect([second.packageIdZoneId, second.quantity, second.excludedKeys]).toEqual([
      "2_1",
      1,
      ["0_1", "0_0"],
    ]);
    expect(bloc.state.checkIfSlotIsAlreadyTakenInSameReservation("0_0")).toBe(true);
    // The two excluded places join "1_1", which was busy from the start. They come in the order of
    // the package's places, whereas `excludedKeys` keeps the order of choice.
    expect(second.macrozones[0]!.busySlots.map((s) => s.slotKey)).toEqual(["0_0", "0_1", "1_1"]);
    await when(new ResortBookingRequestMapSlotSubmitted("2_1", ["1_0"]));
    expect(bloc.state).toEqual(
      new ResortBookingRequestMapComplete(
        new Map([
          ["1_1", ["0_1", "0_0"]],
          ["2_1", ["1_0"]],
        ]),
      ),
    );
    // Once complete, the check searches the places of all packages, the last one's included.
    expect(bloc.state.checkIfSlotIsAlreadyTakenInSameReservation("1_0")).toBe(true);
  });

  test("no map package: complete with an empty map at once", async () => {
    const { bloc, when } = given();
    await when(submit(sunbed));
    expect(bloc.state).toEqual(new ResortBookingRequestMapComplete(new Map()));
  });

  test("turning back: to the first map with its choice; from the first map nothing; from the extras the last map again", async () => {
    const { bloc, seen, when } = given();
    await when(submit(umbrella, daybed), new ResortBookingRequestMapSlotSubmitted("1_1", ["0_2"]));
    // Going back from the second map drops its request and lowers the index from 1 to 0, leaving
    // the umbrella's request with its stored choice.
    await when(new ResortBookingRequestMapTurnedBack());
    expect(bloc.state).toBeInstanceOf(ResortBookingRequestMapTurnBackComplete);
    expect([requestOf(bloc.state).packageIdZoneId, requestOf(bloc.state).selectedKeys]).toEqual([
      "1_1",
      ["0_2"],
    ]);
    expect(requestOf(bloc.state).excludedKeys).toEqual([]);
    const count = seen.length;
    // The index stays at 0 while the only request is removed, so nothing is left to show and no
    // state is emitted.
    await when(new ResortBookingRequestMapTurnedBack());
    expect(seen).toHaveLength(count);

    // The step above emptied the request list, so the walk starts over with a new submission.
    // Turning back from the complete state removes no request and keeps the index, hence the last
    // map, "2_1", reopens.
    await when(
      submit(umbrella, daybed),
      new ResortBookingRequestMapSlotSubmitted("1_1", ["0_2"]),
      new ResortBookingRequestMapSlotSubmitted("2_1", ["0_0"]),
      new ResortBookingRequestMapTurnedBack(),
    );
    expect(requestOf(bloc.state).packageIdZoneId).toBe("2_1");
    // The new choice replaces "0_0" in the stored request, and as this is the last package the
    // walk completes again.
    await when(new ResortBookingRequestMapSlotSubmitted("2_1", ["1_0"]));
    expect((bloc.state as ResortBookingRequestMapComplete).packagesSlotsMaps.get("2_1")).toEqual(["1_0"]);
  });

  test("a failed map build ends in a failure state with a message, and no request is kept", async () => {
    const { bloc, when } = given();
    status = 500;
    await when(submit(umbrella));
    expect(bloc.state).toBeInstanceOf(ResortBookingRequestMapRenderingFailure);
    expect((bloc.state as ResortBookingRequestMapRenderingFailure).errorMessage).toContain(
      "STATUS CODE: 500",
    );
    // A new submission resets the list and the index, so the failed attempt does not stand in the
    // way of a retry.
    status = 200;
    await when(submit(umbrella));
    expect(bloc.state).toBeInstanceOf(ResortBookingRequestMapRenderingComplete);
  });

  test("the map built ahead is used only when the lists come back as the same records", async () => {
    const { bloc, when } = given();
    // The sunbed is skipped, since only the first map package is built ahead. Submitting the same
    // umbrella object then uses that map, so the count stays at 1.
    bloc.buildAhead([sunbed, umbrella]);
    await when(submit(umbrella, daybed));
    expect([asked, requestOf(bloc.state).macrozones[0]!.busySlots.map((s) => s.slotKey)]).toEqual([
      1,
      ["1_1"],
    ]);

    // Taken since: the fresh record's map is built, the one built ahead is dropped.
    const taken = pkg(1, 1, {
      map: true,
      slots: slots.map((p) => (p.slotKey === "0_0" ? p.copyWith({ state: SlotState.busy }) : p)),
    });
    // The first submission used up the earlier map, so this starts another build. `taken` has the
    // same key but is a different object, and records are compared by identity; the dropped build
    // and the fresh one together bring the count from 1 to 3.
    bloc.buildAhead([umbrella]);
    await when(submit(taken));
    expect([asked, requestOf(bloc.state).macrozones[0]!.busySlots.map((s) => s.slotKey)]).toEqual([
      3,
      ["0_0", "1_1"],
    ]);
  });

  test("a map built ahead that failed is asked again; one that fails while in use fails the step", async () => {
    const { bloc, when } = given();
    status = 500;
    bloc.buildAhead([umbrella]);
    // Lets the failure arrive before the submission, so the bloc has already forgotten that map
    // and builds again: one failed request plus one good one makes 2.
    await settle();
    status = 200;
    await when(submit(umbrella));
    expect([bloc.state instanceof ResortBookingRequestMapRenderingComplete, asked]).toEqual([true, 2]);

    // Holds the reply open until the test supplies it, so the build is still running when the
    // submission starts to wait for it.
    let answer = (_: Response) => {};
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    bloc.buildAhead([daybed]);
    bloc.add(submit(daybed));
    await settle();
    // The failure now reaches a submission that already awaits this map, so it ends in the failure
    // state instead of a second build.
    answer(new Response("down", { status: 500 }));
    await settle();
    expect(bloc.state).toBeInstanceOf(ResortBookingRequestMapRenderingFailure);
  });

  test("huge maps give the package its own zone's macrozones and pass no excluded keys", async () => {
    const { bloc, when } = given(true);
    await when(submit(umbrella, daybed), new ResortBookingRequestMapSlotSubmitted("1_1", ["0_0"]));
    const request = requestOf(bloc.state);
    // The request still lists the earlier choice, though the huge-mode build is not given it.
    // "0_0" is therefore drawn as free, and the state's own check is what reports it as taken.
    expect(request.excludedKeys).toEqual(["0_0"]);
    expect(request.macrozones[0]!.freeSlots.map((s) => s.slotKey)).toContain("0_0");
  });
});

const requestFor = (quantity: number, macrozones: ResortBookingMacrozone[] = []) =>
  new ResortBookingMapRequest({
    packageIdZoneId: "1_1",
    packageName: {},
    package: umbrella,
    quantity,
    excludedKeys: [],
    macrozones,
  });

describe("slots, macrozones and the gallery", () => {
  test("a choice goes in front; a release removes its first occurrence", async () => {
    const bloc = new ResortBookingSlotBloc(requestFor(2));
    bloc.add(new ResortBookingSlotSelected("0_0"));
    bloc.add(new ResortBookingSlotSelected("0_1"));
    await settle();
    expect(bloc.state.slotKeysSelected).toEqual(["0_1", "0_0"]);
    // Quantity stays at 2 after the release: it is the number asked for, not the number still to
    // choose.
    bloc.add(new ResortBookingSlotRemoved("0_1"));
    await settle();
    expect([bloc.state.slotKeysSelected, bloc.state.quantity]).toEqual([["0_0"], 2]);
  });

  test("macrozones move within their list only", async () => {
    // Empty objects are enough, because the bloc only counts and indexes the list.
    const zones = [{}, {}] as ResortBookingMacrozone[];
    const bloc = new ResortBookingMacrozoneBloc(zones);
    bloc.add(new ResortBookingMacrozoneMovedPrev());
    await settle();
    expect(bloc.state.index).toBe(0);
    // The first move goes from 0 to 1; the second finds 1 < 1 false and emits nothing.
    bloc.add(new ResortBookingMacrozoneMovedNext());
    bloc.add(new ResortBookingMacrozoneMovedNext());
    await settle();
    expect([bloc.state.index, bloc.state.canGoForward]).toEqual([1, false]);
    const single = new ResortBookingMacrozoneBloc([zones[0]!]);
    single.add(new ResortBookingMacrozoneMovedNext());
    await settle();
    expect(single.state.index).toBe(0);
  });

  test("the gallery keeps the list and the chosen photo until the next list or a reset", async () => {
    const bloc = new GalleryBloc();
    bloc.add(new GalleryImagesLoaded(["a", "b", "c"]));
    bloc.add(new GalleryImageSelected(2));
    await settle();
    expect(bloc.state).toEqual(new GalleryState(["a", "b", "c"], 2));
    // A new list drops the earlier choice: the index goes from 2 to -1, which means no photo is
    // chosen.
    bloc.add(new GalleryImagesLoaded(["d"]));
    await settle();
    expect(bloc.state).toEqual(new GalleryState(["d"], -1));
    bloc.add(new GalleryReset());
    await settle();
    expect(bloc.state).toEqual(new GalleryState());
  });
});
