/*
 * Checks the paging rules without a bloc or a view: each row's states are folded through
 * pagingAfter from emptyPaging, then the number held, the next key and the wish for a further page
 * are compared. In a row, the numbers after the states are items held, key and last shown index.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../../data/models/resort/resort-with-reservation-info";
import {
  ResortListFetchFailure,
  ResortListFetchSuccess,
  ResortListFirstFetchInProgress,
} from "../../../../logic/bloc/resort/resort-list/resort-list-state";
import { emptyPaging, pagingAfter, wantsNextPage } from "./results-paging";

const request = new ResortListRequest({
  startDate: new DateUTC(2027, 7, 1),
  endDate: new DateUTC(2027, 7, 1),
  placeName: "",
});
/**
 * Ids restart at 0 for each page, so two pages share ids; pagingAfter appends without removing
 * duplicates, which is why 10 and 10 give 20.
 */
const resorts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i) }) as ResortWithReservationInfo);
const page = (n: number, isLast: boolean) => new ResortListFetchSuccess(request, resorts(n), 1, isLast);

describe("the paged list", () => {
  test.each([
    ["a full page that is not the last asks on", [page(10, false)], 10, 10, 7, true],
    ["ten and no next is the last page", [page(10, true)], 10, undefined, 9, false],
    ["an empty first page that is not the last asks for nothing", [page(0, false)], 0, 0, 0, false],
    ["a later page adds its resorts", [page(10, false), page(10, false)], 20, 20, 17, true],
    ["not yet near the end", [page(10, false)], 10, 10, 6, false],
    [
      "a failure keeps what is held",
      [page(10, false), new ResortListFetchFailure(request, 0)],
      10,
      10,
      9,
      true,
    ],
    [
      "a new first fetch empties the list",
      [page(10, false), new ResortListFirstFetchInProgress(request)],
      0,
      0,
      0,
      false,
    ],
  ])("%s", (_, states, held, key, shown, wants) => {
    // With two pages of ten the key is 20 and the threshold 20 - 3 = 17, so index 17 asks on; with
    // one page the threshold is 7 and index 6 does not.
    const paging = states.reduce(pagingAfter, emptyPaging);
    expect(paging.items).toHaveLength(held);
    expect(paging.nextKey).toBe(key);
    expect(wantsNextPage(paging, shown)).toBe(wants);
  });
});
