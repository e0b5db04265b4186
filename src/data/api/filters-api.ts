/*
 * Asks the REST API for one filter catalogue, with the type's own value as the last path segment,
 * and returns the answer unparsed.
 */
import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import type { FiltersType } from "../models/others/enums/filters-type";
import { noHeaders } from "./api-headers";

/** The filter catalogues: beach elements and services. */
export class FiltersApi {
  fetchFilters(type: FiltersType): Promise<HttpAnswer> {
    return HttpHelper.get(new URL(`${config.apiBaseUrl}/resorts/${type}/`), { headers: noHeaders() });
  }
}
