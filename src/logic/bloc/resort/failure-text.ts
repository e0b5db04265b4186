import { HttpRequestFailure } from "../../../helpers/http-request-failure";

/** The client's own message for a transport failure, else the failure's printed form. */
export function failureText(error: unknown): string {
  if (error instanceof HttpRequestFailure) return error.toString();
  if (error instanceof TypeError) return error.message;
  return String(error);
}
