/*
 * Checks that the country and municipality lists are loaded once, held, and not held after a
 * failure. The first group uses the process-wide instance over the shipped assets; the second
 * builds separate instances over in-memory texts, where calls can be counted and bad input
 * supplied. The first group depends on order: a list must still be unloaded when its test begins,
 * so an earlier import on the shared instance would break it.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonFormatError } from "../json";
import { type AssetJsonReader, UserResidenceDataRepository } from "./user-residence-data-repository";

/**
 * A name without a text rejects, because the throw happens inside an async function; that stands
 * for a missing asset.
 */
function readerOf(files: Record<string, string>): AssetJsonReader & { importJson: ReturnType<typeof vi.fn> } {
  return {
    importJson: vi.fn(async (name: string) => {
      const text = files[name];
      if (text === undefined) throw new Error(`No asset "assets/json/${name}.json"`);
      return text;
    }),
  };
}

describe("UserResidenceDataRepository over the shipped assets", () => {
  it("is one instance for the whole process", () => {
    expect(UserResidenceDataRepository.instance).toBe(UserResidenceDataRepository.instance);
  });

  it("loads every country with its dial code, once", async () => {
    const repo = UserResidenceDataRepository.instance;
    // Holds only before the first import on the shared instance.
    expect(repo.countries).toBeUndefined();
    const countries = await repo.importCountries();
    expect(countries.length).toBeGreaterThan(240);
    expect(countries.find((c) => c.code === "IT")).toMatchObject({ dialCode: "+39", alias: "italy" });
    expect(countries.every((c) => /^\+\d+$/.test(c.dialCode) && /^[A-Z]{2}$/.test(c.code))).toBe(true);
    // Checked by reference: the second import must return the held array, not an equal one read
    // again.
    expect(await repo.importCountries()).toBe(countries);
    expect(repo.countries).toBe(countries);
  });

  it("loads every Italian municipality with its province", async () => {
    const repo = UserResidenceDataRepository.instance;
    expect(repo.municipalities).toBeUndefined();
    const municipalities = await repo.importMunicipalities();
    expect(municipalities.length).toBeGreaterThan(7800);
    expect(municipalities.find((m) => m.nome === "Roma")?.sigla).toBe("RM");
    // The accented name is found only if the asset's text was decoded correctly.
    expect(municipalities.find((m) => m.nome === "Forlì")?.sigla).toBe("FC");
    expect(repo.municipalities).toBe(municipalities);
  });
});

describe("UserResidenceDataRepository importing a list", () => {
  it("reads the file once and keeps its order; a municipality without postcodes has none", async () => {
    // The towns are deliberately out of alphabetical order, so any sorting on the way would show.
    const reader = readerOf({
      municipalities: JSON.stringify([
        { nome: "Zola Predosa", sigla: "BO", cap: ["40069"], alias: "zola predosa" },
        { nome: "Abano Terme", sigla: "PD", alias: "abano terme" },
      ]),
    });
    const repo = UserResidenceDataRepository.withReader(reader);
    const list = await repo.importMunicipalities();
    expect(list.map((m) => [m.nome, m.sigla, m.cap])).toEqual([
      ["Zola Predosa", "BO", ["40069"]],
      ["Abano Terme", "PD", []],
    ]);
    await repo.importMunicipalities();
    expect(reader.importJson).toHaveBeenCalledTimes(1);
    expect(reader.importJson).toHaveBeenCalledWith("municipalities");
  });

  it("reads a long list whole and in order, and names a bad element far down by its place", async () => {
    const town = (i: number) => ({ nome: `Comune ${i}`, sigla: "RM", cap: [], alias: `comune ${i}` });
    // With slices of 500, these 2500 towns are read in five tasks, starting at 0, 500, 1000, 1500
    // and 2000.
    const towns = Array.from({ length: 2500 }, (_, i) => town(i));
    const good = UserResidenceDataRepository.withReader(readerOf({ municipalities: JSON.stringify(towns) }));
    expect((await good.importMunicipalities()).map((m) => m.nome)).toEqual(towns.map((t) => t.nome));

    // Element 2100 lies in the fifth slice, yet the error must give its place in the whole list,
    // not 100 within the slice. The good repository has already read its own text, so this change
    // cannot reach it.
    towns[2100] = { ...town(2100), nome: 7 as unknown as string };
    const bad = UserResidenceDataRepository.withReader(readerOf({ municipalities: JSON.stringify(towns) }));
    await expect(bad.importMunicipalities()).rejects.toThrow(/municipalities\[2100\]\.nome/);
  });

  const italy = { name: "Italy", dial_code: "+39", code: "IT", alias: "italy" };
  // Each row gives a text, the list to load and the expected error, as a class or a message
  // pattern. An undefined dial_code is dropped by JSON.stringify, so that row tests a missing key.
  it.each([
    ["a missing file", undefined, "countries", /No asset/],
    ["text that is not JSON", "[{", "countries", SyntaxError],
    ["a top level that is no list", JSON.stringify({ results: [italy] }), "countries", JsonFormatError],
    ["an element that is no object", JSON.stringify([italy, "Spain"]), "countries", JsonFormatError],
    [
      "a country without a dial code",
      JSON.stringify([{ ...italy, dial_code: undefined }]),
      "countries",
      /dial_code/,
    ],
    [
      "a dial code that is a number",
      JSON.stringify([{ ...italy, dial_code: 39 }]),
      "countries",
      /\[0\]\.dial_code/,
    ],
    [
      "a municipality without alias",
      JSON.stringify([{ nome: "Roma", sigla: "RM", cap: [] }]),
      "municipalities",
      /alias/,
    ],
    [
      "a postcode that is a number",
      JSON.stringify([{ nome: "Roma", sigla: "RM", cap: [100], alias: "roma" }]),
      "municipalities",
      /cap/,
    ],
  ])("fails on %s, holds nothing and reads again next time", async (_, text, name, error) => {
    const reader = readerOf(text === undefined ? {} : { [name]: text });
    const repo = UserResidenceDataRepository.withReader(reader);
    // A function, so that each use starts a fresh import instead of awaiting the same rejected
    // promise.
    const load = () => (name === "countries" ? repo.importCountries() : repo.importMunicipalities());
    await expect(load()).rejects.toThrow(error);
    // The list is held only after every element has been read, so a failure leaves nothing partial
    // behind.
    expect(name === "countries" ? repo.countries : repo.municipalities).toBeUndefined();
    await expect(load()).rejects.toThrow(error);
    // Two reads for two attempts: the failure itself is not remembered either.
    expect(reader.importJson).toHaveBeenCalledTimes(2);
  });
});
