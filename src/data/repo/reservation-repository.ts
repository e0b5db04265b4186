import { catchError, concatMap, EMPTY, filter, Observable, of, switchMap, throwError } from "rxjs";
import type { HttpAnswer } from "../../helpers/http-helper";
import { failureOf } from "../../helpers/http-request-failure";
import { delay } from "../../platform/clock/clock";
import { reportNonFatal } from "../../platform/crash-reporting";
import { deviceInfoService } from "../../platform/device";
import { DocumentsError } from "../../platform/documents";
import { ReservationApi } from "../api/reservation-api";
import { ReviewApi } from "../api/review-api";
import { asObject, isJsonObject, readListOf, readString } from "../json";
import { Reservation } from "../models/reservation/reservation";
import { ReservationDateToFree } from "../models/reservation/reservation-date-to-free";
import type { ReservationFreeRequest } from "../models/reservation/reservation-free-request";
import type { ReservationRefundRequest } from "../models/reservation/reservation-refund-request";
import type { ResortAdditionalInfo } from "../models/reservation/resort-additional-info";
import { PlatformRepository } from "./platform-repository";
import { isProgramFault } from "./program-fault";
import { ResortAdditionalInfoCacheRepository } from "./resort-additional-info-cache-repository";

/** The user a reservation call is made for: the signed-in profile. */
export interface ReservationUser {
  readonly uid: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
}

/** Whether the signed-in user reviewed a reservation (the review data access answers it). */
export interface ReviewLookup {
  reservationsHasReview(reservationId: string): Promise<boolean>;
}

/** A reservation document or answer that could not be read as a reservation. */
export class ReservationParseError extends Error {
  constructor(id: unknown, failure: unknown) {
    super(
      `Reservation ${id === undefined || id === null ? "undefined" : String(id)} parse error: ${String(failure)}`,
    );
    this.name = "ReservationParseError";
  }
}

type MutableJson = Record<string, unknown>;

/** ISO-8859-1: every byte is the character of the same number. */
function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 4096) out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return out;
}

/** The body in the character set its Content-Type names; ISO-8859-1 when it names none or an unknown one. */
export function bodyInDeclaredCharset(answer: HttpAnswer): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(answer.contentType ?? "")?.[1]?.toLowerCase();
  if (charset === undefined || ["iso-8859-1", "latin1", "l1", "us-ascii", "ascii"].includes(charset))
    return latin1(answer.bodyBytes);
  try {
    return new TextDecoder(charset).decode(answer.bodyBytes);
  } catch {
    return latin1(answer.bodyBytes);
  }
}

/** How many more times the live list fetches resort data that failed to load, and the first wait. */
export const RESORT_DATA_RETRIES = 4;
export const RESORT_DATA_RETRY_MS = 2000;

/**
 * The user's reservations as records: saving and confirming a cart, refunds,
 * attaching by code, season-ticket releases, and the live and one-shot reads,
 * each enriched with the shared resort data and the review flag.
 */
export class ReservationRepository {
  constructor(
    private readonly api: ReservationApi = new ReservationApi(),
    private readonly cache: ResortAdditionalInfoCacheRepository = ResortAdditionalInfoCacheRepository.instance(),
    private readonly reviews: ReviewLookup = new ReviewApi(),
    private readonly platform: PlatformRepository = new PlatformRepository(),
  ) {}

  /** Keeps the cart; the answer is the cart as the service priced it, with its code. */
  async saveReservation(reservation: Reservation): Promise<Reservation> {
    return this.readAnswer(await this.api.saveReservation(reservation));
  }

  async confirmReservation(reservation: Reservation): Promise<Reservation> {
    return this.readAnswer(await this.api.confirmReservation(reservation));
  }

  /** Cancels against a voucher; only an accepted request (200) is success. */
  async sendRefund(request: ReservationRefundRequest): Promise<boolean> {
    const answer = await this.api.sendRefund(request);
    if (answer.statusCode !== 200) throw failureOf(answer);
    return true;
  }

  /** Adds someone's reservation to the user's list by its code. */
  async retrieveReservation(code: string, user: ReservationUser): Promise<void> {
    this.accepted(await this.api.retrieveReservation(code, user.uid));
  }

  async dissociateReservation(code: string, user: ReservationUser): Promise<void> {
    this.accepted(await this.api.dissociateReservation(code, user.uid));
  }

  /** The season ticket's date keys with their places and what is already released or used. */
  async getReservationDatesToFree(reservation: Reservation): Promise<ReservationDateToFree[]> {
    const answer = this.accepted(await this.api.getReservationDatesToFree(reservation.id));
    const json = asObject(JSON.parse(bodyInDeclaredCharset(answer)), "(answer)");
    return readListOf(json, "dates", (date) => ReservationDateToFree.fromJson(asObject(date)));
  }

  /** Releases days of some places of a season ticket; sent once, never repeated. */
  async freeReservationDates(request: ReservationFreeRequest, user: ReservationUser): Promise<void> {
    const [app, platform] = await Promise.all([deviceInfoService().appInfo(), this.platform.platformName()]);
    const body = {
      date_key: request.dateKey,
      slot_keys: [...request.slotKeys],
      start: request.range.start.secondsSinceEpoch,
      end: request.range.end.secondsSinceEpoch,
      infos: "",
      createdBy: {
        uid: user.uid,
        name: `${user.name} ${user.surname}`,
        role: "booking",
        email: user.email,
        version: `${app.version} (${app.build})`,
        platform,
      },
    };
    this.accepted(await this.api.freeReservationDates(request.reservationCode, body));
  }

  /**
   * The user's confirmed reservations, live. A document that cannot be read
   * is left out and reported, and the list goes on. A sign-out (the store's
   * "permission-denied") gives one empty list and the end; another store
   * failure ends the list.
   */
  getReservationsStream(): Observable<Reservation[]> {
    return this.api.getReservationsStream().pipe(
      // A newer snapshot supersedes the resort data still being fetched for an older one.
      switchMap((documents) => this.listWithResortData(documents)),
      catchError((error: unknown) => {
        if (!(error instanceof DocumentsError)) return throwError(() => error);
        return error.code === "permission-denied" ? of([]) : EMPTY;
      }),
    );
  }

  /** The uid of the signed-in user, null when nobody is. */
  signedInUid(): string | null {
    return this.api.signedInUid();
  }

  /** The signed-in user's uid (null when signed out), now and at each change of user. */
  signedInUserChanges(): Observable<string | null> {
    return this.api.signedInUserChanges();
  }

  /** The same list read once; any failure reaches the caller. */
  async getReservations(): Promise<Reservation[]> {
    this.cache.cleanCache();
    const copies = (await this.api.getReservations()).map((document) => ({ ...document }));
    await this.prepareResortCache(copies);
    return Promise.all(copies.map((copy) => this.parseReservation(copy)));
  }

  /** One reservation, live; nothing while its document does not exist. */
  getReservationStream(id: string): Observable<Reservation> {
    return this.api.getReservationStream(id).pipe(
      filter((document) => document !== undefined),
      concatMap((document) => this.parseReservation(document)),
    );
  }

  async getReservation(id: string): Promise<Reservation> {
    const document = await this.api.getReservation(id);
    if (document === undefined) throw new Error(`Reservation ${id} not found`);
    return this.parseReservation(document);
  }

  /**
   * One document to a reservation with the resort's data and the review flag.
   * The resort's city, region and name overwrite those of `json`, which is changed.
   */
  async parseReservation(
    json: MutableJson,
    resortData: (resortId: string) => Promise<ResortAdditionalInfo | undefined> = (id) =>
      this.cache.getInfo(id),
  ): Promise<Reservation> {
    try {
      const info = await resortData(readString(json, "resortId"));
      if (info) {
        json.resortCity = info.city;
        json.resortRegion = info.region;
        json.resortName = info.name;
      }
      const hasReview = json.cart === false ? await this.hasReview(json.id) : false;
      let reservation = Reservation.fromJson(json).copyWith({ hasReview });
      if (info) {
        const ownRules = json.resortRefundSettings !== undefined && json.resortRefundSettings !== null;
        reservation = reservation.copyWith({
          resortAdditionalInfo: info,
          ...(ownRules ? {} : { resortRefundSettings: info.refundSettings }),
        });
      }
      return reservation;
    } catch (error) {
      throw new ReservationParseError(json.id, error);
    }
  }

  /** Loads the resort data of every distinct resort of the documents, all at once. */
  async prepareResortCache(documents: readonly MutableJson[]): Promise<void> {
    const ids = new Set(documents.map((document) => readString(document, "resortId")));
    await Promise.all([...ids].map((id) => this.cache.getInfo(id)));
  }

  /**
   * One snapshot as lists of reservations. A reservation whose resort data
   * cannot be loaded now (a REST hiccup) is listed with what its document
   * knows, and the data is fetched again, a few times with growing waits; the
   * list comes again as soon as more of it is known. The shared cache is
   * emptied after every list.
   */
  private listWithResortData(documents: readonly MutableJson[]): Observable<Reservation[]> {
    return new Observable<Reservation[]>((subscriber) => {
      let stopped = false;
      const run = async () => {
        let missingBefore = Number.POSITIVE_INFINITY;
        for (let attempt = 0; ; attempt++) {
          const copies = documents.map((document) => ({ ...document }));
          await this.prepareResortCacheLeniently(copies);
          const missing = new Set<string>();
          const list = await this.parseReadable(copies, missing);
          if (stopped) return;
          if (attempt === 0 || missing.size < missingBefore) subscriber.next(list);
          this.cache.cleanCache();
          missingBefore = missing.size;
          if (missing.size === 0 || attempt >= RESORT_DATA_RETRIES) break;
          await delay(RESORT_DATA_RETRY_MS * 2 ** attempt);
          if (stopped) return;
        }
        subscriber.complete();
      };
      run().catch((error: unknown) => subscriber.error(error));
      return () => {
        stopped = true;
      };
    });
  }

  /** As `prepareResortCache`, but a document or resort that fails is left to its own parse. */
  private async prepareResortCacheLeniently(documents: readonly MutableJson[]): Promise<void> {
    const ids = new Set<string>();
    for (const document of documents) if (typeof document.resortId === "string") ids.add(document.resortId);
    await Promise.all([...ids].map((id) => this.cache.getInfo(id).catch(() => undefined)));
  }

  /**
   * Every readable document as a reservation, in order; the others are
   * reported and left out. A resort whose data fails to load is added to
   * `missing`, and its reservations keep their own data.
   */
  private async parseReadable(documents: MutableJson[], missing: Set<string>): Promise<Reservation[]> {
    const resortData = (resortId: string) =>
      this.cache.getInfo(resortId).catch((error: unknown) => {
        if (isProgramFault(error)) throw error;
        missing.add(resortId);
        return undefined;
      });
    const parsed = await Promise.all(
      documents.map((document) =>
        this.parseReservation(document, resortData).catch((error: unknown) => {
          reportNonFatal(error, "reservation list");
          return undefined;
        }),
      ),
    );
    return parsed.filter((reservation) => reservation !== undefined);
  }

  private async hasReview(id: unknown): Promise<boolean> {
    try {
      return await this.reviews.reservationsHasReview(typeof id === "string" ? id : String(id));
    } catch {
      return false;
    }
  }

  private accepted(answer: HttpAnswer): HttpAnswer {
    if (answer.statusCode !== 200) throw failureOf(answer);
    return answer;
  }

  /** A save or confirmation answer: the reservation's JSON form, in the declared character set. */
  private async readAnswer(answer: HttpAnswer): Promise<Reservation> {
    this.accepted(answer);
    const json: unknown = JSON.parse(bodyInDeclaredCharset(answer));
    if (!isJsonObject(json)) throw new ReservationParseError(undefined, "the answer is not a JSON object");
    return this.parseReservation({ ...json });
  }
}
