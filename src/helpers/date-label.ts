import { clock } from "../platform/clock/clock";

const minute = 60_000;
const hour = 60 * minute;

/** Days between two local calendar dates, as whole days of their UTC midnights. */
function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** "dd MMMM y" in the language: two-digit day, full month name, year, of the local calendar date. */
export function fullDate(ms: number, language: string): string {
  const d = new Date(ms);
  const month = new Intl.DateTimeFormat(language, { month: "long" }).format(d);
  return `${String(d.getDate()).padStart(2, "0")} ${month} ${d.getFullYear()}`;
}

/**
 * A past moment as a short label: "Now", minutes or hours ago, "Today", "Yesterday" or the date.
 * Italian words for "it", English for every other language; the date's month follows the language.
 * Ten whole hours ago is "Today" whatever the calendar says; beyond that the calendar decides, and
 * both days are the device's local days.
 */
export function getDateLabel(time: { millisecondsSinceEpoch: number } | Date, language: string): string {
  const at = time instanceof Date ? time.getTime() : time.millisecondsSinceEpoch;
  const now = clock().now();
  const elapsed = now - at;
  const italian = language === "it";
  const minutes = Math.trunc(elapsed / minute);
  const hours = Math.trunc(elapsed / hour);
  if (minutes < 1) return italian ? "Ora" : "Now";
  if (hours < 1) {
    if (italian) return `${minutes} ${minutes === 1 ? "minuto fa" : "minuti fa"}`;
    return `${minutes} ${minutes === 1 ? "minute ago" : "minutes ago"}`;
  }
  if (hours < 10) {
    if (italian) return `${hours} ${hours === 1 ? "ora fa" : "ore fa"}`;
    return `${hours} ${hours === 1 ? "hour ago" : "hours ago"}`;
  }
  if (hours === 10) return italian ? "Oggi" : "Today";
  const days = localDayNumber(now) - localDayNumber(at);
  if (days === 0) return italian ? "Oggi" : "Today";
  if (days === 1) return italian ? "Ieri" : "Yesterday";
  return fullDate(at, language);
}
