import type { HttpAnswer } from "./http-helper";

/** A REST answer that the calling repository did not accept. */
export class HttpRequestFailure {
  readonly name: string = "HttpRequestFailure";
  /** Where it was made, for crash reports. */
  readonly stack: string | undefined = new Error().stack;

  constructor(
    readonly statusCode: number,
    /** The server's error code ("booking/coupon-expired"); null when the answer named none. */
    readonly message: string | null,
    readonly url: string,
    /** The request's headers as a JSON object text, never with Authorization. */
    readonly header: string,
    /** The request's body as sent ("" for a GET). */
    readonly params: string,
  ) {}

  toString(): string {
    return [
      "Http request failure",
      "",
      `URL: ${this.url}`,
      "",
      `STATUS CODE: ${this.statusCode}`,
      `MESSAGE: ${this.message ?? "null"}`,
      "",
      `HEADER:  ${this.header}`,
      `PARAMS: ${this.params}`,
      "",
    ]
      .map((line) => `  ${line}`)
      .join("\n");
  }
}

/** A refused answer whose body is not a JSON object with a text "error": `message` is the whole body. */
export class HttpBackendFailure extends HttpRequestFailure {
  override readonly name: string = "HttpBackendFailure";

  constructor(statusCode: number, message: string, url: string, header: string, params: string) {
    super(statusCode, message, url, header, params);
  }
}

/** Thrown by user-bound operations when nobody is signed in. */
export class UserIsNullException {
  readonly name: string = "UserIsNullException";
  readonly stack: string | undefined = new Error().stack;

  toString(): string {
    return "Exception User is null";
  }
}

/** Builds the failure for a refused answer; the caller throws it. */
export function generateApiException(
  headersJson: string,
  requestBody: string,
  answerBody: string,
  status: number,
  url: string,
): HttpRequestFailure {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answerBody);
  } catch {
    return new HttpBackendFailure(status, answerBody, url, headersJson, requestBody);
  }
  if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
    const error = (parsed as Record<string, unknown>).error;
    if (typeof error === "string")
      return new HttpRequestFailure(status, error, url, headersJson, requestBody);
    if (error === undefined || error === null) {
      return new HttpRequestFailure(status, null, url, headersJson, requestBody);
    }
  }
  return new HttpBackendFailure(status, answerBody, url, headersJson, requestBody);
}

const SERVICE_CODE = /^[a-z0-9-]+\/[a-z0-9-]+$/;

/**
 * The service's own code of a refusal ("users/payment-method-not-valid"), for
 * choosing a message; null for a server page, a bare text, a body that is no
 * code, or anything that is no refused answer. Never show the failure itself:
 * it goes to the crash report.
 */
export function serviceCodeOf(error: unknown): string | null {
  if (!(error instanceof HttpRequestFailure) || error instanceof HttpBackendFailure) return null;
  return error.message !== null && SERVICE_CODE.test(error.message) ? error.message : null;
}

/** The request's headers as JSON text, leaving out Authorization (in any letter case). */
export function headersJsonWithoutAuthorization(headers: Record<string, string>): string {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "authorization") kept[name] = value;
  }
  return JSON.stringify(kept);
}

/** The failure an answer stands for, if it is refused (any status but 200). */
export function failureOf(answer: HttpAnswer): HttpRequestFailure {
  return generateApiException(
    headersJsonWithoutAuthorization(answer.request.headers),
    answer.request.body,
    answer.body,
    answer.statusCode,
    answer.request.url,
  );
}

/**
 * The usual judgement of a REST answer: only 200 counts, its body is parsed
 * as JSON (a parse error reaches the caller unchanged); anything else throws
 * the failure made by `generateApiException`.
 */
export function acceptedJson(answer: HttpAnswer): unknown {
  if (answer.statusCode !== 200) throw failureOf(answer);
  return JSON.parse(answer.body);
}
