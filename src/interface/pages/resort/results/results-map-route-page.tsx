/*
 * Wires the map view to the app in the same way as the list's route page, but with two navigators:
 * filters and resort pages are pushed on the root one, while going back uses the one from
 * useNavigator. The map also gets control of both ends of the loader, showing and hiding it.
 */
import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import type { FiltersMainState } from "../../../../logic/bloc/home/filters/filters-main-state";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { useBloc } from "../../../../platform/bloc";
import { useNavigator } from "../../../../platform/navigation";
import { useRootNavigator } from "../../../router/typed-navigator";
import { ResortResultsMapView } from "./resort-results-map-page";

/** "/resort/results/map": the same search on a map. */
export function ResortResultsMapPage({ request }: { request: ResortListRequest }) {
  const root = useRootNavigator();
  const navigator = useNavigator();
  const loader = useBloc(LoaderCubit);
  return (
    <ResortResultsMapView
      request={request}
      navigation={{
        openFilters: () =>
          root.pushNamed<"/search/results/filters", FiltersMainState>("/search/results/filters"),
        openResort: (r) => void root.pushNamed("/resort/info", r),
        // A pop, not a push: the list's openMap put this route on top of it, so pushing the list
        // here would stack a second one.
        backToList: () => navigator.pop(),
        showLoader: () => loader.show(),
        hideLoader: () => loader.hide(),
      }}
    />
  );
}
