/*
 * Puts a resort search on a Leaflet map and lets the markers, the camera and a swipeable row of
 * cards share one selection. Marker taps and settled swipes both become selection events on the
 * map bloc; the states that come back drive the loader, the glides and the row's jumps, while a
 * separate effect redraws the markers. The Leaflet map is held in refs, made in a mount effect and
 * removed by its clean-up, so renders do not rebuild it. One glide runs at a time: starting
 * another first ends the one before.
 */
import "leaflet/dist/leaflet.css";
import "../../../widgets/resort-results/resort-map-markers.css";
import * as L from "leaflet";
import { Crosshair, List as ListIcon, SlidersHorizontal } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../../data/models/resort/resort-select-request";
import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../../localization";
import type { FiltersMainState } from "../../../../logic/bloc/home/filters/filters-main-state";
import { ResortMapBloc } from "../../../../logic/bloc/resort/resort-map/resort-map-bloc";
import {
  ResortMapItemSelected,
  ResortMapRequestUpdated,
} from "../../../../logic/bloc/resort/resort-map/resort-map-event";
import {
  ResortMapFetchFailure,
  ResortMapFetchInProgress,
  ResortMapFetchSuccess,
  ResortMapItemSelectionSuccess,
  type ResortMapState,
} from "../../../../logic/bloc/resort/resort-map/resort-map-state";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { PelantaNavBar } from "../../../widgets/pelanta";
import { useOnePerFrame } from "../../../widgets/pelanta/use-one-per-frame";
import { addMapTiles } from "../../../widgets/resort/map-tiles";
import { ResortCardMap } from "../../../widgets/resort-results/resort-card-map";
import { ResortMapMarkers, type SteppedMap } from "../../../widgets/resort-results/resort-map-markers";
import { withFilters } from "./resort-results-list-page";
import { isFiltered, resultsDates } from "./results-header";
import styles from "./results-map.module.css";

/** Where the map starts without coordinates: the middle of Italy. */
export const DEFAULT_CENTRE = { latitude: 41.788639, longitude: 14.0572448 };
/**
 * Fractions are kept because the map is made with zoomSnap 0; with Leaflet's default snapping, 5.3
 * would be rounded to a whole level.
 */
const DEFAULT_ZOOM = 5.3;
const REQUEST_ZOOM = 8;
const RESORT_ZOOM = 11;
const GLIDE_MS = 800;

/** Where to centre the map so that `point` shows 120 pixels above the middle. */
export function withPadding(map: L.Map, point: L.LatLngExpression, zoom: number): L.LatLng {
  // The shift is made in pixels at the target zoom, since 120 pixels cover a different distance at
  // each zoom. Pixel y grows downwards: a point at y 1000 gives a centre at y 1120, so the point
  // shows above the middle.
  const pixels = map.project(point, zoom);
  return map.unproject(pixels.add([0, 120]), zoom);
}

/** Glides the map to `point` at `zoom` in 800 ms, easing in; a newer glide takes over. */
function glide(map: L.Map, point: L.LatLngExpression, zoom: number, alive: () => boolean): () => void {
  const target = withPadding(map, point, zoom);
  // The glide starts from wherever the map stands now, so one that replaces an unfinished glide
  // goes on from there without a jump.
  const from = map.getCenter();
  const fromZoom = map.getZoom();
  const start = performance.now();
  // The underscored methods are Leaflet's internal movement steps, reached through a wider type. A
  // start needs its matching end, or listeners for the end of the move would not be told.
  const stepped = map as SteppedMap;
  let frame = 0;
  let ended = false;
  const end = () => {
    // Runs its body at most once, so stopping a glide that has already finished does nothing. A
    // map that is no longer the mounted one is left untouched.
    if (ended || !alive()) return;
    ended = true;
    stepped._moveEnd(true);
  };
  // Moved as Leaflet flies: the tiles wait for whole zoom levels instead of being laid out again on every frame.
  stepped._moveStart(true, false);
  const step = (now: number) => {
    if (!alive()) return;
    const t = Math.min(1, (now - start) / GLIDE_MS);
    if (t >= 1) {
      // The last move, as the fly animation's, puts the tiles of the final zoom in place of the others.
      stepped._move(target, zoom);
      end();
      return;
    }
    // Squared time starts slowly and speeds up: after 400 ms t is 0.5 and e is 0.25, so a glide
    // from zoom 8 to 11 stands at 8.75, a quarter of the way.
    const e = t * t;
    stepped._move(
      [from.lat + (target.lat - from.lat) * e, from.lng + (target.lng - from.lng) * e],
      fromZoom + (zoom - fromZoom) * e,
      { flyTo: true },
    );
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // The caller gets a stop function: it drops the pending frame and closes the move where the map
  // stands, without jumping to the target.
  return () => {
    cancelAnimationFrame(frame);
    end();
  };
}

/**
 * The loader is shown when a fetch starts and hidden on its success, on a selection and on
 * failure. Filters that resolve to undefined leave the request as it is.
 */
export interface ResultsMapNavigation {
  openFilters(): Promise<FiltersMainState | undefined>;
  openResort(request: ResortSelectRequest): void;
  backToList(): void;
  showLoader(): void;
  hideLoader(): void;
}

/** The results on a map: price markers, a centre button and a pager of cards that follows the selection. */
export function ResortResultsMapView(props: {
  request: ResortListRequest;
  navigation: ResultsMapNavigation;
}) {
  const texts = useLocalizations();
  const bloc = useBloc(ResortMapBloc);
  const state = useBlocState(ResortMapBloc);
  // Pinned to the first value: the title, the dates, the start position and the opened resort keep
  // using it, while changed filters live only in the bloc's own request.
  const [request] = useState(props.request);
  // The mount effect subscribes once, so it reads the callbacks through this ref, refreshed on
  // each render, instead of keeping the first ones.
  const navigation = useRef(props.navigation);
  navigation.current = props.navigation;
  const host = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const markers = useRef<ResortMapMarkers | null>(null);
  const stopGlide = useRef<() => void>(() => {});
  // The pager's own jumps are not swipes.
  const pagerListening = useRef(true);

  const start = request.geoPoint
    ? { point: [request.geoPoint.latitude, request.geoPoint.longitude] as L.LatLngTuple, zoom: REQUEST_ZOOM }
    : { point: [DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude] as L.LatLngTuple, zoom: DEFAULT_ZOOM };

  const centreOn = (point: L.LatLngExpression, zoom: number) => {
    const m = map.current;
    if (!m) return;
    // The old glide must end before the new one begins: its end event belongs before the next
    // start, and the new glide reads the centre it left.
    stopGlide.current();
    stopGlide.current = glide(m, point, zoom, () => map.current === m);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once, with the route's request
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const m = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      inertia: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomSnap: 0,
    });
    m.setView(start.point, start.zoom, { animate: false });
    // Moves the view at once by the 120 pixel padding, so the first picture matches where the
    // centre button later glides to.
    m.setView(withPadding(m, start.point, start.zoom), start.zoom, { animate: false });
    // The card pager covers the map's foot.
    addMapTiles(m, "topleft");
    map.current = m;
    markers.current = new ResortMapMarkers(m, (index) => bloc.add(new ResortMapItemSelected(index)));
    bloc.add(new ResortMapRequestUpdated(request));
    const off = bloc.subscribe((s: ResortMapState) => {
      if (s instanceof ResortMapFetchInProgress) navigation.current.showLoader();
      else if (s instanceof ResortMapItemSelectionSuccess) {
        // This case comes before the plain fetch success, because a selection counts as one too
        // and would otherwise send the camera to the first resort.
        navigation.current.hideLoader();
        // Without animate the row is about to be scrolled by code, so its settling must not select
        // anything. Listening comes back with a state that has animate set or with a new fetch.
        pagerListening.current = s.animate;
        const resort = s.resorts[s.index];
        if (!s.animate && resort) {
          const p = pager.current;
          // Pages are as wide as the row: index 3 at a width of 390 scrolls to 1170. The cards
          // near the target are then asked for directly, without waiting for a scroll event.
          if (p) p.scrollTo({ left: s.index * p.clientWidth, behavior: "instant" });
          setNear(s.index);
          centreOn([resort.coords.latitude, resort.coords.longitude], RESORT_ZOOM);
        }
      } else if (s instanceof ResortMapFetchSuccess) {
        navigation.current.hideLoader();
        pagerListening.current = true;
        // An empty result has no first resort, and the camera stays where it is.
        const first = s.resorts[0];
        if (first) centreOn([first.coords.latitude, first.coords.longitude], RESORT_ZOOM);
      } else if (s instanceof ResortMapFetchFailure) navigation.current.hideLoader();
    });
    return () => {
      off();
      // Stopped while the ref still holds this map, so the glide can close its move; only then is
      // the ref cleared and the map removed.
      stopGlide.current();
      map.current = null;
      m.remove();
    };
  }, []);

  // Markers follow the state; only what changed is redrawn.
  useEffect(() => {
    // While loading or after a failure the markers stay as they were. A fetch without a selection
    // marks the first resort.
    if (state instanceof ResortMapFetchSuccess) {
      markers.current?.show(state.resorts, state instanceof ResortMapItemSelectionSuccess ? state.index : 0);
    }
  }, [state]);

  const settle = useRef(0);
  // A swipe counts once it has come to rest.
  // Only the cards next to the one in view are built: a pager of hundreds costs what five do.
  const [near, setNear] = useState(0);
  const onPagerScroll = () => {
    const p = pager.current;
    if (p) {
      // Rounds to the page that fills more of the view: 600 scrolled at a width of 390 is 1.54, so
      // page 2. The lower bound of 1 avoids dividing by zero before layout.
      const shown = Math.round(p.scrollLeft / Math.max(1, p.clientWidth));
      setNear((was) => (was === shown ? was : shown));
    }
    // Each scroll event restarts the 120 ms wait, so only the last one of a swipe leads to a
    // selection.
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(pagerSettled, 120);
  };
  const pagerSettled = () => {
    const p = pager.current;
    // Reads the bloc directly, because the state may have changed since the render that set the
    // timer.
    if (!p || !pagerListening.current || !(bloc.state instanceof ResortMapFetchSuccess)) return;
    const index = Math.round(p.scrollLeft / Math.max(1, p.clientWidth));
    const current = bloc.state instanceof ResortMapItemSelectionSuccess ? bloc.state.index : 0;
    // A row resting on the selected card sends nothing, which keeps a selection from triggering
    // itself again.
    if (index !== current) bloc.add(new ResortMapItemSelected(index));
  };
  const chooseFilters = async () => {
    const filters = await navigation.current.openFilters();
    // Read after the filters page closes, so the filters go onto the request that is current by
    // then.
    const current = currentRequest(bloc.state);
    if (filters && current) bloc.add(new ResortMapRequestUpdated(withFilters(current, filters)));
  };
  const openResort = (resort: ResortWithReservationInfo) =>
    navigation.current.openResort(new ResortSelectRequest({ showDatePicker: false, request, resort }));

  const resorts = state instanceof ResortMapFetchSuccess ? state.resorts : undefined;
  const [shownResorts, setShownResorts] = useState<readonly ResortWithReservationInfo[]>([]);
  // The last list is kept while a new fetch runs, so the row of cards stays in place instead of
  // vanishing.
  useEffect(() => {
    if (resorts) setShownResorts(resorts);
  }, [resorts]);
  // The card in view first, then its neighbours, one a frame: the markers are drawn before any card.
  const drawn = useOnePerFrame(
    [near, near + 1, near - 1, near + 2, near - 2].flatMap((i) => shownResorts[i]?.id ?? []),
  );
  // The map's element stays outside the choice between failure, empty result and cards, because
  // Leaflet holds on to that node for the page's life.
  return (
    <div className={styles.page}>
      <PelantaNavBar title={request.placeName || texts.aroundYouMapTitle} subtitle={resultsDates(request)} />
      <nav className={styles.tabs}>
        <button type="button" className={styles.tab} onClick={chooseFilters}>
          <SlidersHorizontal
            size={16}
            color={isFiltered(currentRequest(state)) ? "#11a1ff" : "currentColor"}
            aria-hidden="true"
          />
          {texts.filters}
        </button>
        <button type="button" className={styles.tab} onClick={() => navigation.current.backToList()}>
          <ListIcon size={16} aria-hidden="true" />
          {texts.list}
        </button>
      </nav>
      <div className={styles.body}>
        <div ref={host} className={styles.map} data-testid="results-map" />
        <button
          type="button"
          className={styles.centre}
          aria-label={texts.position}
          onClick={() => centreOn(start.point, start.zoom)}
        >
          <Crosshair size={22} aria-hidden="true" />
        </button>
        {state instanceof ResortMapFetchFailure ? (
          <div className={styles.failure} role="alert">
            <span>{texts.resultsFailed}</span>
            <button
              type="button"
              className={styles.retry}
              onClick={() => bloc.add(new ResortMapRequestUpdated(state.request))}
            >
              {texts.retry}
            </button>
          </div>
        ) : resorts?.length === 0 ? (
          <div className={styles.noResult} role="status">
            {texts.noResultFound}
          </div>
        ) : (
          shownResorts.length > 0 && (
            <div ref={pager} className={styles.pager} onScroll={onPagerScroll} data-testid="results-pager">
              {shownResorts.map((resort, i) => (
                <div key={resort.id} className={styles.pagerPage}>
                  {Math.abs(i - near) <= 2 && drawn.has(resort.id) && (
                    <ResortCardMap resort={resort} onTap={openResort} />
                  )}
                </div>
              ))}
            </div>
          )
        )}
      </div>
    </div>
  );
}

/**
 * A state without a request gives undefined: the filter icon is then uncoloured and chosen filters
 * are not applied.
 */
function currentRequest(state: ResortMapState): ResortListRequest | undefined {
  return "request" in state ? (state.request as ResortListRequest) : undefined;
}
