import { useVirtualizer } from "@tanstack/react-virtual";
import { ArrowDownUp, Check, Map as MapIcon, SlidersHorizontal } from "lucide-react";
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { ResortListOrderBy } from "../../../../data/models/others/enums/resort-list-order-by";
import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../../data/models/resort/resort-select-request";
import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import { type AppLocalizations, useLocalizations } from "../../../../localization";
import type { FiltersMainState } from "../../../../logic/bloc/home/filters/filters-main-state";
import { ResortListBloc } from "../../../../logic/bloc/resort/resort-list/resort-list-bloc";
import {
  ResortListFetchRetried,
  ResortListInitialFetchStarted,
  ResortListNextPageScrolled,
  ResortListOrderUpdated,
} from "../../../../logic/bloc/resort/resort-list/resort-list-event";
import {
  ResortListFetchFailure,
  ResortListFetchSuccess,
  ResortListFirstFetchInProgress,
  type ResortListState,
} from "../../../../logic/bloc/resort/resort-list/resort-list-state";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { PelantaNavBar, showModalBottomSheet } from "../../../widgets/pelanta";
import { type FreeFrameDrawing, useOnePerFreeFrame } from "../../../widgets/pelanta/use-one-per-free-frame";
import {
  LIST_CARD_PARTS,
  ResortListCard,
  ResortListPlaceholderCard,
} from "../../../widgets/resort-results/resort-list-card";
import styles from "./results.module.css";
import { isFiltered, resultsDates } from "./results-header";
import { emptyPaging, pagingAfter, type ResultsPaging, wantsNextPage } from "./results-paging";

/** Where the results list leads; the route supplies it. */
export interface ResultsListNavigation {
  /** The filters page; the saved filters, or nothing. */
  openFilters(): Promise<FiltersMainState | undefined>;
  openMap(request: ResortListRequest): void;
  openResort(request: ResortSelectRequest): void;
  /** Every successful page hides the app's loader. */
  hideLoader(): void;
}

/** The filters a saved filter page puts into a request. */
export function withFilters(request: ResortListRequest, filters: FiltersMainState): ResortListRequest {
  return request.copyWith({
    offer: filters.offers,
    lastMinute: filters.lastMinute,
    useMap: filters.placeOnMap,
    serviceIds: filters.selectedServicesIds,
    elementIds: filters.selectedElementsIds,
  });
}

const orderRows = (texts: AppLocalizations): [ResortListOrderBy, string][] => [
  [ResortListOrderBy.averageRating, texts.orderByRating],
  [ResortListOrderBy.lowestPrice, texts.orderByPrice],
  [ResortListOrderBy.distanceToCoords, texts.orderByDistance],
];

/** The order sheet: the order chosen, or nothing when dismissed. */
export function showOrderSheet(texts: AppLocalizations, current: ResortListOrderBy) {
  return showModalBottomSheet<ResortListOrderBy>((close) => (
    <div className={styles.sheet} role="radiogroup" aria-label={texts.orderBy}>
      <h2 className={styles.sheetTitle}>{texts.orderBy}</h2>
      {orderRows(texts).map(([order, label]) => (
        // biome-ignore lint/a11y/useSemanticElements: a list of choices in a sheet, one of them marked
        <button
          key={order}
          type="button"
          role="radio"
          aria-checked={order === current}
          className={styles.sheetRow}
          onClick={() => close(order)}
        >
          {label}
          {order === current && <Check size={18} />}
        </button>
      ))}
    </div>
  ));
}

/** The results of a search, ten at a time, with the order, filters and map tabs. */
export function ResortResultsListView(props: {
  request: ResortListRequest;
  navigation: ResultsListNavigation;
}) {
  const texts = useLocalizations();
  const bloc = useBloc(ResortListBloc);
  const state = useBlocState(ResortListBloc);
  const [initialRequest] = useState(props.request);
  const [paging, setPaging] = useState<ResultsPaging>(emptyPaging);
  const navigation = useRef(props.navigation);
  navigation.current = props.navigation;

  useEffect(() => {
    bloc.add(new ResortListInitialFetchStarted(initialRequest));
    return bloc.subscribe((s: ResortListState) => {
      if (s instanceof ResortListFetchSuccess) navigation.current.hideLoader();
      setPaging((p) => pagingAfter(p, s));
    });
  }, [bloc, initialRequest]);

  const chooseOrder = async () => {
    const order = await showOrderSheet(texts, state.request?.orderBy ?? ResortListOrderBy.distanceToCoords);
    if (order) bloc.add(new ResortListOrderUpdated(order));
  };
  const chooseFilters = async () => {
    const filters = await navigation.current.openFilters();
    const request = bloc.state.request;
    if (filters && request)
      bloc.add(new ResortListInitialFetchStarted(withFilters(request, filters).copyWith({ page: 0 })));
  };
  const openMap = () => {
    const request = bloc.state.request;
    if (request) navigation.current.openMap(request);
  };
  const ordered = state.request !== undefined && state.request.orderBy !== ResortListOrderBy.distanceToCoords;
  return (
    <div className={styles.page}>
      <PelantaNavBar
        title={initialRequest.placeName || texts.aroundYouTitle}
        subtitle={resultsDates(initialRequest)}
      />
      <nav className={styles.tabs}>
        <button type="button" className={styles.tab} onClick={chooseOrder} aria-pressed={ordered}>
          <ArrowDownUp size={16} color={ordered ? "#11a1ff" : "currentColor"} aria-hidden="true" />
          {texts.order}
        </button>
        <button
          type="button"
          className={styles.tab}
          onClick={chooseFilters}
          aria-pressed={isFiltered(state.request)}
        >
          <SlidersHorizontal
            size={16}
            color={isFiltered(state.request) ? "#11a1ff" : "currentColor"}
            aria-hidden="true"
          />
          {texts.filters}
        </button>
        <button type="button" className={styles.tab} onClick={openMap}>
          <MapIcon size={16} aria-hidden="true" />
          {texts.map}
        </button>
      </nav>
      {state instanceof ResortListFirstFetchInProgress ? (
        <Placeholders />
      ) : (
        <PagedResults
          paging={paging}
          state={state}
          placeName={initialRequest.placeName}
          onNextPage={() => bloc.add(new ResortListNextPageScrolled())}
          onRetry={() => bloc.add(new ResortListFetchRetried())}
          onOpen={(resort) =>
            navigation.current.openResort(
              new ResortSelectRequest({ showDatePicker: false, request: initialRequest, resort }),
            )
          }
        />
      )}
    </div>
  );
}

function Placeholders() {
  return (
    <div className={styles.placeholders} aria-busy="true">
      {[0, 1, 2].map((i) => (
        <ResortListPlaceholderCard key={i} />
      ))}
    </div>
  );
}

/** The item's top padding: a stand-in fills the rest of the card's last measured height. */
const STAND_IN_GAP = 15;

/** A card's parts in the order they are drawn, one a frame: "key:1", "key:2" and on, one per part. */
const partKeys = (key: string) => Array.from({ length: LIST_CARD_PARTS }, (_, n) => `${key}:${n + 1}`);

/** Which of its parts a key is: the parts of one number cost about the same. */
const partOf = (key: string) => key.slice(key.lastIndexOf(":") + 1);

/** How many of a card's parts may draw: those of its first parts that are ready. */
function partsReady(ready: Pick<FreeFrameDrawing, "has">, key: string): number {
  let parts = 0;
  while (parts < LIST_CARD_PARTS && ready.has(`${key}:${parts + 1}`)) parts++;
  return parts;
}

/** The cards, built only around what is on screen, so that hundreds scroll as lightly as ten. */
function PagedResults(props: {
  paging: ResultsPaging;
  state: ResortListState;
  placeName: string;
  onNextPage: () => void;
  onRetry: () => void;
  onOpen: (resort: ResortWithReservationInfo) => void;
}) {
  const texts = useLocalizations();
  const { paging, state } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const failed = state instanceof ResortListFetchFailure;
  const loadingMore = !failed && paging.nextKey !== undefined && paging.nextKey > 0;
  const footer = failed || loadingMore ? 1 : 0;
  const virtualizer = useVirtualizer({
    count: paging.items.length + footer,
    getScrollElement: () => scroller.current,
    estimateSize: () => 330,
    // One card beyond the screen each way: each new part repaints every card that is built.
    overscan: 1,
    getItemKey: (i) => paging.items[i]?.id ?? "footer",
    // New cards are drawn after the scroll event, one a frame, not inside it.
    useFlushSync: false,
    // The end of a scroll told by the browser, not guessed by a timer set again at every scroll event.
    useScrollendEvent: true,
  });
  const items = virtualizer.getVirtualItems();
  // A card costs more than a frame to draw at once: it is drawn part by part, card after card, each
  // part in a frame that has room for it.
  const drawing = useOnePerFreeFrame(
    items.flatMap((item) => (paging.items[item.index] ? partKeys(String(item.key)) : [])),
    partOf,
  );
  // The cards that left and the cards moved are laid out in the task that changed them: left to the
  // list's own scroll reading at the start of the next frame, that layout lands on the frame's work.
  useLayoutEffect(() => {
    scroller.current?.getBoundingClientRect();
  });
  const lastShown = items.length > 0 ? items[items.length - 1]!.index : -1;
  // Once per appended page: the key changes with every page.
  const askedFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (failed || !wantsNextPage(paging, lastShown) || askedFor.current === paging.nextKey) return;
    askedFor.current = paging.nextKey;
    props.onNextPage();
  });
  if (paging.items.length === 0) {
    if (failed) return <Failure text={texts.resultsFailed} retry={texts.retry} onRetry={props.onRetry} />;
    if (state instanceof ResortListFetchSuccess)
      return <p className={styles.noResult}>{texts.noResultFound}</p>;
    return null;
  }
  return (
    <div ref={scroller} className={styles.list} data-testid="results-list">
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {items.map((item) => {
          const resort = paging.items[item.index];
          return resort ? (
            <ResultCard
              key={item.key}
              cardKey={String(item.key)}
              index={item.index}
              start={item.start}
              size={item.size}
              measure={virtualizer.measureElement}
              drawing={drawing}
              resort={resort}
              placeName={props.placeName}
              onOpen={props.onOpen}
            />
          ) : (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {failed ? (
                <Failure text={texts.resultsFailed} retry={texts.retry} onRetry={props.onRetry} />
              ) : (
                <div className={styles.more}>
                  <div className={styles.spinner} role="progressbar" aria-label="…" />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One card of the list at its place, drawn again by itself as each of its parts may draw. */
const ResultCard = memo(function ResultCard(props: {
  cardKey: string;
  index: number;
  start: number;
  size: number;
  measure: (element: HTMLElement | null) => void;
  drawing: FreeFrameDrawing;
  resort: ResortWithReservationInfo;
  placeName: string;
  onOpen: (resort: ResortWithReservationInfo) => void;
}) {
  const { cardKey, drawing, size } = props;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = partKeys(cardKey).map((key) => drawing.subscribe(key, onChange));
      return () => {
        for (const stop of stops) stop();
      };
    },
    [drawing, cardKey],
  );
  const parts = useSyncExternalStore(subscribe, () => partsReady(drawing, cardKey));
  return (
    <div
      ref={props.measure}
      data-index={props.index}
      className={styles.item}
      aria-busy={parts < LIST_CARD_PARTS}
      // Until its last part, a card keeps the height it last had: the cards below stay put.
      style={{
        transform: `translateY(${props.start}px)`,
        minHeight: parts < LIST_CARD_PARTS ? size : undefined,
      }}
    >
      {parts === 0 ? (
        <div className={styles.standIn} style={{ height: size - STAND_IN_GAP }} />
      ) : (
        <ResortListCard
          resort={props.resort}
          placeName={props.placeName}
          onTap={props.onOpen}
          parts={parts}
        />
      )}
    </div>
  );
});

function Failure(props: { text: string; retry: string; onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <span>{props.text}</span>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        {props.retry}
      </button>
    </div>
  );
}
