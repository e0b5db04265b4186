import { map, Observable } from "rxjs";
import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { UserIsNullException } from "../../helpers/http-request-failure";
import { delay } from "../../platform/clock/clock";
import { type DocumentData, type DocumentStore, documents } from "../../platform/documents";
import { identity } from "../../platform/identity";
import type { JsonObject } from "../json";
import type { Reservation } from "../models/reservation/reservation";
import type { ReservationRefundRequest } from "../models/reservation/reservation-refund-request";
import { identityHeaders } from "./api-headers";
import type { SignedInUserSource } from "./review-api";
import { signedInUidOf, signedInUserChangesOf } from "./signed-in-user";

/** How often the live list looks for a signed-in user before it starts. */
const SIGNED_IN_POLL_MS = 100;

/** A reservation code that cannot name a document: empty, or with a path separator in it. */
export class InvalidReservationCodeError extends Error {
  constructor(readonly code: string) {
    super(`Not a reservation code: ${JSON.stringify(code)}`);
    this.name = "InvalidReservationCodeError";
  }
}

function documentId(code: string): string {
  if (code === "" || code.includes("/")) throw new InvalidReservationCodeError(code);
  return code;
}

/**
 * The user's reservations: the REST calls about them, each answer handed back
 * unjudged, and the documents the service keeps for the user.
 */
export class ReservationApi {
  constructor(
    private readonly auth: () => SignedInUserSource = identity,
    private readonly store: () => DocumentStore = documents,
  ) {}

  private url(path: string, query?: Record<string, string>): URL {
    const search = query ? `?${new URLSearchParams(query).toString()}` : "";
    return new URL(`${config.apiBaseUrl}/reservations/${path}${search}`);
  }

  private async post(path: string, body: JsonObject): Promise<HttpAnswer> {
    return HttpHelper.post(this.url(path), { body: JSON.stringify(body), headers: await identityHeaders() });
  }

  saveReservation(reservation: Reservation): Promise<HttpAnswer> {
    return this.post("booking_save_reservation/", reservation.toJson());
  }

  confirmReservation(reservation: Reservation): Promise<HttpAnswer> {
    return this.post("booking_confirm_reservation/", reservation.toJson());
  }

  sendRefund(request: ReservationRefundRequest): Promise<HttpAnswer> {
    return this.post("booking_reservation_refund/", request.toJson());
  }

  async retrieveReservation(code: string, uid: string): Promise<HttpAnswer> {
    return HttpHelper.get(this.url("booking_retrieves_reservation/", { code, uid }), {
      headers: await identityHeaders(),
    });
  }

  async dissociateReservation(code: string, uid: string): Promise<HttpAnswer> {
    return HttpHelper.get(this.url("booking_dissociates_reservation/", { code, uid }), {
      headers: await identityHeaders(),
    });
  }

  async getReservationDatesToFree(code: string): Promise<HttpAnswer> {
    return HttpHelper.get(this.url("reservation_dates_free/", { code }), {
      headers: await identityHeaders(),
    });
  }

  /** The release of season-ticket days: one PUT, never repeated. */
  async freeReservationDates(code: string, body: JsonObject): Promise<HttpAnswer> {
    const uri = this.url(`code/${encodeURIComponent(code)}/free/`);
    const headers = await identityHeaders();
    const text = JSON.stringify(body);
    const response = await fetch(uri, { method: "PUT", headers, body: text });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return {
      statusCode: response.status,
      bodyBytes,
      body: new TextDecoder("utf-8").decode(bodyBytes),
      request: { url: uri.toString(), method: "PUT", headers: { ...headers }, body: text },
      contentType: response.headers.get("content-type") ?? "",
    };
  }

  /**
   * The user's confirmed reservations, latest end first, live. Waits (without
   * limit) for a signed-in user before it listens.
   */
  getReservationsStream(): Observable<DocumentData[]> {
    return new Observable<DocumentData[]>((subscriber) => {
      let stopped = false;
      let stop: (() => void) | undefined;
      void (async () => {
        let user = this.auth().currentUser;
        while (!user) {
          await delay(SIGNED_IN_POLL_MS);
          if (stopped) return;
          user = this.auth().currentUser;
        }
        const subscription = this.confirmedOf(user.uid)
          .snapshots()
          .pipe(map((snapshot) => snapshot.docs.map((doc) => doc.data() ?? {})))
          .subscribe(subscriber);
        stop = () => subscription.unsubscribe();
        if (stopped) stop();
      })();
      return () => {
        stopped = true;
        stop?.();
      };
    });
  }

  /** The uid of the signed-in user, null when nobody is. */
  signedInUid(): string | null {
    return signedInUidOf(this.auth());
  }

  /** The signed-in user's uid (null when signed out), now and at each change of user. */
  signedInUserChanges(): Observable<string | null> {
    return signedInUserChangesOf(this.auth());
  }

  /** The same list read once; empty when nobody is signed in. */
  async getReservations(): Promise<DocumentData[]> {
    const user = this.auth().currentUser;
    if (!user) return [];
    const snapshot = await this.confirmedOf(user.uid).get();
    return snapshot.docs.map((doc) => doc.data() ?? {});
  }

  /** One reservation, live: undefined while its document does not exist. */
  getReservationStream(id: string): Observable<DocumentData | undefined> {
    return this.reservationDoc(id)
      .snapshots()
      .pipe(map((snapshot) => snapshot.data()));
  }

  async getReservation(id: string): Promise<DocumentData | undefined> {
    return (await this.reservationDoc(id).get()).data();
  }

  private confirmedOf(uid: string) {
    return this.store()
      .collection(`users/${uid}/reservations`)
      .where("cart", "==", false)
      .orderBy("end", "desc");
  }

  private reservationDoc(id: string) {
    const user = this.auth().currentUser;
    if (!user) throw new UserIsNullException();
    return this.store().doc(`users/${user.uid}/reservations/${documentId(id)}`);
  }
}
