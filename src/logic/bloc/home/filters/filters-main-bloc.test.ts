/*
 * Checks the search filters: how the main bloc loads its catalogues and changes its choices, and
 * how the sub pages' working copies stay apart from it. The catalogue tests ask a test service
 * started once for the file, and a spy on the repository counts the requests. The choice tests
 * send no fetch event, so they need no answer from the service. Data moves between the main bloc
 * and a working copy only through events that the test itself sends, as the pages would.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../../service/app";
import { startTestService } from "../../../../../service/testing";
import { configure } from "../../../../config";
import { FiltersToggles } from "../../../../data/models/others/enums/filters-toggles";
import { FiltersRepository } from "../../../../data/repo/filters-repository";
import { FiltersElementsBloc, FiltersElementsReset, FiltersElementsToggle } from "./filters-elements-bloc";
import { FiltersMainBloc } from "./filters-main-bloc";
import {
  FiltersFetchEvent,
  FiltersToggleEvent,
  ResetFiltersEvent,
  TogglePopularServiceEvent,
  UpdateServicesIdsEvent,
} from "./filters-main-event";
import { FiltersServicesBloc, FiltersServicesToggle, ServicesFromMainPage } from "./filters-services-bloc";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

/**
 * Await it before adding the fetch event, so that the failure is in place when the request
 * arrives.
 */
const failNext = (path: string) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status: 503 }),
  });

describe("the catalogues", () => {
  test("arrive once, keep the choices made meanwhile, and are not asked again", async () => {
    const repository = new FiltersRepository();
    const services = vi.spyOn(repository, "getFiltersServices");
    const bloc = new FiltersMainBloc(repository);
    bloc.add(new FiltersFetchEvent());
    // Sent while the catalogues are still loading: the tick must survive the state emitted when
    // they arrive.
    bloc.add(new TogglePopularServiceEvent(8));
    await vi.waitFor(() => expect(bloc.state.elements).toBeDefined());
    // Compared as an array, so the order of the categories counts as well as their names.
    expect([...bloc.state.services!.keys()]).toEqual([
      "generic-services",
      "accessibility",
      "family-services",
      "wellness",
      "restaurant",
      "sport",
      "beach-type",
    ]);
    expect(bloc.state.selectedServicesIds).toEqual([8]);
    bloc.add(new FiltersFetchEvent());
    // The second fetch should do nothing, so there is no state to wait for; the pause gives an
    // unwanted request time to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(services).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch is said in the state and asked again, for what is missing only", async () => {
    const repository = new FiltersRepository();
    const services = vi.spyOn(repository, "getFiltersServices");
    const bloc = new FiltersMainBloc(repository);
    // Services are fetched before elements, so failing the elements path leaves one catalogue
    // loaded and one missing.
    await failNext("/v1/resorts/elements/");
    bloc.add(new FiltersFetchEvent());
    await vi.waitFor(() => expect(bloc.state.catalogueFailed).toBe(true));
    expect(bloc.state.services).toBeDefined();
    expect(bloc.state.elements).toBeUndefined();
    bloc.add(new FiltersFetchEvent());
    await vi.waitFor(() => expect(bloc.state.elements).toBeDefined());
    expect(bloc.state.catalogueFailed).toBe(false);
    // Still one call after two fetch events: the second took the services from the state and asked
    // for the elements alone.
    expect(services).toHaveBeenCalledTimes(1);
  });
});

describe("choices", () => {
  // A zero timeout lets the events already added be handled before the state is read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The first row runs [5], [5, 2], [2], [2, 8]: the second 5 removes the first, and 8 goes to the
  // end.
  test.each([
    ["ticking twice removes, ticking two keeps tick order", [5, 2, 5, 8], [2, 8]],
    ["one tick", [2], [2]],
  ])("%s", async (_, ticks, expected) => {
    const bloc = new FiltersMainBloc(new FiltersRepository());
    for (const id of ticks) bloc.add(new TogglePopularServiceEvent(id));
    await settle();
    expect(bloc.state.selectedServicesIds).toEqual(expected);
  });

  test("a switch flips only itself; reset clears switches and both lists", async () => {
    const bloc = new FiltersMainBloc(new FiltersRepository());
    bloc.add(new FiltersToggleEvent(FiltersToggles.offers));
    await settle();
    expect([bloc.state.placeOnMap, bloc.state.offers, bloc.state.lastMinute]).toEqual([false, true, false]);
    bloc.add(new FiltersToggleEvent(FiltersToggles.lastMinute));
    bloc.add(new UpdateServicesIdsEvent([3, 4]));
    await settle();
    bloc.add(new ResetFiltersEvent());
    await settle();
    // isFiltering covers the three switches and both id lists, so one false proves that all five
    // are cleared.
    expect(bloc.state.isFiltering).toBe(false);
  });

  test("the services page's working copy changes the main choice only on save", async () => {
    const main = new FiltersMainBloc(new FiltersRepository());
    const working = new FiltersServicesBloc();
    main.add(new TogglePopularServiceEvent(2));
    await settle();
    // The working copy starts as [2]; unticking 2 and ticking 9 makes it [9], while the main
    // choice stays [2].
    working.add(new ServicesFromMainPage(main.state.selectedServicesIds));
    working.add(new FiltersServicesToggle(2));
    working.add(new FiltersServicesToggle(9));
    await settle();
    // Back without saving: the main choice is as it was, and the next open starts from it.
    expect(main.state.selectedServicesIds).toEqual([2]);
    // Copying in replaces the whole working list, so the unsaved 9 is gone.
    working.add(new ServicesFromMainPage(main.state.selectedServicesIds));
    await settle();
    expect(working.state.selectedIds).toEqual([2]);
    working.add(new FiltersServicesToggle(2));
    await settle();
    // This event is the save. The working list is empty after 2 is unticked, and an empty list
    // must clear the main choice, not count as no change.
    main.add(new UpdateServicesIdsEvent(working.state.selectedIds));
    await settle();
    expect(main.state.selectedServicesIds).toEqual([]);
  });

  test("the elements' working copy resets alone", async () => {
    const working = new FiltersElementsBloc();
    working.add(new FiltersElementsToggle(1));
    working.add(new FiltersElementsReset());
    await settle();
    expect(working.state.selectedIds).toEqual([]);
  });
});
