import { lazyPage } from "../../../platform/navigation";

// The pickers' one chunk: each picker under a new calendar state, made at first use and closed with the route.
const pickers = () => import("./date-pickers");

export const datePickers = {
  day: lazyPage(() => pickers().then((m) => m.DayPickerRoute)),
  period: lazyPage(() => pickers().then((m) => m.PeriodPickerRoute)),
  resortPeriod: lazyPage(() => pickers().then((m) => m.ResortPeriodPickerRoute)),
};

/**
 * The pickers' code, fetched through their own pages: fetched any other way, a page would not know
 * its code is there, and its first push would wait a render for it.
 */
export const loadDatePickers = () => Promise.all(Object.values(datePickers).map((page) => page.preload()));
