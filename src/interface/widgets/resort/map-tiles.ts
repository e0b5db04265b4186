import * as L from "leaflet";
import { config } from "../../../config";

/** The tile layer of the setting's address on the map, with the credit its data asks for where nothing covers it. */
export function addMapTiles(map: L.Map, creditAt: L.ControlPosition = "bottomright"): void {
  const credit = document.createElement("span");
  credit.textContent = config.mapAttribution;
  L.control.attribution({ prefix: false, position: creditAt }).addAttribution(credit.innerHTML).addTo(map);
  L.tileLayer(config.mapTileUrl, { subdomains: ["a", "b", "c"], maxZoom: 18 }).addTo(map);
}
