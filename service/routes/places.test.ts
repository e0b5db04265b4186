/*
 * Runs the two destination searches over real HTTP against one service that the tests share,
 * started before them and closed after. They only read, so their order does not matter, and the
 * expected names come from the catalogue that service holds.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Encoding the name lets cases hold spaces and accents. The body is read as text and as JSON, and
 * a body can be consumed only once, hence the clone.
 */
const search = async (path: string, name: string) => {
  const answer = await fetch(`${service.url}/v1${path}${encodeURIComponent(name)}`);
  expect(answer.status).toBe(200);
  return {
    text: await answer.clone().text(),
    ...((await answer.json()) as { results: Record<string, unknown>[] }),
  };
};

test.each([
  ["/places_search/?name=", "cefalu", [["city", "Cefalù", "PA, Sicilia"]]],
  ["/places_search/?name=", "  LIGURIA ", [["region", "Liguria", "Italia"]]],
  ["/resorts_search/?freeBeach=false&name=", "tabu", [["resort", "Lido Tabù", "Porto Cesareo (LE)"]]],
  ["/places_search/?name=", "", []],
  ["/resorts_search/?freeBeach=false&name=", "no such beach", []],
])("%s %j: any case or accent, whole answer", async (path, name, expected) => {
  const { results } = await search(path, name);
  expect(results.map((p) => [p.type, p.name, p.location])).toEqual(expected);
});

test("names that start with the text come before names that hold it", async () => {
  const { results } = await search("/places_search/?name=", "mar");
  const names = results.map((p) => p.name as string);
  expect(names.slice(0, 3)).toEqual(["Marche", "Marina di Pietrasanta", "Marzamemi"]);
  expect(names).toContain("Bellaria-Igea Marina");
});

test("a city sits at the centre of its resorts, and coordinates travel as decimals", async () => {
  const { text, results } = await search("/places_search/?name=", "Marzamemi");
  const resort = (await search("/resorts_search/?freeBeach=false&name=", "Marzamemi")).results[0]!;
  expect(results[0]!.coords).toEqual(resort.coords);
  expect(results[0]).toMatchObject({ id: expect.any(Number), alias: "marzamemi-sr" });
  // Parsing turns 37.0 into 37, so only the raw text can show that no coordinate was written
  // without its decimal point.
  expect(text).not.toMatch(/"(latitude|longitude)":-?\d+[,}]/);
});
