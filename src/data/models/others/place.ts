import {
  asObject,
  type JsonObject,
  readInt,
  readObject,
  readOptionalNumber,
  readOptionalString,
  readString,
} from "../../json";
import { GeoPoint } from "../resort/geo-point";
import { type PlaceType, placeTypeFromWire, placeTypeToWire } from "./enums/place-type";

/** A destination of the search form: a city, a region, a resort, or the device's own position. */
export class Place {
  readonly id: number;
  readonly type: PlaceType;
  /** The line shown under the name. */
  readonly location: string;
  readonly name: string;
  readonly coords: GeoPoint;
  readonly alias: string;

  constructor(props: {
    id: number;
    type: PlaceType;
    location?: string;
    name?: string;
    coords: GeoPoint;
    alias?: string;
  }) {
    this.id = props.id;
    this.type = props.type;
    this.location = props.location ?? "";
    this.name = props.name ?? "";
    this.coords = props.coords;
    this.alias = props.alias ?? "";
  }

  /** A type other than "city", "region" or "resort" fails with "place type not found". */
  static fromJson(json: unknown): Place {
    const object = asObject(json, "place");
    const coords = readObject(object, "coords");
    return new Place({
      id: readInt(object, "id"),
      type: placeTypeFromWire(readString(object, "type")),
      location: readOptionalString(object, "location", ""),
      name: readOptionalString(object, "name", ""),
      coords: new GeoPoint(
        readOptionalNumber(coords, "latitude", 0),
        readOptionalNumber(coords, "longitude", 0),
      ),
      alias: readOptionalString(object, "alias", ""),
    });
  }

  /** The device's position has no written form: it fails with "place type not found". */
  toJson(): JsonObject {
    return {
      id: this.id,
      location: this.location,
      type: placeTypeToWire(this.type),
      name: this.name,
      coords: { latitude: this.coords.latitude, longitude: this.coords.longitude },
      alias: this.alias,
    };
  }

  copyWith(changes: Partial<Pick<Place, "id" | "type" | "location" | "name" | "coords" | "alias">>): Place {
    return new Place({ ...this, ...changes });
  }
}
