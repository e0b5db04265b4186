/*
 * Follows a refused answer from its body to the failure object and its text. The first group calls
 * generateApiException directly, checking how the body decides class and message; the last goes
 * through acceptedJson, which builds the same failure from an HttpAnswer after taking the
 * Authorization header out. The constants at the top are shared, so an expected header or params
 * text is the very one that went in.
 */
import { describe, expect, test } from "vitest";
import type { HttpAnswer } from "./http-helper";
import {
  acceptedJson,
  generateApiException,
  HttpBackendFailure,
  HttpRequestFailure,
  UserIsNullException,
} from "./http-request-failure";

const URL_TEXT = "https://api.example.test/v1/users/booking_payment_intent/";
const HEADERS = '{"Content-Type":"application/json; charset=utf-8"}';
const PARAMS = '{"amount":12.5}';

describe("generateApiException", () => {
  const html = "<html><body><h1>Server Error (500)</h1></body></html>";
  // A text `error` becomes the message, and an object with a missing or null one gives null.
  // Anything else keeps the whole body as message: `{"error":42}` is an object but its code is no
  // text, `7` and `null` parse but are no objects, and the empty body does not parse.
  const cases = [
    {
      body: '{"error":"booking/coupon-expired"}',
      kind: HttpRequestFailure,
      message: "booking/coupon-expired",
    },
    { body: '{"detail":"nothing"}', kind: HttpRequestFailure, message: null },
    { body: '{"error":null}', kind: HttpRequestFailure, message: null },
    { body: html, kind: HttpBackendFailure, message: html },
    { body: '["booking/coupon-expired"]', kind: HttpBackendFailure, message: '["booking/coupon-expired"]' },
    { body: '{"error":42}', kind: HttpBackendFailure, message: '{"error":42}' },
    { body: '"a bare text"', kind: HttpBackendFailure, message: '"a bare text"' },
    { body: "7", kind: HttpBackendFailure, message: "7" },
    { body: "null", kind: HttpBackendFailure, message: "null" },
    { body: "", kind: HttpBackendFailure, message: "" },
  ];

  test.each(cases)("body $body", ({ body, kind, message }) => {
    const failure = generateApiException(HEADERS, PARAMS, body, 400, URL_TEXT);
    // HttpBackendFailure extends HttpRequestFailure, so an instance check alone would not tell the
    // two apart.
    expect(failure.constructor).toBe(kind);
    expect(failure).toBeInstanceOf(HttpRequestFailure);
    expect(failure).toMatchObject({
      statusCode: 400,
      message,
      url: URL_TEXT,
      header: HEADERS,
      params: PARAMS,
    });
  });

  test("text form, with and without a message", () => {
    const withCode = generateApiException(
      HEADERS,
      PARAMS,
      '{"error":"booking/coupon-expired"}',
      400,
      URL_TEXT,
    );
    // Blank lines are indented like the others, hence two spaces and not an empty string.
    expect(withCode.toString()).toBe(
      [
        "  Http request failure",
        "  ",
        `  URL: ${URL_TEXT}`,
        "  ",
        "  STATUS CODE: 400",
        "  MESSAGE: booking/coupon-expired",
        "  ",
        `  HEADER:  ${HEADERS}`,
        `  PARAMS: ${PARAMS}`,
        "  ",
      ].join("\n"),
    );
    const without = generateApiException("{}", "", "{}", 404, URL_TEXT);
    // Entries 5 to 8 of the ten lines, from MESSAGE to PARAMS.
    expect(String(without).split("\n").slice(5, 9)).toEqual([
      "  MESSAGE: null",
      "  ",
      "  HEADER:  {}",
      "  PARAMS: ",
    ]);
    // The backend failure has the same form, its message being the whole body.
    expect(String(generateApiException("{}", "", "<p>down</p>", 502, URL_TEXT))).toContain(
      "  MESSAGE: <p>down</p>\n",
    );
  });
});

test("UserIsNullException's text form", () => {
  expect(String(new UserIsNullException())).toBe("Exception User is null");
});

describe("acceptedJson", () => {
  const answer = (statusCode: number, body: string, headers: Record<string, string>): HttpAnswer => ({
    statusCode,
    body,
    bodyBytes: new TextEncoder().encode(body),
    request: { url: URL_TEXT, method: "POST", headers, body: PARAMS },
  });

  test("only 200 counts: its body is parsed, a broken body's parse error passes unchanged", () => {
    expect(acceptedJson(answer(200, '{"results":[]}', {}))).toEqual({ results: [] });
    expect(() => acceptedJson(answer(200, "<html>", {}))).toThrow(SyntaxError);
  });

  test("any other status throws the failure, without the Authorization header in any letter case", () => {
    // The 201 shows that a success status other than 200 is refused as well.
    for (const [status, auth] of [
      [201, "Authorization"],
      [404, "authorization"],
    ] as const) {
      const headers = { "Content-Type": "application/json; charset=utf-8", [auth]: "eyJ.token.sig" };
      // Stays undefined if nothing is thrown, and the instance check then fails.
      let thrown: unknown;
      try {
        acceptedJson(answer(status, '{"error":"booking/user-not-found"}', headers));
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(HttpRequestFailure);
      expect(thrown).toMatchObject({ statusCode: status, message: "booking/user-not-found", params: PARAMS });
      expect((thrown as HttpRequestFailure).header).toBe(HEADERS);
      expect(String(thrown)).not.toContain("eyJ.token.sig");
    }
  });
});
