// The results list with the state machines its route makes, loaded with the page: the machines' code
// stays out of the first screen's, and the map's (Leaflet) out of the list's.
import { ResortListRequest } from "../data/models/resort/resort-list-request";
import { ResortResultsListPage } from "../interface/pages/resort/results/results-list-route-page";
import { FiltersMainBloc } from "../logic/bloc/home/filters/filters-main-bloc";
import { ResortListBloc } from "../logic/bloc/resort/resort-list/resort-list-bloc";
import { BlocProvider, MultiBlocProvider, RepositoryProvider } from "../platform/bloc";

/** The results list: the request, a new list machine and the router's filters. */
export function ResultsListRoute({
  request,
  filters,
}: {
  request: ResortListRequest;
  filters: FiltersMainBloc;
}) {
  return (
    <RepositoryProvider type={ResortListRequest} value={request}>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="list" type={ResortListBloc} create={() => new ResortListBloc()} />,
          <BlocProvider key="filters" type={FiltersMainBloc} value={filters} />,
        ]}
      >
        <ResortResultsListPage request={request} />
      </MultiBlocProvider>
    </RepositoryProvider>
  );
}
