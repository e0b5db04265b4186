// The results map with the state machine its route makes, loaded with the page: its code and Leaflet's
// come only when the map is opened.
import { ResortListRequest } from "../data/models/resort/resort-list-request";
import { ResortResultsMapPage } from "../interface/pages/resort/results/results-map-route-page";
import { ResortMapBloc } from "../logic/bloc/resort/resort-map/resort-map-bloc";
import { BlocProvider, RepositoryProvider } from "../platform/bloc";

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
