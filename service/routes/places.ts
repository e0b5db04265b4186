import { allResorts, type ResortRow } from "../catalogue/catalogue-store";
import { float, sendWireJson, type WireFloat } from "../catalogue/wire-json";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { API_PREFIX } from "./rest-framing";

/** A destination as the app reads it. */
export interface PlaceWire {
  id: number;
  type: "city" | "region" | "resort";
  location: string;
  name: string;
  coords: { latitude: WireFloat; longitude: WireFloat };
  alias: string;
}

/** Lower case without accents, so that "forli" finds "Forlì". */
function folded(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .trim();
}

function slug(text: string): string {
  return folded(text)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

const mean = (values: readonly number[]) =>
  Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 1e4) / 1e4;

const centre = (resorts: readonly ResortRow[]) => ({
  latitude: float(mean(resorts.map((r) => r.latitude))),
  longitude: float(mean(resorts.map((r) => r.longitude))),
});

/** Resorts grouped by a column, in the order each group first appears (so ids stay put as resorts are added). */
function groups(resorts: readonly ResortRow[], key: (resort: ResortRow) => string): ResortRow[][] {
  const byKey = new Map<string, ResortRow[]>();
  for (const resort of resorts) {
    const name = key(resort);
    const group = byKey.get(name);
    if (group) group.push(resort);
    else byKey.set(name, [resort]);
  }
  return [...byKey.values()];
}

/**
 * Cities and regions have no tables of their own: they are the catalogue's
 * resorts grouped by their city and region, each at the centre of its resorts.
 */
export function zonePlaces(ctx: ServiceContext): PlaceWire[] {
  const resorts = allResorts(ctx);
  const regions = groups(resorts, (r) => r.region).map(
    (group, index): PlaceWire => ({
      id: index + 1,
      type: "region",
      location: group[0]!.state,
      name: group[0]!.region,
      coords: centre(group),
      alias: slug(group[0]!.region),
    }),
  );
  const cities = groups(resorts, (r) => `${r.city}\u0000${r.province}`).map(
    (group, index): PlaceWire => ({
      id: index + 1,
      type: "city",
      location: `${group[0]!.province}, ${group[0]!.region}`,
      name: group[0]!.city,
      coords: centre(group),
      alias: slug(`${group[0]!.city} ${group[0]!.province}`),
    }),
  );
  return [...cities, ...regions];
}

export function resortPlaces(ctx: ServiceContext): PlaceWire[] {
  return allResorts(ctx).map((resort) => ({
    id: resort.id,
    type: "resort",
    location: `${resort.city} (${resort.province})`,
    name: resort.name,
    coords: { latitude: float(resort.latitude), longitude: float(resort.longitude) },
    alias: resort.alias,
  }));
}

/** Places whose name holds the text (any case, any accents); names that start with it come first. */
export function matching(places: readonly PlaceWire[], text: string): PlaceWire[] {
  const wanted = folded(text);
  if (wanted === "") return [];
  return places
    .map((place) => ({ place, at: folded(place.name).indexOf(wanted) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => Number(a.at !== 0) - Number(b.at !== 0) || a.place.name.localeCompare(b.place.name, "it"))
    .map(({ place }) => place);
}

const nameOf = (url: string) => new URL(url, "http://service").searchParams.get("name") ?? "";

/** The destination searches of the search form; public, like the catalogue. */
export const placesModule: ServiceModule = {
  name: "places",
  routes(app, ctx) {
    app.get(`${API_PREFIX}/places_search/`, async (request, reply) => {
      const results = matching(zonePlaces(ctx), nameOf(request.url));
      return sendWireJson(reply, { results });
    });
    // The catalogue holds no free beaches, so "freeBeach" leaves the answer as it is.
    app.get(`${API_PREFIX}/resorts_search/`, async (request, reply) => {
      const results = matching(resortPlaces(ctx), nameOf(request.url));
      return sendWireJson(reply, { results });
    });
  },
};
