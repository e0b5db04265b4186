import { DateUTC } from "../../../data/models/others/date-utc";
import {
  type PushNotificationData,
  PushNotificationGift,
  PushNotificationOffer,
  PushNotificationRefund,
  PushNotificationReview,
} from "../../../data/models/others/push-notification-data";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import type { AffiliationRepository } from "../../../data/repo/affiliation-repository";
import {
  affiliationRepositoryOnDemand,
  reservationRepositoryOnDemand,
  resortRepositoryOnDemand,
} from "../../../data/repo/repositories-on-demand";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import type { ResortRepository } from "../../../data/repo/resort-repository";
import { isSocketError } from "../../../helpers/socket-error";
import { Bloc, type Emitter, ValueObject } from "../../../platform/bloc";
import { DocumentsError } from "../../../platform/documents";

export abstract class IntentManagerEvent extends ValueObject {}

/** A shared link: the one that started the app (`initial`), or a later one. */
export class IntentManagerLinkReceived extends IntentManagerEvent {
  constructor(
    readonly link: string,
    readonly initial: boolean,
  ) {
    super();
  }
}

export class IntentManagerPushNotificationReceived extends IntentManagerEvent {
  constructor(readonly pushData: PushNotificationData) {
    super();
  }
}

export abstract class IntentManagerState extends ValueObject {}
export class IntentManagerInitial extends IntentManagerState {}
export class IntentManagerFetchProgress extends IntentManagerState {
  constructor(readonly initial: boolean) {
    super();
  }
}
export abstract class IntentManagerFetchSuccess extends IntentManagerState {
  constructor(readonly initial: boolean) {
    super();
  }
}
/** Open this resort. */
export class IntentManagerResortFetchSuccess extends IntentManagerFetchSuccess {
  constructor(
    initial: boolean,
    readonly request: ResortSelectRequest,
  ) {
    super(initial);
  }
}
export abstract class IntentManagerFetchFailure extends IntentManagerState {}
/** The linked or offered resort is not there: nothing opens. */
export class IntentManagerResortFetchFailure extends IntentManagerFetchFailure {}
/** What the link or push needed could not be fetched (the network, the service): tell the user. */
export class IntentManagerRequestFailure extends IntentManagerFetchFailure {}
/** The reservation of a review push cannot be opened: no such reservation, not the user's, or no id at all. */
export class IntentManagerReviewUnavailable extends IntentManagerFetchFailure {}
export class IntentManagerReviewFetchSuccess extends IntentManagerState {
  constructor(readonly reservation: Reservation) {
    super();
  }
}
export class IntentManagerGiftNotificationReceiveSuccess extends IntentManagerState {}
export class IntentManagerRefundNotificationReceiveSuccess extends IntentManagerState {}

/** A resort id of a push: digits only, so it can only name a resort. */
const resortIdPattern = /^\d{1,18}$/;
/** A reservation id of a push: one document name, never a path. */
const reservationIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export interface IntentManagerDeps {
  resorts?: ResortRepository;
  reservations?: ReservationRepository;
  affiliations?: AffiliationRepository;
  /** Where a failed affiliation post goes (it is not waited for); reported by default. */
  onBackgroundError?: (error: unknown) => void;
}

/**
 * Turns shared links and taps on push messages into what the root view opens: the linked or offered
 * resort, the review of a stay, the gifts, the vouchers. Every request ends in a success or a
 * failure state; a failed fetch is a failure state of its own, so the loader goes at once.
 */
export class IntentManagerBloc extends Bloc<IntentManagerEvent, IntentManagerState> {
  private readonly resorts: ResortRepository;
  private readonly reservations: ReservationRepository;
  private readonly affiliations: AffiliationRepository;
  private readonly onBackgroundError: (error: unknown) => void;

  constructor(deps: IntentManagerDeps = {}) {
    super(new IntentManagerInitial());
    this.resorts = deps.resorts ?? resortRepositoryOnDemand();
    this.reservations = deps.reservations ?? reservationRepositoryOnDemand();
    this.affiliations = deps.affiliations ?? affiliationRepositoryOnDemand();
    // A background post that fails (a link opened signed out answers 401) is reported, never left uncaught.
    this.onBackgroundError = deps.onBackgroundError ?? ((error) => this.addError(error));
    this.on(IntentManagerLinkReceived, (event, emit) => this.manageLinkReceived(event, emit));
    this.on(IntentManagerPushNotificationReceived, (event, emit) =>
      this.manageNotificationReceived(event, emit),
    );
  }

  private async manageLinkReceived(event: IntentManagerLinkReceived, emit: Emitter<IntentManagerState>) {
    emit(new IntentManagerFetchProgress(event.initial));
    let url: URL;
    try {
      url = new URL(event.link);
    } catch {
      emit(new IntentManagerResortFetchFailure());
      return;
    }
    const segments = url.pathname.split("/").filter((s) => s !== "");
    if (segments.length < 3) {
      emit(new IntentManagerResortFetchFailure());
      return;
    }
    const alias = safeDecode(segments[2]!);
    if (alias === null) {
      emit(new IntentManagerResortFetchFailure());
      return;
    }
    const today = DateUTC.today();
    let request = searchRequest(today, { alias });
    const found = await this.firstResort(request, emit);
    if (found === undefined) return;
    const code = url.searchParams.get("code");
    if (code !== null) {
      this.affiliations.sendDeeplinkAffilliation(event.link, code).catch(this.onBackgroundError);
      request = request.copyWith({ affilationCode: code });
    }
    if (found === null) {
      emit(new IntentManagerResortFetchFailure());
      return;
    }
    emit(
      new IntentManagerResortFetchSuccess(
        event.initial,
        new ResortSelectRequest({ showDatePicker: true, request, resort: found }),
      ),
    );
  }

  private async manageNotificationReceived(
    event: IntentManagerPushNotificationReceived,
    emit: Emitter<IntentManagerState>,
  ) {
    emit(new IntentManagerFetchProgress(false));
    const data = event.pushData;
    if (data instanceof PushNotificationOffer) {
      if (!resortIdPattern.test(data.resortId)) {
        emit(new IntentManagerResortFetchFailure());
        return;
      }
      const request = searchRequest(data.date, { resortsIds: [data.resortId] });
      const found = await this.firstResort(request, emit);
      if (found === undefined) return;
      if (found === null) {
        emit(new IntentManagerResortFetchFailure());
        return;
      }
      emit(
        new IntentManagerResortFetchSuccess(
          false,
          new ResortSelectRequest({ showDatePicker: true, request, resort: found }),
        ),
      );
    } else if (data instanceof PushNotificationGift) {
      emit(new IntentManagerGiftNotificationReceiveSuccess());
    } else if (data instanceof PushNotificationRefund) {
      emit(new IntentManagerRefundNotificationReceiveSuccess());
    } else if (data instanceof PushNotificationReview) {
      if (!reservationIdPattern.test(data.reservationId)) {
        emit(new IntentManagerReviewUnavailable());
        return;
      }
      try {
        emit(new IntentManagerReviewFetchSuccess(await this.reservations.getReservation(data.reservationId)));
      } catch (error) {
        this.addError(error);
        // Only a store or network out of reach is worth trying again; anything else will not open.
        emit(isUnreachable(error) ? new IntentManagerRequestFailure() : new IntentManagerReviewUnavailable());
      }
    } else {
      // A kind with nothing to open: the wait ends here.
      emit(new IntentManagerResortFetchFailure());
    }
  }

  /**
   * The first resort the search finds; null when it finds none; undefined when the search failed
   * (the failure has been emitted and reported).
   */
  private async firstResort(request: ResortListRequest, emit: Emitter<IntentManagerState>) {
    try {
      const page = await this.resorts.getResortsWithReservationInfo(request);
      return page.resorts[0] ?? null;
    } catch (error) {
      this.addError(error);
      emit(new IntentManagerRequestFailure());
      return undefined;
    }
  }
}

function searchRequest(
  day: DateUTC,
  extra: { alias?: string; resortsIds?: readonly string[] },
): ResortListRequest {
  return new ResortListRequest({
    startDate: day,
    endDate: day,
    placeName: "",
    resortsIds: extra.resortsIds ?? [],
    serviceIds: [],
    elementIds: [],
    useMap: false,
    offer: false,
    lastMinute: false,
    page: 1,
    isRegion: false,
    alias: extra.alias,
  });
}

function isUnreachable(error: unknown): boolean {
  return isSocketError(error) || (error instanceof DocumentsError && error.code === "unavailable");
}

function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
