import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { ResortRepository } from "../../../../data/repo/resort-repository";
import { Bloc, type Emitter } from "../../../../platform/bloc";
import { isSearchFailure } from "../search-failure";
import {
  type ResortListEvent,
  ResortListFetchRetried,
  ResortListInitialFetchStarted,
  ResortListNextPageScrolled,
  ResortListOrderUpdated,
} from "./resort-list-event";
import {
  ResortListFetchFailure,
  ResortListFetchSuccess,
  ResortListFirstFetchInProgress,
  ResortListInitial,
  ResortListNextPageFetchInProgress,
  type ResortListState,
} from "./resort-list-state";

/** Results are asked for ten at a time. */
export const RESORT_LIST_PAGE_SIZE = 10;

/**
 * The results list: page 1 of a request or order, then one page after another. Only the newest
 * request may set the list: a page of an order or filter that was replaced while it loaded is
 * dropped when it arrives, so no page of an old search mixes into the new one.
 */
export class ResortListBloc extends Bloc<ResortListEvent, ResortListState> {
  /** The search (request and order) whose pages are wanted now. */
  private search = 0;

  constructor(private readonly repository: ResortRepository = new ResortRepository()) {
    super(new ResortListInitial());
    this.on(ResortListInitialFetchStarted, ({ request }, emit) =>
      this.first(request.copyWith({ page: 1 }), emit),
    );
    this.on(ResortListOrderUpdated, ({ orderBy }, emit) => {
      const request = this.state.request;
      if (request) return this.first(request.copyWith({ orderBy, page: 1 }), emit);
    });
    this.on(ResortListNextPageScrolled, (_, emit) => {
      const state = this.state;
      // Only after a page that is not the last; a failed page is asked for again by the retry.
      if (!(state instanceof ResortListFetchSuccess) || state.isLast) return;
      return this.next(state.request.copyWith({ page: state.request.page + 1 }), emit);
    });
    this.on(ResortListFetchRetried, (_, emit) => {
      const state = this.state;
      if (!(state instanceof ResortListFetchFailure)) return;
      return state.request.page <= 1 ? this.first(state.request, emit) : this.next(state.request, emit);
    });
  }

  private first(request: ResortListRequest, emit: Emitter<ResortListState>): Promise<void> {
    const search = ++this.search;
    emit(new ResortListFirstFetchInProgress(request));
    return this.fetch(request, search, emit);
  }

  private next(request: ResortListRequest, emit: Emitter<ResortListState>): Promise<void> {
    emit(new ResortListNextPageFetchInProgress(request));
    return this.fetch(request, this.search, emit);
  }

  private async fetch(request: ResortListRequest, search: number, emit: Emitter<ResortListState>) {
    let next: ResortListState;
    try {
      const answer = await this.repository.getResortsWithReservationInfo(request, {
        size: RESORT_LIST_PAGE_SIZE,
      });
      for (const error of answer.malformed) this.addError(error);
      next = new ResortListFetchSuccess(request, answer.resorts, answer.page, answer.isLast);
    } catch (error) {
      // Every failure ends in a state the page can show and retry; the unexpected ones are reported too.
      if (!isSearchFailure(error)) this.addError(error);
      next = new ResortListFetchFailure(request, error);
    }
    if (search === this.search) emit(next);
  }
}
