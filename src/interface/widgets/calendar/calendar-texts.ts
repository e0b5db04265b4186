import { DateUTC } from "../../../data/models/others/date-utc";
import { daysInMonth, firstDayOfWeek } from "./calendar-geometry";

const styles = {
  monthTitle: { month: "long", year: "numeric" },
  fullDate: { weekday: "long", day: "numeric", month: "long", year: "numeric" },
  narrowWeekday: { weekday: "narrow" },
  longDate: { day: "numeric", month: "long", year: "numeric" },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

const cache = new Map<string, Intl.DateTimeFormat>();

/**
 * Dates read with their UTC fields: every calendar day is held at 00:00 UTC. A month's grid asks
 * for two texts per day, so the formatters are kept by name.
 */
function formatter(locale: string, style: keyof typeof styles): Intl.DateTimeFormat {
  const key = `${locale}|${style}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...styles[style], timeZone: "UTC" });
    cache.set(key, f);
  }
  return f;
}

/**
 * Makes a calendar's formatters for `locale` ahead of its first drawing (the first one made for a
 * language loads that language's data, tens of milliseconds on a slow phone), and the texts of the
 * months a picker opens at: this month's and the next.
 */
export function prepareCalendarTexts(locale: string, today = DateUTC.today()): void {
  for (const style of Object.keys(styles) as (keyof typeof styles)[]) formatter(locale, style).format(0);
  narrowWeekdays(locale, firstDayOfWeek(locale));
  for (const month of [0, 1].map((i) => new DateUTC(today.year, today.month + i, 1))) {
    monthTitle(month, locale);
    for (let day = 1; day <= daysInMonth(month); day++)
      fullDate(new DateUTC(month.year, month.month, day), locale);
  }
}

/** The pickers' type: days and labels, weekday names, month titles, the bar's title and dates, its today. */
const pickerTypes = ["400 0.9375rem", "400 0.875rem", "700 1rem", "600 1.0625rem", "400 1.0625rem"];

/**
 * Lays a line in each of the pickers' types out once, out of sight, and takes it away once drawn:
 * the first text in a size and weight sets that font up (a few milliseconds each on a slow phone),
 * which a picker's opening would otherwise spend in its first frame.
 */
export function layOutCalendarType(): void {
  const specimen = document.createElement("div");
  specimen.setAttribute("aria-hidden", "true");
  specimen.style.cssText =
    "position:fixed;left:0;top:0;width:200px;height:20px;visibility:hidden;contain:strict;pointer-events:none";
  for (const type of pickerTypes) {
    const line = specimen.appendChild(document.createElement("div"));
    line.style.font = `${type} var(--pelanta-font)`;
    line.textContent = "0123456789";
  }
  document.body.appendChild(specimen);
  requestAnimationFrame(() => requestAnimationFrame(() => specimen.remove()));
}

// A month redraws on every tap that touches it, and its texts with it: they are kept once made.
const monthTitles = new Map<string, string>();
const fullDates = new Map<string, string>();
const weekdayRows = new Map<string, string[]>();

/** "Giugno 2025", "Junio de 2025": month and year with the first character upper-cased. */
export function monthTitle(month: DateUTC, locale: string): string {
  const key = `${locale}|${month.year}-${month.month}`;
  let title = monthTitles.get(key);
  if (title === undefined) {
    const text = formatter(locale, "monthTitle").format(month.toDate());
    title = text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
    monthTitles.set(key, title);
  }
  return title;
}

/** Weekday, day, month name and year, for screen readers. */
export function fullDate(day: DateUTC, locale: string): string {
  const key = `${locale}|${day.millisecondsSinceEpoch}`;
  let text = fullDates.get(key);
  if (text === undefined) {
    text = formatter(locale, "fullDate").format(day.toDate());
    fullDates.set(key, text);
  }
  return text;
}

/** A day as "1 giugno 2024" or "June 1, 2024". */
export function longDate(day: DateUTC, locale: string): string {
  return formatter(locale, "longDate").format(day.toDate());
}

/** The app's languages write a day of the month in plain digits: no formatter is needed. */
export function dayNumber(day: DateUTC): string {
  return String(day.day);
}

/** The narrow weekday names, starting at `weekStart` (1 = Monday … 7 = Sunday). */
export function narrowWeekdays(locale: string, weekStart: number): string[] {
  const key = `${locale}|${weekStart}`;
  let names = weekdayRows.get(key);
  if (!names) {
    const f = formatter(locale, "narrowWeekday");
    // 1 January 2024 is a Monday.
    names = Array.from({ length: 7 }, (_, i) => {
      const weekday = ((weekStart - 1 + i) % 7) + 1;
      return f.format(new Date(Date.UTC(2024, 0, weekday)));
    });
    weekdayRows.set(key, names);
  }
  return names;
}
