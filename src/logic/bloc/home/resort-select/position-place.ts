/*
 * Wraps a latitude and longitude as a nameless Place with id 0, told apart from chosen
 * destinations by its type.
 */
import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { Place } from "../../../../data/models/others/place";
import { GeoPoint } from "../../../../data/models/resort/geo-point";

/** The destination "around you": the device's position fix. */
export function positionPlace(latitude: number, longitude: number): Place {
  return new Place({ id: 0, type: PlaceType.position, coords: new GeoPoint(latitude, longitude) });
}
