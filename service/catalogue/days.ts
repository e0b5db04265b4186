/**
 * Calendar days of the catalogue. A day is the UTC midnight of its date, in
 * whole seconds (the form dates travel in); the resorts' clock is Italy's.
 */
export const DAY_SECONDS = 86_400;

const romeParts = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Europe/Rome",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

function partsOf(ms: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of romeParts.formatToParts(new Date(ms)))
    if (p.type !== "literal") out[p.type] = Number(p.value);
  return out;
}

const HOUR_MS = 3_600_000;
// Italy's offset changes only on the hour: one look-up per hour serves every instant in it.
const offsets = new Map<number, number>();

/** Minutes Italy is ahead of UTC at a given instant (60 or 120). */
export function romeOffsetMinutes(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const p = partsOf(hour * HOUR_MS);
    const asUtc = Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!, p.second!);
    offset = Math.round((asUtc - hour * HOUR_MS) / 60_000);
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(hour, offset);
  }
  return offset;
}

/** The day (UTC midnight, seconds) that a given instant falls on in Italy. */
export function romeDayOf(ms: number): number {
  return dayOf(Math.floor((ms + romeOffsetMinutes(ms) * 60_000) / 1000));
}

/** The instant (ms) of an Italian wall-clock time "HH:MM" on a day. */
export function romeInstant(day: number, time: string): number {
  const [h = 0, m = 0] = time.split(":").map(Number);
  const naive = (day + h * 3600 + m * 60) * 1000;
  return naive - romeOffsetMinutes(naive) * 60_000;
}

/** The day a wire date belongs to (a stay's dates may carry a time of day). */
export function dayOf(seconds: number): number {
  return Math.floor(seconds / DAY_SECONDS) * DAY_SECONDS;
}

/** How many days from `first` to `last`, both included (0 when `last` comes first). */
export function dayCount(first: number, last: number): number {
  return Math.max(0, (dayOf(last) - dayOf(first)) / DAY_SECONDS + 1);
}

/** Every day from `first` to `last`, both included. */
export function daysBetween(first: number, last: number): number[] {
  const days: number[] = [];
  for (let d = dayOf(first); d <= dayOf(last); d += DAY_SECONDS) days.push(d);
  return days;
}
