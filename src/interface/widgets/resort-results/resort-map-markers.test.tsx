import { within } from "@testing-library/react";
import L from "leaflet";
import { expect, test } from "vitest";
import { GeoPoint } from "../../../data/models/resort/geo-point";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { markerText, markerWidth, ResortMapMarkers } from "./resort-map-markers";

const resort = (latitude: number, longitude: number, lowestPrice: number) =>
  ({
    id: "1",
    name: "Lido",
    coords: new GeoPoint(latitude, longitude),
    lowestPrice,
  }) as ResortWithReservationInfo;

test.each([5, 1234.56])("a marker of %s € has the tip of its pointer on the resort", (price) => {
  const host = document.createElement("div");
  document.body.append(host);
  const map = L.map(host).setView([38.04, 14.02], 11);
  const cefalu = resort(38.0386, 14.0226, price);
  new ResortMapMarkers(map, () => {}).show([cefalu], 0);
  const icon = host.querySelector<HTMLElement>(".leaflet-marker-icon")!;
  // Leaflet places the box's corner at the point moved by the box's margins.
  const corner = L.DomUtil.getPosition(icon).add([
    parseFloat(icon.style.marginLeft),
    parseFloat(icon.style.marginTop),
  ]);
  const tip = corner.add([markerWidth(markerText(price)) / 2, 30]);
  expect(tip).toEqual(map.latLngToLayerPoint([38.0386, 14.0226]).round());
  map.remove();
});

test("a screen reader hears the marker's resort with its price, not the price alone", () => {
  const host = document.createElement("div");
  document.body.append(host);
  const map = L.map(host).setView([38.04, 14.02], 11);
  new ResortMapMarkers(map, () => {}).show([resort(38.0386, 14.0226, 12.5)], 0);
  expect(within(host).getByRole("button", { name: `Lido, ${markerText(12.5)}` })).toBeInTheDocument();
  map.remove();
});
