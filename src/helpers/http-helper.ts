import { delay, randomInt } from "../platform/clock/clock";

/** The request as it was sent. */
export interface HttpSentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** "" for a GET. */
  body: string;
}

/** The answer of the last attempt. */
export interface HttpAnswer {
  statusCode: number;
  bodyBytes: Uint8Array;
  /** The body decoded as UTF-8, whatever charset the answer declares. */
  body: string;
  request: HttpSentRequest;
  /** The answer's Content-Type header, "" when it has none. */
  contentType?: string;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
}

export interface HttpPostOptions {
  body?: string;
  headers?: Record<string, string>;
}

const ATTEMPTS = 5;
const GET_RETRY_STATUSES: ReadonlySet<number> = new Set([404, 400, 504, 403]);
const POST_RETRY_STATUSES: ReadonlySet<number> = new Set([404]);

async function send(
  method: string,
  uri: URL,
  headers: Record<string, string>,
  body: string,
): Promise<HttpAnswer> {
  // Transport errors leave here as fetch's own, at once: they are never retried.
  const response = await fetch(uri, {
    method,
    headers,
    body: method === "GET" ? undefined : body,
  });
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  return {
    statusCode: response.status,
    bodyBytes,
    body: new TextDecoder("utf-8").decode(bodyBytes),
    request: { url: uri.toString(), method, headers: { ...headers }, body },
    contentType: response.headers.get("content-type") ?? "",
  };
}

async function withRetry(
  attempt: () => Promise<HttpAnswer>,
  retryStatuses: ReadonlySet<number>,
  extraWaitAfter504: boolean,
): Promise<HttpAnswer> {
  let answer: HttpAnswer;
  let attempts = 0;
  for (;;) {
    answer = await attempt();
    attempts++;
    const failed = retryStatuses.has(answer.statusCode);
    if (failed) {
      // The wait follows every failed attempt, the last one included.
      const extra = extraWaitAfter504 && answer.statusCode === 504 ? 15 : 0;
      await delay((30 + randomInt(0, 29) + extra) * 1000);
    }
    if (!failed || attempts >= ATTEMPTS) return answer;
  }
}

/**
 * Every REST call and the slot-image POST go through here. It never judges
 * success: it hands back the last answer and the caller decides.
 */
export const HttpHelper = {
  /** Sent again (up to five attempts) after 400, 403, 404 and 504, with a wait of 30-59 s (45-74 s after 504). */
  get(uri: URL, options: HttpGetOptions = {}): Promise<HttpAnswer> {
    const headers = options.headers ?? {};
    return withRetry(() => send("GET", uri, headers, ""), GET_RETRY_STATUSES, true);
  },

  /** Sent again, with the same body, only after 404 (up to five attempts, 30-59 s apart). */
  post(uri: URL, options: HttpPostOptions = {}): Promise<HttpAnswer> {
    const headers = options.headers ?? {};
    const body = options.body ?? "";
    return withRetry(() => send("POST", uri, headers, body), POST_RETRY_STATUSES, false);
  },
};
