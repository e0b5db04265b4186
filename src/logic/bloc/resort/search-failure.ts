import { JsonFormatError } from "../../../data/json";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";

/** The failures of a search that the results screens show: the service's refusals and unreadable answers. */
export function isSearchFailure(error: unknown): boolean {
  return (
    error instanceof HttpRequestFailure || error instanceof JsonFormatError || error instanceof SyntaxError
  );
}
