import { Observable } from "rxjs";
import { clock, type TimerId } from "../../platform/clock/clock";
import { reportNonFatal } from "../../platform/crash-reporting";
import type { Reservation } from "../models/reservation/reservation";
import type { ResortAdditionalInfo } from "../models/reservation/resort-additional-info";
import { isProgramFault } from "./program-fault";

type MutableJson = Record<string, unknown>;
type ResortData = (resortId: string) => Promise<ResortAdditionalInfo | undefined>;
type Parse = (json: MutableJson, resortData: ResortData) => Promise<Reservation>;

/**
 * How long a list waits for its resorts' data before it shows what it has: a
 * resort the service does not know is asked again for minutes, and must not
 * hold the other reservations (or its own) off the screen.
 */
export const RESORT_DATA_WAIT_MS = 2500;
/** How many more times resort data that failed to load is asked for, and the first wait. */
export const RESORT_DATA_RETRIES = 4;
export const RESORT_DATA_RETRY_MS = 2000;

/**
 * The documents as reservations: first once every resort's data came or after
 * `RESORT_DATA_WAIT_MS`, whichever is sooner, then again each time more of it
 * comes. A reservation whose resort data is missing shows what its document
 * holds; one that cannot be read is left out and reported. A resort whose data
 * failed is asked again a few times, with growing waits. Ends when nothing more
 * can come.
 */
export function reservationsWithResortData(
  documents: readonly MutableJson[],
  resortData: ResortData,
  parse: Parse,
): Observable<Reservation[]> {
  return new Observable<Reservation[]>((subscriber) => {
    const known = new Map<string, ResortAdditionalInfo | undefined>();
    const waiting = new Set<string>();
    const retries = new Set<TimerId>();
    let grace: TimerId | null = null;
    let shown = false;
    let stopped = false;
    let publishing: Promise<void> = Promise.resolve();

    const idle = () => waiting.size === 0 && retries.size === 0;
    const queue = (step: () => Promise<void>) => {
      publishing = publishing.then(step).catch((error: unknown) => subscriber.error(error));
    };
    const endIfIdle = () =>
      queue(async () => {
        if (!stopped && idle()) subscriber.complete();
      });
    const publish = () => {
      shown = true;
      if (grace !== null) clock().clearTimeout(grace);
      grace = null;
      queue(async () => {
        const list = await parseEach(documents, (id) => Promise.resolve(known.get(id)), parse);
        if (!stopped) subscriber.next(list);
      });
      endIfIdle();
    };
    const settled = (changed: boolean) => {
      if (stopped) return;
      if (!shown) {
        if (waiting.size === 0) publish();
      } else if (changed) publish();
      else endIfIdle();
    };
    const load = (id: string, attempt: number) => {
      waiting.add(id);
      resortData(id).then(
        (info) => {
          waiting.delete(id);
          known.set(id, info);
          settled(info !== undefined);
        },
        (error: unknown) => {
          waiting.delete(id);
          if (isProgramFault(error)) {
            subscriber.error(error);
            return;
          }
          if (attempt < RESORT_DATA_RETRIES) {
            const retry = clock().setTimeout(
              () => {
                retries.delete(retry);
                if (!stopped) load(id, attempt + 1);
              },
              RESORT_DATA_RETRY_MS * 2 ** attempt,
            );
            retries.add(retry);
          }
          settled(false);
        },
      );
    };

    const ids = new Set<string>();
    for (const document of documents) if (typeof document.resortId === "string") ids.add(document.resortId);
    if (ids.size === 0) publish();
    else {
      grace = clock().setTimeout(() => {
        grace = null;
        if (!shown && !stopped) publish();
      }, RESORT_DATA_WAIT_MS);
      for (const id of ids) load(id, 0);
    }
    return () => {
      stopped = true;
      if (grace !== null) clock().clearTimeout(grace);
      for (const id of retries) clock().clearTimeout(id);
      retries.clear();
    };
  });
}

/** Every readable document as a reservation, in order; the others are reported and left out. */
async function parseEach(documents: readonly MutableJson[], resortData: ResortData, parse: Parse) {
  const parsed = await Promise.all(
    documents.map((document) =>
      parse({ ...document }, resortData).catch((error: unknown) => {
        if (isProgramFault(error)) throw error;
        reportNonFatal(error, "reservation list");
        return undefined;
      }),
    ),
  );
  return parsed.filter((reservation) => reservation !== undefined);
}
