import type { ResortWithReservationInfo } from "./resort-with-reservation-info";

export interface ResortListResponseProps {
  page: number;
  isLast: boolean;
  resorts: readonly ResortWithReservationInfo[];
  /** Why records of the page were left out: each one that could not be read. */
  malformed?: readonly unknown[];
}

/** One page of search results. */
export class ResortListResponse {
  /** The page that was asked for. */
  readonly page: number;
  /** The answer named no next page. */
  readonly isLast: boolean;
  /** In the answer's order. */
  readonly resorts: readonly ResortWithReservationInfo[];
  readonly malformed: readonly unknown[];

  constructor(props: ResortListResponseProps) {
    this.page = props.page;
    this.isLast = props.isLast;
    this.resorts = props.resorts;
    this.malformed = props.malformed ?? [];
  }

  copyWith(changes: Partial<ResortListResponseProps>): ResortListResponse {
    return new ResortListResponse({
      page: changes.page ?? this.page,
      isLast: changes.isLast ?? this.isLast,
      resorts: changes.resorts ?? this.resorts,
      malformed: changes.malformed ?? this.malformed,
    });
  }
}
