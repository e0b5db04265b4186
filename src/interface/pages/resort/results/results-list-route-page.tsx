/*
 * Wires the results list view to the app: the search request goes through unchanged, and the view
 * gets callbacks that push routes on the root navigator or hide the shared loader.
 */
import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import type { FiltersMainState } from "../../../../logic/bloc/home/filters/filters-main-state";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { useBloc } from "../../../../platform/bloc";
import { useRootNavigator } from "../../../router/typed-navigator";
import { ResortResultsListView } from "./resort-results-list-page";

/** "/resort/results": the results of a search. */
export function ResortResultsListPage({ request }: { request: ResortListRequest }) {
  const root = useRootNavigator();
  const loader = useBloc(LoaderCubit);
  return (
    <ResortResultsListView
      request={request}
      navigation={{
        // The push's promise is returned, typed as FiltersMainState, so the caller can wait for
        // what the filters route gives back; the two pushes below discard theirs.
        openFilters: () =>
          root.pushNamed<"/search/results/filters", FiltersMainState>("/search/results/filters"),
        openMap: (r) => void root.pushNamed("/resort/results/map", r),
        openResort: (r) => void root.pushNamed("/resort/info", r),
        hideLoader: () => loader.hide(),
      }}
    />
  );
}
