import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  type Observable,
  of,
  switchMap,
  tap,
  throwError,
} from "rxjs";
import type { HttpAnswer } from "../../helpers/http-helper";
import { failureOf } from "../../helpers/http-request-failure";
import { deviceInfoService } from "../../platform/device";
import { DocumentsError } from "../../platform/documents";
import { ReservationApi } from "../api/reservation-api";
import { ReviewApi } from "../api/review-api";
import { asObject, isJsonObject, readListOf, readString } from "../json";
import type { Reservation } from "../models/reservation/reservation";
import type { ReservationDateToFree } from "../models/reservation/reservation-date-to-free";
import type { ReservationFreeRequest } from "../models/reservation/reservation-free-request";
import type { ReservationRefundRequest } from "../models/reservation/reservation-refund-request";
import type { ResortAdditionalInfo } from "../models/reservation/resort-additional-info";
import { PlatformRepository } from "./platform-repository";
import { reservationsWithResortData } from "./reservations-with-resort-data";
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

/**
 * The reservation model's code, fetched with the first reservation read rather than with the first
 * screen. A failed fetch fails that read; it is no fault of the document.
 */
const reservationModel = () => import("../models/reservation/reservation");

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
    const [answer, { ReservationDateToFree }] = await Promise.all([
      this.api.getReservationDatesToFree(reservation.id).then((a) => this.accepted(a)),
      import("../models/reservation/reservation-date-to-free"),
    ]);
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
      switchMap((documents) => this.withResortData(documents)),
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

  /**
   * The same list read once, as soon as its resorts' data came or after a
   * short wait: a slow or unknown resort holds nobody back. A store failure
   * reaches the caller; a document that cannot be read is left out and reported.
   */
  async getReservations(): Promise<Reservation[]> {
    this.cache.cleanCache();
    const documents = await this.api.getReservations();
    return firstValueFrom(this.withResortData(documents), { defaultValue: [] });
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
    const { Reservation } = await reservationModel();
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

  /** The documents as reservations with their resorts' data, again as more of it comes; the cache emptied after each list. */
  private withResortData(documents: readonly MutableJson[]): Observable<Reservation[]> {
    // The model's code first: a failed fetch of it fails the list, it leaves no reservation out.
    return defer(reservationModel).pipe(
      switchMap(() =>
        reservationsWithResortData(
          documents,
          (id) => this.cache.getInfo(id),
          (json, resortData) => this.parseReservation(json, resortData),
        ),
      ),
      tap(() => this.cache.cleanCache()),
    );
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
