import type { DateUTC } from "../../../data/models/others/date-utc";

const cache = new Map<string, Intl.DateTimeFormat>();

/** Dates read with their UTC fields: every calendar day is held at 00:00 UTC. */
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
    cache.set(key, f);
  }
  return f;
}

/** "Giugno 2025", "Junio de 2025": month and year with the first character upper-cased. */
export function monthTitle(month: DateUTC, locale: string): string {
  const text = formatter(locale, { month: "long", year: "numeric" }).format(month.toDate());
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

/** Weekday, day, month name and year, for screen readers. */
export function fullDate(day: DateUTC, locale: string): string {
  return formatter(locale, { weekday: "long", day: "numeric", month: "long", year: "numeric" }).format(
    day.toDate(),
  );
}

export function dayNumber(day: DateUTC, locale: string): string {
  return formatter(locale, { day: "numeric" }).format(day.toDate());
}

/** The narrow weekday names, starting at `weekStart` (1 = Monday … 7 = Sunday). */
export function narrowWeekdays(locale: string, weekStart: number): string[] {
  const f = formatter(locale, { weekday: "narrow" });
  // 1 January 2024 is a Monday.
  return Array.from({ length: 7 }, (_, i) => {
    const weekday = ((weekStart - 1 + i) % 7) + 1;
    return f.format(new Date(Date.UTC(2024, 0, weekday)));
  });
}
