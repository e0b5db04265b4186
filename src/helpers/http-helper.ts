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

/** Whether the answer is the service's own refusal: a JSON object naming its code in "error". */
function carriesRefusalCode(answer: HttpAnswer): boolean {
  try {
    const json: unknown = JSON.parse(answer.body);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return false;
    const code = (json as Record<string, unknown>).error;
    return typeof code === "string" && code !== "";
  } catch {
    return false;
  }
}

async function withRetry(
  attempt: () => Promise<HttpAnswer>,
  retryStatuses: ReadonlySet<number>,
  options: { extraWaitAfter504: boolean; refusalIsFinal: boolean },
): Promise<HttpAnswer> {
  for (let attempts = 1; ; attempts++) {
    const answer = await attempt();
    const failed =
      retryStatuses.has(answer.statusCode) && !(options.refusalIsFinal && carriesRefusalCode(answer));
    // Nothing follows the last attempt: its answer goes back at once.
    if (!failed || attempts >= ATTEMPTS) return answer;
    const extra = options.extraWaitAfter504 && answer.statusCode === 504 ? 15 : 0;
    await delay((30 + randomInt(0, 29) + extra) * 1000);
  }
}

/**
 * Every REST call and the slot-image POST go through here. It never judges
 * success: it hands back the last answer and the caller decides.
 */
export const HttpHelper = {
  /**
   * Sent again (up to five attempts) after 400, 403, 404 and 504, with a wait
   * of 30-59 s (45-74 s after 504). A refusal that names the service's code
   * (an unknown reservation code, a gift already opened) will not change on a
   * second try: it goes back at once, so the user hears why within seconds.
   */
  get(uri: URL, options: HttpGetOptions = {}): Promise<HttpAnswer> {
    const headers = options.headers ?? {};
    return withRetry(() => send("GET", uri, headers, ""), GET_RETRY_STATUSES, {
      extraWaitAfter504: true,
      refusalIsFinal: true,
    });
  },

  /** Sent again, with the same body, only after 404 (up to five attempts, 30-59 s apart). */
  post(uri: URL, options: HttpPostOptions = {}): Promise<HttpAnswer> {
    const headers = options.headers ?? {};
    const body = options.body ?? "";
    return withRetry(() => send("POST", uri, headers, body), POST_RETRY_STATUSES, {
      extraWaitAfter504: false,
      refusalIsFinal: false,
    });
  },
};
