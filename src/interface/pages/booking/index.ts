/*
 * Wraps each booking page so that its code is imported only when needed. The package, seasonals,
 * extras and gallery pages share one import, so once one of them has loaded, the others find the
 * module already there.
 */
import { lazyPage } from "../../../platform/navigation";

// The booking pages load together, on demand, as their own chunk (the beach map with its own).
const pages = () => import("./booking-pages");

export const ResortBookingSelectPackagesPage = lazyPage(() =>
  pages().then((m) => m.ResortBookingSelectPackagesPage),
);
export const ResortBookingSelectSeasonalsPage = lazyPage(() =>
  pages().then((m) => m.ResortBookingSelectSeasonalsPage),
);
export const ResortBookingSelectExtrasPage = lazyPage(() =>
  pages().then((m) => m.ResortBookingSelectExtrasPage),
);
export const ResortBookingPackageGalleryPreviewPage = lazyPage(() =>
  pages().then((m) => m.ResortBookingPackageGalleryPreviewPage),
);
export const ResortBookingPackageGalleryPage = lazyPage(() =>
  pages().then((m) => m.ResortBookingPackageGalleryPage),
);
/**
 * Imported by its own path, so opening the other pages does not fetch the map's code.
 */
export const ResortSlotMacrozoneMapsPage = lazyPage(() =>
  import("./map/resort-slot-macrozone-maps-page").then((m) => m.ResortSlotMacrozoneMapsPage),
);
