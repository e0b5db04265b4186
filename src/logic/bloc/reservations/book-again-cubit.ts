import { DateUTC } from "../../../data/models/others/date-utc";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { Cubit } from "../../../platform/bloc";

export type BookAgainState =
  | { readonly kind: "idle" }
  | { readonly kind: "searching" }
  | { readonly kind: "found"; readonly request: ResortSelectRequest }
  | { readonly kind: "notAvailable" }
  | { readonly kind: "failed" };

/** Finds a reservation's resort for today, to book it again. */
export class BookAgainCubit extends Cubit<BookAgainState> {
  constructor(private readonly resorts: ResortRepository = new ResortRepository()) {
    super({ kind: "idle" });
  }

  async bookAgain(reservation: Reservation): Promise<void> {
    this.emit({ kind: "searching" });
    const request = ResortListRequest.oneResort(reservation.resortId, DateUTC.today());
    try {
      const answer = await this.resorts.getResortsWithReservationInfo(request);
      const resort = answer.resorts[0];
      if (this.isClosed) return;
      this.emit(
        resort
          ? { kind: "found", request: new ResortSelectRequest({ showDatePicker: false, request, resort }) }
          : { kind: "notAvailable" },
      );
    } catch (error) {
      if (this.isClosed) return;
      // The search failed: told to the user, not left to the loader's time-out.
      this.addError(error);
      this.emit({ kind: "failed" });
    }
  }

  /** Back to idle once the page has acted on the outcome. */
  done(): void {
    this.emit({ kind: "idle" });
  }
}
