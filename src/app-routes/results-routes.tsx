// The results pages with the state machines their routes make, loaded with the pages: the machines'
// code stays out of the first screen's.
import { ResortListRequest } from "../data/models/resort/resort-list-request";
import { ResortResultsListPage, ResortResultsMapPage } from "../interface/pages/resort/results/results-pages";
import { FiltersMainBloc } from "../logic/bloc/home/filters/filters-main-bloc";
import { ResortListBloc } from "../logic/bloc/resort/resort-list/resort-list-bloc";
import { ResortMapBloc } from "../logic/bloc/resort/resort-map/resort-map-bloc";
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

/** The results map: the request and a new map machine. */
export function ResultsMapRoute({ request }: { request: ResortListRequest }) {
  return (
    <RepositoryProvider type={ResortListRequest} value={request}>
      <BlocProvider type={ResortMapBloc} create={() => new ResortMapBloc()}>
        <ResortResultsMapPage request={request} />
      </BlocProvider>
    </RepositoryProvider>
  );
}
