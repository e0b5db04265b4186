import type { DateUTC } from "../others/date-utc";
import { ResortListOrderBy } from "../others/enums/resort-list-order-by";
import type { GeoPoint } from "./geo-point";

export interface ResortListRequestProps {
  startDate: DateUTC;
  endDate: DateUTC;
  /** The chosen place, or a title such as "Last Minute"; "" for a search by ids. */
  placeName: string;
  geoPoint?: GeoPoint | undefined;
  resortsIds?: readonly string[];
  serviceIds?: readonly number[];
  elementIds?: readonly number[];
  useMap?: boolean;
  offer?: boolean;
  lastMinute?: boolean;
  page?: number;
  orderBy?: ResortListOrderBy;
  isRegion?: boolean;
  alias?: string | undefined;
  affilationCode?: string | undefined;
}

/** A resort search; also the argument of the results routes. */
export class ResortListRequest {
  readonly startDate: DateUTC;
  readonly endDate: DateUTC;
  readonly placeName: string;
  /** The centre of a search by position or place. */
  readonly geoPoint: GeoPoint | undefined;
  /** A non-empty list restricts the search to these resorts. */
  readonly resortsIds: readonly string[];
  readonly serviceIds: readonly number[];
  readonly elementIds: readonly number[];
  readonly useMap: boolean;
  readonly offer: boolean;
  readonly lastMinute: boolean;
  /** 0 or less asks for no page. */
  readonly page: number;
  readonly orderBy: ResortListOrderBy;
  /** The place is a region: its name is sent as the region filter. */
  readonly isRegion: boolean;
  /** One resort's alias from a shared link; it replaces every other filter. */
  readonly alias: string | undefined;
  /** A shared link's affiliation code, handed on to booking. */
  readonly affilationCode: string | undefined;

  constructor(props: ResortListRequestProps) {
    this.startDate = props.startDate;
    this.endDate = props.endDate;
    this.placeName = props.placeName;
    this.geoPoint = props.geoPoint;
    this.resortsIds = props.resortsIds ?? [];
    this.serviceIds = props.serviceIds ?? [];
    this.elementIds = props.elementIds ?? [];
    this.useMap = props.useMap ?? false;
    this.offer = props.offer ?? false;
    this.lastMinute = props.lastMinute ?? false;
    this.page = props.page ?? 1;
    this.orderBy = props.orderBy ?? ResortListOrderBy.distanceToCoords;
    this.isRegion = props.isRegion ?? false;
    this.alias = props.alias;
    this.affilationCode = props.affilationCode;
  }

  /** The search for one resort alone on one day: the way into its page from a card. */
  static oneResort(resortId: string, day: DateUTC): ResortListRequest {
    return new ResortListRequest({ startDate: day, endDate: day, placeName: "", resortsIds: [resortId] });
  }

  /**
   * The same search with some filters, the ordering or the page changed. The
   * dates, the place, the position, the resort ids, the region flag and the
   * alias stay, so that the next page of a region search is still that search.
   */
  copyWith(changes: {
    affilationCode?: string;
    elementIds?: readonly number[];
    lastMinute?: boolean;
    offer?: boolean;
    orderBy?: ResortListOrderBy;
    page?: number;
    serviceIds?: readonly number[];
    useMap?: boolean;
  }): ResortListRequest {
    return new ResortListRequest({
      ...this,
      affilationCode: changes.affilationCode ?? this.affilationCode,
      elementIds: changes.elementIds ?? this.elementIds,
      lastMinute: changes.lastMinute ?? this.lastMinute,
      offer: changes.offer ?? this.offer,
      orderBy: changes.orderBy ?? this.orderBy,
      page: changes.page ?? this.page,
      serviceIds: changes.serviceIds ?? this.serviceIds,
      useMap: changes.useMap ?? this.useMap,
    });
  }
}
