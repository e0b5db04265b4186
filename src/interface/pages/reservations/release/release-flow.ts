/*
 * Exposes the five release pages as lazy components, each picking its own export out of one shared
 * dynamic import. The module system caches that import, so whichever page opens first loads the
 * code and the others reuse it.
 */
import { lazyPage } from "../../../../platform/navigation";

// The release pages load together, on demand, as their own chunk.
const pages = () => import("./release-flow-pages");

export const ReservationFreeHistoryPage = lazyPage(() => pages().then((m) => m.ReservationFreeHistoryPage));
export const ReservationFreeSelectLocationPage = lazyPage(() =>
  pages().then((m) => m.ReservationFreeSelectLocationPage),
);
export const ReservationFreeSelectDatePage = lazyPage(() =>
  pages().then((m) => m.ReservationFreeSelectDatePage),
);
export const ReservationFreeSelectLocationRoutePage = lazyPage(() =>
  pages().then((m) => m.ReservationFreeSelectLocationRoutePage),
);
export const ReservationFreeSelectDateRoutePage = lazyPage(() =>
  pages().then((m) => m.ReservationFreeSelectDateRoutePage),
);
