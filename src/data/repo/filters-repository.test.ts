/*
 * Checks how FiltersRepository groups and sorts the filter page's services and elements for a
 * given device language. `onDevice` passes the locale name in, so no test depends on the machine
 * it runs on. The first group runs on the service's own lists in four languages; the second sets a
 * made-up answer before each request to reach missing names, unknown categories and unreadable
 * entries.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { FiltersApi } from "../api/filters-api";
import { FiltersRepository, filtersServiceCategories } from "./filters-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

const onDevice = (localeName: string) => new FiltersRepository(new FiltersApi(), () => localeName);
const answerNext = (path: string, body: unknown) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status: 200, body }),
  });
/**
 * Compares neighbours with `<=`, by character codes as the repository's sort does; equal names and
 * an empty list pass.
 */
const isSorted = (names: string[]) => names.every((name, i) => i === 0 || names[i - 1]! <= name);

// The names mix "_" and "-" and several regions, because only the first two letters choose the
// language: "de_AT" reads the "de" names.
describe.each([
  ["it_IT", "it", "Deposito bagagli", "cabina"],
  ["en-GB", "en", "Changing rooms", "beach hut"],
  ["es_ES", "es", "Alquiler de toallas", "cama balinesa"],
  ["de_AT", "de", "Erste Hilfe", "Daybed"],
])("on a device set to %s", (localeName, language, firstService, firstElement) => {
  test("services come by category, each sorted by its name in the device's language", async () => {
    const services = await onDevice(localeName).getFiltersServices();
    // A Map keeps the order of insertion, so this checks the order of the categories as well as
    // their presence.
    expect([...services.keys()]).toEqual([...filtersServiceCategories]);
    for (const [category, list] of services) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((s) => s.category === category)).toBe(true);
      expect(isSorted(list.map((s) => s.name[language] ?? ""))).toBe(true);
    }
    const generic = services.get("generic-services")!;
    expect(generic[0]?.name[language]).toBe(firstService);
    expect(generic[0]?.icon).toBe(`assets/images/services/ic_service_${generic[0]?.id}.svg`);
  });

  test("elements are sorted by their name in the device's language", async () => {
    const elements = await onDevice(localeName).getFiltersElements();
    expect(elements.length).toBeGreaterThan(0);
    expect(isSorted(elements.map((e) => e.name[language] ?? ""))).toBe(true);
    expect(elements[0]?.name[language]).toBe(firstElement);
    expect(elements[0]?.icon).toBe(`assets/images/elements/ic_element_${elements[0]?.id}.svg`);
  });
});

describe("reading the lists", () => {
  test("names compare by character codes; a missing name sorts first; other categories are left out", async () => {
    await answerNext("/v1/resorts/services/", {
      results: [
        { id: 1, category: "sport", name: { de: "segeln", en: "Sailing" } },
        { id: 2, category: "sport", name: { de: "Tauchen" } },
        { id: 3, category: "sport", name: { en: "Surf" } },
        { id: 4, category: "parking", name: { de: "Parkplatz" } },
        { category: "wellness" },
      ],
    });
    const services = await onDevice("de_DE").getFiltersServices();
    // Service 3 has no German name and counts as "", so it comes first; "Tauchen" precedes
    // "segeln" because capital T (84) is lower than small s (115). A dictionary order would put
    // "segeln" before "Tauchen".
    expect(services.get("sport")?.map((s) => s.id)).toEqual([3, 2, 1]);
    expect([...services.values()].flat().some((s) => s.category === "parking")).toBe(false);
    // An entry with neither id nor name is still read: the id becomes 0, while the icon path
    // carries "null" and not that 0.
    const [anonymous] = services.get("wellness")!;
    expect([anonymous?.id, anonymous?.icon, anonymous?.name]).toEqual([
      0,
      "assets/images/services/ic_service_null.svg",
      {},
    ]);
  });

  test("an element that cannot be read fails the list", async () => {
    // The first element is readable; the second, with a text for its id, is enough to reject the
    // whole list.
    await answerNext("/v1/resorts/elements/", {
      results: [{ id: 1, name: { it: "ombrellone" } }, { id: "2" }],
    });
    await expect(onDevice("it_IT").getFiltersElements()).rejects.toThrow();
  });
});
