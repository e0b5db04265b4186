/*
 * Runs CountryBloc on the country list its default repository supplies, with nothing mocked. The
 * selector helper builds a bloc, adds the load event and waits for the list; the tests then add
 * search or choice events and read the state. The last group passes a name lookup as well, so that
 * a search can match a localized country name besides the alias.
 */
import { describe, expect, test } from "vitest";
import { UserResidenceDataRepository } from "../../../data/repo/user-residence-data-repository";
import {
  CountryBloc,
  CountryDatasourceFiltered,
  CountryDatasourceInitialized,
  CountrySelected,
} from "./country-bloc";

/**
 * A zero timeout fires after the pending promise callbacks, so a handler that awaits an already
 * loaded list has emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives up after 100 turns, so a list that never loads fails the caller's expectations instead of
 * hanging the test.
 */
async function selector(code: string) {
  const bloc = new CountryBloc(code);
  bloc.add(new CountryDatasourceInitialized());
  for (let i = 0; i < 100 && bloc.state.countriesSource.length === 0; i++) await settle();
  return bloc;
}

describe("the country list of the app's assets", () => {
  test.each([
    ["an empty code", "", "IT", "+39"],
    ["a code", "DE", "DE", "+49"],
  ])("%s chooses its country", async (_case, code, chosen, dialCode) => {
    const bloc = await selector(code);
    expect(bloc.state.countriesSource.length).toBeGreaterThan(200);
    expect([bloc.state.countrySelected?.code, bloc.state.countrySelected?.dialCode]).toEqual([
      chosen,
      dialCode,
    ]);
  });

  test("a code no country has leaves nothing chosen", async () => {
    // No entry matches, so the load falls back to the previous choice, which is still null in a
    // new bloc.
    expect((await selector("XX")).state.countrySelected).toBeNull();
  });

  test("the search keeps the countries whose alias starts with the query in capitals; an empty query all", async () => {
    const bloc = await selector("IT");
    const all = bloc.state.countriesSource.length;
    bloc.add(new CountryDatasourceFiltered("it"));
    await settle();
    const aliases = bloc.state.countriesSource.map((c) => c.alias);
    expect(aliases.length).toBeGreaterThan(0);
    expect(aliases.every((alias) => alias.toUpperCase().startsWith("IT"))).toBe(true);
    expect(aliases).toContain("italy");
    expect(bloc.state.countrySelected?.code).toBe("IT");
    bloc.add(new CountryDatasourceFiltered(""));
    await settle();
    expect(bloc.state.countriesSource).toHaveLength(all);
  });

  test("a choice replaces the chosen country", async () => {
    const bloc = await selector("IT");
    const spain = bloc.state.countriesSource.find((c) => c.code === "ES")!;
    bloc.add(new CountrySelected(spain));
    expect(bloc.state.countrySelected).toBe(spain);
  });

  test("the list is read once for the process", async () => {
    // toBe compares identity: an equal but newly built array would fail.
    expect(await UserResidenceDataRepository.instance.importCountries()).toBe(
      await UserResidenceDataRepository.instance.importCountries(),
    );
  });
});

describe("searching by the names of the app's language", () => {
  test.each([
    ["it", "Svizzera", "CH"],
    ["it", "uniti", "US"],
    ["de", "osterr", "AT"],
    ["es", "Alemania", "DE"],
  ])("in %s, %s finds %s", async (language, query, code) => {
    const names = new Intl.DisplayNames([language], { type: "region" });
    // Austria is "Österreich" in German, which folds to "osterreich" and so starts with "osterr".
    const bloc = new CountryBloc("IT", UserResidenceDataRepository.instance, (c) => names.of(c) ?? c);
    bloc.add(new CountryDatasourceInitialized());
    for (let i = 0; i < 100 && bloc.state.countriesSource.length === 0; i++) await settle();
    bloc.add(new CountryDatasourceFiltered(query));
    await settle();
    expect(bloc.state.countriesSource.map((c) => c.code)).toContain(code);
  });
});
