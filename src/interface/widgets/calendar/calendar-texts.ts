import type { DateUTC } from "../../../data/models/others/date-utc";

const styles = {
  monthTitle: { month: "long", year: "numeric" },
  fullDate: { weekday: "long", day: "numeric", month: "long", year: "numeric" },
  narrowWeekday: { weekday: "narrow" },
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
 * Makes a calendar's formatters for `locale` ahead of its first drawing: the first one made for a
 * language loads that language's data, tens of milliseconds on a slow phone.
 */
export function prepareCalendarTexts(locale: string): void {
  for (const style of Object.keys(styles) as (keyof typeof styles)[]) formatter(locale, style).format(0);
}

/** "Giugno 2025", "Junio de 2025": month and year with the first character upper-cased. */
export function monthTitle(month: DateUTC, locale: string): string {
  const text = formatter(locale, "monthTitle").format(month.toDate());
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

const fullDates = new Map<string, string>();

/** Weekday, day, month name and year, for screen readers; kept, as every month redraws on a tap. */
export function fullDate(day: DateUTC, locale: string): string {
  const key = `${locale}|${day.millisecondsSinceEpoch}`;
  let text = fullDates.get(key);
  if (text === undefined) {
    text = formatter(locale, "fullDate").format(day.toDate());
    fullDates.set(key, text);
  }
  return text;
}

/** The app's languages write a day of the month in plain digits: no formatter is needed. */
export function dayNumber(day: DateUTC): string {
  return String(day.day);
}

/** The narrow weekday names, starting at `weekStart` (1 = Monday … 7 = Sunday). */
export function narrowWeekdays(locale: string, weekStart: number): string[] {
  const f = formatter(locale, "narrowWeekday");
  // 1 January 2024 is a Monday.
  return Array.from({ length: 7 }, (_, i) => {
    const weekday = ((weekStart - 1 + i) % 7) + 1;
    return f.format(new Date(Date.UTC(2024, 0, weekday)));
  });
}
