import type { ResortWithReservationInfo } from "./resort-with-reservation-info";

export interface ResortListResponseProps {
  page: number;
  isLast: boolean;
  resorts: readonly ResortWithReservationInfo[];
}

/** One page of search results. */
export class ResortListResponse {
  /** The page that was asked for. */
  readonly page: number;
  /** The answer named no next page. */
  readonly isLast: boolean;
  /** In the answer's order. */
  readonly resorts: readonly ResortWithReservationInfo[];

  constructor(props: ResortListResponseProps) {
    this.page = props.page;
    this.isLast = props.isLast;
    this.resorts = props.resorts;
  }

  copyWith(changes: Partial<ResortListResponseProps>): ResortListResponse {
    return new ResortListResponse({
      page: changes.page ?? this.page,
      isLast: changes.isLast ?? this.isLast,
      resorts: changes.resorts ?? this.resorts,
    });
  }
}
