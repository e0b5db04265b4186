/*
 * Mounts the app's beach map on generated data, with no service behind it. The order matters: the
 * text table, the root provider and the label type come first, then the places are built, and only
 * then does show() hand the map to the root that is already mounted. The query string sets the
 * columns, rows and quantity. Times of the data, the first draw and the taps are gathered in one
 * object on window, where a benchmark can read them.
 */
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { SlotState } from "../../src/data/models/others/enums/slot-state";
import { ResortMapDetails } from "../../src/data/models/others/resort-map-details";
import { PackageSlot, slotOffsetOf } from "../../src/data/models/resort/package-slot";
import { ResortBookingMacrozone } from "../../src/data/models/resort/resort-booking-macrozone";
import { ResortBookingMapRequest } from "../../src/data/models/resort/resort-booking-map-request";
import { ResortPackageAvailability } from "../../src/data/models/resort/resort-package-availability";
import { ResortSector } from "../../src/data/models/resort/resort-sector";
import { mapSizeOf, splitFreeAndBusy } from "../../src/data/repo/resort-booking-map-repository";
import { ResortBookingMap } from "../../src/interface/pages/booking/map/resort-booking-map";
import { LocalizationProvider } from "../../src/localization";
import {
  devicePreferredLanguages,
  resolveAppLocale,
} from "../../src/localization/app-localizations-delegate";
import { loadAppLocalizations } from "../../src/localization/lookup-app-localizations";
import { ResortBookingMacrozoneBloc } from "../../src/logic/bloc/resort/resort-booking-macrozone-bloc";
import { ResortBookingRequestMapBloc } from "../../src/logic/bloc/resort/resort-booking-request-map-bloc";
import { ResortBookingSlotBloc } from "../../src/logic/bloc/resort/resort-booking-slot-bloc";
import { BlocProvider, MultiBlocProvider } from "../../src/platform/bloc";

// ?cols=100&rows=50 makes a map of 5,000 places, one in five busy; the page reports when it is drawn.
// ?typeLate=1 leaves the labels' type to load once the map asks for it.
const query = new URLSearchParams(location.search);
/**
 * The default stands in only for a missing parameter: "cols=" gives 0 and "cols=abc" gives NaN,
 * and with either the loops below make no place.
 */
const cols = Number(query.get("cols") ?? 100);
const rows = Number(query.get("rows") ?? 50);
const quantity = Number(query.get("quantity") ?? 2);

// The app is running when a map's data arrive: its root provider is mounted and its type is loaded
// (the pages before the map use it), then the map comes.
let show: (page: ReactNode) => void = () => {};
/**
 * Hands its state setter out through show, so that code outside React can put a page under the
 * provider. Until the first render show does nothing.
 */
function Root() {
  const [page, setPage] = useState<ReactNode>(null);
  show = setPage;
  return <LocalizationProvider>{page}</LocalizationProvider>;
}
// The app loads its text table before its first screen.
await loadAppLocalizations(resolveAppLocale(devicePreferredLanguages()));
createRoot(document.getElementById("root")!).render(<Root />);
// Only the presence of typeLate counts; even typeLate=0 leaves the type unloaded.
if (!query.has("typeLate")) await document.fonts.load("600 12px Outfit");
// render() returns before React has mounted Root. The pause gives it time to do so, because a page
// passed to the empty show would be lost.
await new Promise((resolve) => setTimeout(resolve, 100));

const sector = new ResortSector({ id: 1, name: { it: "Spiaggia" }, sequence: 1 });
const slots: PackageSlot[] = [];
for (let r = 0; r < rows; r++) {
  for (let c = 0; c < cols; c++) {
    const slotKey = `${r}_${c}`;
    // Works out to busy wherever row and column leave the same remainder by 5: columns 0, 5, 10 in
    // row 0, then 1, 6, 11 in row 1. Any five neighbours in a row hold exactly one busy place.
    const state = (r * 7 + c * 3) % 5 === 0 ? SlotState.busy : SlotState.free;
    // Keys count from 0 and labels from 1, row by row: with 20 columns, key "1_0" is labelled
    // "21".
    slots.push(
      new PackageSlot({
        slotKey,
        state,
        zoneId: 1,
        label: String(r * cols + c + 1),
        offset: slotOffsetOf(slotKey),
      }),
    );
  }
}
const size = mapSizeOf(cols, rows);
/**
 * The macrozone takes the places split by state, while the package below takes the whole list;
 * both come from the same slots.
 */
const { free, busy } = splitFreeAndBusy(slots);
const macrozone = ResortBookingMacrozone.withoutOffset({
  background: { src: "" },
  busySlots: busy,
  freeSlots: free,
  slotImages: [],
  width: size.width,
  height: size.height,
  mapSize: size,
});
const pkg = new ResortPackageAvailability({
  id: 1,
  type: "slot",
  optionals: [],
  features: [],
  services: [],
  rules: [],
  packageIdZoneId: "1_1",
  max: 9,
  slots,
  priceOffer: 0,
  priceLastMinute: 0,
  price: 10,
  sector,
  parking: false,
  refund: false,
  intervalDays: 1,
  images: [],
  lastMinute: false,
  map: true,
  name: { it: "Ombrellone" },
  offer: false,
  seats: 2,
  sequence: 1,
});
const request = new ResortBookingMapRequest({
  packageIdZoneId: "1_1",
  packageName: pkg.name,
  package: pkg,
  quantity,
  excludedKeys: [],
  macrozones: [macrozone],
});
/**
 * Made outside React so that the marks can subscribe to it before the map mounts; the provider
 * below gets it as a ready value.
 */
const slotBloc = new ResortBookingSlotBloc(request);

// What the benchmark reads: when the data were ready, when the map was first drawn, when a tap began
// and when its choice was drawn.
const marks = { dataReady: 0, firstDraw: 0, tapDown: 0, tapDrawn: 0, chosen: [] as readonly string[] };
// Times are in milliseconds from performance.now(), and 0 means that the event has not happened
// yet.
(window as unknown as { marks: typeof marks }).marks = marks;
// Listening on window in the capture phase stamps the press before the map's own handlers start to
// work on it.
window.addEventListener(
  "pointerdown",
  () => {
    marks.tapDown = performance.now();
  },
  { capture: true },
);
slotBloc.subscribe((s) => {
  marks.chosen = s.slotKeysSelected;
  // The callback runs in the next frame, just before the browser paints it, so the mark includes
  // the wait for that frame.
  requestAnimationFrame(() => {
    marks.tapDrawn = performance.now();
  });
});
// Set up before show() so that the first change of the attribute is seen; it disconnects at its
// first hit, which keeps later repaints from moving firstDraw.
new MutationObserver((_, observer) => {
  if (!document.querySelector("[data-painted-scale]")) return;
  observer.disconnect();
  requestAnimationFrame(() => {
    marks.firstDraw = performance.now();
  });
}).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-painted-scale"] });

// Taken after the places are built, so firstDraw minus dataReady covers mounting and painting but
// not making the data.
marks.dataReady = performance.now();
show(
  <MultiBlocProvider
    providers={[
      <BlocProvider
        key="r"
        type={ResortBookingRequestMapBloc}
        create={() => new ResortBookingRequestMapBloc(false, ResortMapDetails.empty)}
      />,
      <BlocProvider key="s" type={ResortBookingSlotBloc} value={slotBloc} />,
      <BlocProvider
        key="m"
        type={ResortBookingMacrozoneBloc}
        create={() => new ResortBookingMacrozoneBloc([macrozone])}
      />,
    ]}
  >
    <div style={{ height: "100vh", display: "flex" }}>
      <ResortBookingMap />
    </div>
  </MultiBlocProvider>,
);
