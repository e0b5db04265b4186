// Mutates real answers of the local service and hands them to the data layer's readers: each must
// read the answer or refuse it with the typed format failure, at once. Anything else is a crash.

import type { RunningService } from "../service/app";
import { catalogueToday } from "../service/catalogue/catalogue-store";
import { DAY_SECONDS } from "../service/catalogue/days";
import { signUpOnService } from "../service/identity/test-accounts";
import { asObject, JsonFormatError } from "../src/data/json";
import { CarouselItem } from "../src/data/models/others/carousel-item";
import { Place } from "../src/data/models/others/place";
import { ResortAdditionalInfo } from "../src/data/models/reservation/resort-additional-info";
import { ResortPackageAvailability } from "../src/data/models/resort/resort-package-availability";
import { ResortReview } from "../src/data/models/resort/resort-review";
import { ResortWithReservationInfo } from "../src/data/models/resort/resort-with-reservation-info";
import { UserProfile } from "../src/data/models/user/user-profile";

/** One reader and the real answers it is given. */
interface Corpus {
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  readonly answers: readonly unknown[];
}

export interface FuzzReport {
  cases: number;
  read: number;
  refused: number;
  crashes: { reader: string; path: string; error: string }[];
  hangs: { reader: string; path: string; ms: number }[];
}

/** A case longer than this is a hang: a reader works on one answer in a few milliseconds. */
const HANG_MS = 1_000;

/** A small generator with a seed, so a run can be repeated. */
function generator(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]! };
}

function nested(depth: number, list: boolean): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = list ? [value] : { a: value };
  return value;
}

/** What a hostile or broken backend may put anywhere. */
const hostile: readonly (() => unknown)[] = [
  () => null,
  () => undefined,
  () => true,
  () => "",
  () => "x".repeat(1_000_000),
  () => 0,
  () => -1,
  () => 4.5,
  () => 1e308,
  () => -1e308,
  () => 2 ** 53 + 2,
  () => [],
  () => ({}),
  () => Array.from({ length: 100_000 }, (_, i) => i),
  () => nested(5_000, false),
  () => nested(5_000, true),
  () => nested(21, false),
  () => JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}'),
  () => "\u0000\uFFFF\uD800",
  () => "1e400",
];

/** Every place in a value as a path of keys, the value itself first. */
function pathsOf(value: unknown, path: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(path);
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) pathsOf(item, [...path, i], out);
  } else if (typeof value === "object" && value !== null)
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...path, key], out);
  return out;
}

/** A copy of a real answer with hostile values put at some of its places (a place gone meanwhile is skipped). */
function mutated(
  answer: unknown,
  changes: readonly { path: (string | number)[]; value: unknown }[],
): unknown {
  let copy = structuredClone(answer);
  for (const { path, value } of changes) {
    if (path.length === 0) {
      copy = value;
      continue;
    }
    let node = typeof copy === "object" ? (copy as Record<string | number, unknown> | null) : null;
    for (const key of path.slice(0, -1))
      node = typeof node?.[key] === "object" ? (node[key] as Record<string | number, unknown>) : null;
    if (!node) continue;
    const last = path[path.length - 1]!;
    if (value === undefined && !Array.isArray(node)) delete node[last];
    else node[last] = value;
  }
  return copy;
}

/** Real answers of a test service for each reader. */
export async function gatherCorpus(service: RunningService): Promise<Corpus[]> {
  const day = catalogueToday(service.ctx) + DAY_SECONDS;
  const get = async (path: string, token?: string) =>
    (await (
      await fetch(`${service.url}${path}`, { headers: token ? { authorization: token } : {} })
    ).json()) as {
      results?: unknown[];
    } & Record<string, unknown>;
  const search = await get(
    `/v1/resorts_home/?startDate=${day}&endDate=${day}&ordering=-averageRating&size=6`,
  );
  const resorts = (search.results ?? []) as { id: number }[];
  const first = resorts[0]!.id;
  const carousel = await get(`/v1/resorts_carousels/showcase/?startDate=${day}&endDate=${day}`);
  const user = await signUpOnService(service.url, "fuzz@example.com");
  const packages = await get(
    `/v1/resorts/${first}/packages/bookingMapAvailabilities?startDate=${day}&endDate=${day}`,
  );
  return [
    { name: "resort", read: ResortWithReservationInfo.fromJson, answers: resorts },
    {
      name: "carousel item",
      // As the carousel repository reads an element: its first picture is its image.
      read: (json) => {
        const element = asObject(json);
        const images = element.images_reduced;
        return CarouselItem.fromJson({ ...element, image: Array.isArray(images) ? images[0] : images });
      },
      answers: carousel.results ?? [],
    },
    {
      name: "resort details",
      read: ResortAdditionalInfo.fromJson,
      answers: [await get(`/v1/resorts/${first}`)],
    },
    {
      name: "review",
      read: ResortReview.fromJson,
      answers: ((await get(`/v1/resorts/${first}/reviews/`)) as unknown as unknown[]).slice(0, 3),
    },
    {
      name: "package availability",
      read: ResortPackageAvailability.fromJson,
      answers: (packages.results ?? []).slice(0, 2),
    },
    { name: "place", read: Place.fromJson, answers: (await get("/v1/places_search/?name=ri")).results ?? [] },
    {
      name: "user",
      read: UserProfile.fromJson,
      answers: [await get("/v1/users/booking_get_user/", user.idToken)],
    },
  ];
}

/** `rounds` mutated answers per reader, one or two hostile values each. */
export function fuzzAnswers(corpus: readonly Corpus[], rounds: number, seed = 57): FuzzReport {
  const random = generator(seed);
  const report: FuzzReport = { cases: 0, read: 0, refused: 0, crashes: [], hangs: [] };
  for (const { name, read, answers } of corpus) {
    if (answers.length === 0) throw new Error(`no answer for the ${name} reader`);
    for (let round = 0; round < rounds; round++) {
      const real = random.pick(answers);
      const places = pathsOf(real);
      // Half the changes hit a field of the record itself, where most readers look first.
      const fields = places.filter((path) => path.length === 1);
      const changes = Array.from({ length: random.next() < 0.3 ? 2 : 1 }, () => ({
        path: random.pick(random.next() < 0.5 && fields.length > 0 ? fields : places),
        value: random.pick(hostile)(),
      }));
      const answer = mutated(real, changes);
      const changed = changes.map((c) => c.path.join(".") || "(answer)");
      const began = performance.now();
      report.cases++;
      try {
        read(answer);
        report.read++;
      } catch (error) {
        if (error instanceof JsonFormatError) report.refused++;
        else
          report.crashes.push({
            reader: name,
            path: changed.join(" + "),
            error: String(error).slice(0, 160),
          });
      }
      const ms = performance.now() - began;
      if (ms > HANG_MS) report.hangs.push({ reader: name, path: changed.join(" + "), ms: Math.round(ms) });
    }
  }
  return report;
}

export const reportLine = (report: FuzzReport) =>
  `${report.cases} mutated answers: ${report.read} read, ${report.refused} refused as format failures, ` +
  `${report.crashes.length} crashes, ${report.hangs.length} hangs`;
