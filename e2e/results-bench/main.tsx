/*
 * Mounts the results list or the results map on its own, filled with hundreds of resorts, to
 * measure them under load. The location's hash picks the view: "#map" gives the map with 200
 * resorts, anything else the list with 500. Both views get the real blocs, but a repository that
 * multiplies the catalogue's answer and navigation callbacks that do nothing. When the data is
 * ready, the repository leaves a count on the window and a performance mark.
 */
import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { configure } from "../../src/config";
import { DateUTC } from "../../src/data/models/others/date-utc";
import { GeoPoint } from "../../src/data/models/resort/geo-point";
import { ResortListRequest } from "../../src/data/models/resort/resort-list-request";
import { ResortListResponse } from "../../src/data/models/resort/resort-list-response";
import {
  ResortWithReservationInfo,
  type ResortWithReservationInfoProps,
} from "../../src/data/models/resort/resort-with-reservation-info";
import { AuthenticationRepository } from "../../src/data/repo/authentication-repository";
import { ResortRepository } from "../../src/data/repo/resort-repository";
import { ResortResultsListView } from "../../src/interface/pages/resort/results/resort-results-list-page";
import { ResortResultsMapView } from "../../src/interface/pages/resort/results/resort-results-map-page";
import { LocalizationProvider } from "../../src/localization";
import { AuthenticationBloc } from "../../src/logic/bloc/authentication/authentication-bloc";
import { BookmarkBloc } from "../../src/logic/bloc/home/bookmark-bloc";
import { ResortListBloc } from "../../src/logic/bloc/resort/resort-list/resort-list-bloc";
import { ResortMapBloc } from "../../src/logic/bloc/resort/resort-map/resort-map-bloc";
import { BlocProvider, MultiBlocProvider } from "../../src/platform/bloc";
import { imageCache } from "../../src/platform/image-cache";
import { IosPageRoute, Navigator } from "../../src/platform/navigation";

// Comes before the first render, since the blocs' repositories send their requests to this origin.
configure({ serviceOrigin: window.location.origin });

/**
 * Fixed dates and a fixed place keep the request the same from run to run.
 */
const request = new ResortListRequest({
  startDate: new DateUTC(2027, 7, 20),
  endDate: new DateUTC(2027, 7, 24),
  placeName: "Rimini",
  geoPoint: new GeoPoint(44.06, 12.57),
});

/** The catalogue's resorts copied until there are `count`, each with its own id and a nearby place. */
class ManyResorts extends ResortRepository {
  constructor(private readonly count: number) {
    super();
  }
  override async getResortsWithReservationInfo(r: ResortListRequest) {
    // Whatever page is asked for, the first one is fetched, with up to 50 resorts to copy from.
    const real = await super.getResortsWithReservationInfo(r.copyWith({ page: 1 }), { size: 50 });
    const resorts = Array.from({ length: this.count }, (_, i) => {
      // Goes round the real resorts: with 50 of them, copies 0, 50 and 100 share a base. At least
      // one real resort is needed.
      const base = real.resorts[i % real.resorts.length]!;
      // Later fields override the base's. Ids run from 10000 upwards, so no two copies share one.
      // The coordinates are scattered but repeatable: copy 3 gets 11/60 and 59/50 degrees added,
      // about 43.38 and 12.78. The pattern repeats after 100, so copies 3 and 103 lie on the same
      // point.
      const props: ResortWithReservationInfoProps = {
        ...(base as unknown as ResortWithReservationInfoProps),
        id: String(10_000 + i),
        coords: new GeoPoint(43.2 + ((i * 37) % 100) / 60, 11.6 + ((i * 53) % 100) / 50),
      };
      return new ResortWithReservationInfo(props);
    });
    (window as unknown as { loaded: number }).loaded = resorts.length;
    // A mark keeps the browser's own time: the test clock does not move it.
    performance.mark("results-data");
    // Everything comes in one page marked as the last, so the list has no reason to ask for more.
    return new ResortListResponse({ page: 1, isLast: true, resorts });
  }
}

const noNavigation = {
  openFilters: async () => undefined,
  openMap: () => {},
  openResort: () => {},
  openResortFromMap: () => {},
  backToList: () => {},
  showLoader: () => {},
  hideLoader: () => {},
};

function Bench() {
  // Drops the "#"; without a hash this is an empty string, which leads to the list.
  const mode = window.location.hash.slice(1);
  const providers = [
    <BlocProvider
      key="auth"
      type={AuthenticationBloc}
      create={() => new AuthenticationBloc(new AuthenticationRepository())}
    />,
    <BlocProvider key="bookmarks" type={BookmarkBloc} create={() => new BookmarkBloc()} />,
  ];
  if (mode === "map") {
    return (
      <MultiBlocProvider
        providers={[
          ...providers,
          <BlocProvider
            key="map"
            type={ResortMapBloc}
            create={() => new ResortMapBloc(new ManyResorts(200))}
          />,
        ]}
      >
        <ResortResultsMapView request={request} navigation={noNavigation} />
      </MultiBlocProvider>
    );
  }
  return (
    <MultiBlocProvider
      providers={[
        ...providers,
        <BlocProvider
          key="list"
          type={ResortListBloc}
          create={() => new ResortListBloc(new ManyResorts(500))}
        />,
      ]}
    >
      <ResortResultsListView request={request} navigation={noNavigation} />
    </MultiBlocProvider>
  );
}

// The app opens its picture index once, soon after its start: a one-off the map's drawing is not
// charged with (the list's scroll waits for it likewise).
if (window.location.hash === "#map") await imageCache().flush();

// Every route name leads to the same bench page, as the views are drawn inside a navigator's
// route.
createRoot(document.getElementById("root")!).render(
  <LocalizationProvider preferredLanguages={["it"]}>
    <Navigator root label="root" onGenerateRoute={() => new IosPageRoute(() => <Bench />)} />
  </LocalizationProvider>,
);
