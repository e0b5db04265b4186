import type { ResortListRequest } from "./resort-list-request";
import type { ResortWithReservationInfo } from "./resort-with-reservation-info";

export interface ResortSelectRequestProps {
  showDatePicker: boolean;
  request: ResortListRequest;
  resort: ResortWithReservationInfo;
}

/** The argument of the resort page's route. */
export class ResortSelectRequest {
  /** Ask for the period first: the resort was opened without dates chosen by the user. */
  readonly showDatePicker: boolean;
  /** The search that found the resort; its dates are the stay's. */
  readonly request: ResortListRequest;
  readonly resort: ResortWithReservationInfo;

  constructor(props: ResortSelectRequestProps) {
    this.showDatePicker = props.showDatePicker;
    this.request = props.request;
    this.resort = props.resort;
  }

  copyWith(changes: Partial<ResortSelectRequestProps>): ResortSelectRequest {
    return new ResortSelectRequest({
      showDatePicker: changes.showDatePicker ?? this.showDatePicker,
      request: changes.request ?? this.request,
      resort: changes.resort ?? this.resort,
    });
  }
}
