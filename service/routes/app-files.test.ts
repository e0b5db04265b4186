/*
 * Writes a tiny build into a temporary directory, compresses it, starts a test service over it and
 * checks what goes over the wire: which addresses get the page, how files are encoded and cached,
 * and which security headers are sent. All tests share that one service and only read from it, so
 * their order is free. Where exact request headers matter they use rawGet; fetch serves where a
 * decoded body or a plain answer is enough.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { precompress } from "../../scripts/precompress";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { appFilesModule, preferredEncoding } from "./app-files";
import { serviceModules } from "./index";

let dist: string;
let service: RunningService;
/**
 * Long and repetitive so that it compresses well: 400 times 9 characters plus 15 around them make
 * 3615, and the encoded answers below must stay under a quarter of that, about 903 bytes.
 */
const script = `console.log(${JSON.stringify("a beach, ".repeat(400))})`;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "pelanta-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(
    join(dist, "index.html"),
    "<!doctype html><html><head><title>Pelanta</title></head><body></body></html>",
  );
  writeFileSync(join(dist, "assets", "index-Ab12Cd34.js"), script);
  // Must come after both files are written and before the service starts: with wildcard off, the
  // static plugin lists the directory's files when it is registered.
  await precompress(dist);
  service = await startTestService({ seed: false, modules: [...serviceModules, appFilesModule(dist)] });
});
afterAll(async () => {
  // The service is closed first, so that it no longer serves from the directory being removed.
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A request with the headers as given: fetch would add its own accept-encoding. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const url = new URL(service.url);
      const sent = httpRequest({ host: url.hostname, port: url.port, path, headers }, (answer) => {
        let body = "";
        // One character per byte, so a compressed body passes through without decoding errors,
        // while the ASCII page and script still read as written.
        answer.setEncoding("latin1");
        answer.on("data", (chunk: string) => {
          body += chunk;
        });
        answer.on("end", () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
      });
      // Without this a failed connection would leave the promise pending until the test timed out.
      sent.on("error", reject);
      sent.end();
    },
  );
}

describe("every address that is no file is the app's page", () => {
  test.each([
    ["/", "/"],
    ["/index.html", "/index.html"],
    ["a shared link", "/resort/lido-azzurro?code=X1"],
    ["a dot in the path", "/resort/lido.azzurro"],
    ["a file name that is no file", "/missing.js"],
    ["a broken escape", "/%zz"],
    ["a cut escape", "/resort/x%"],
    ["an address of 20 KB", `/resort/${"a".repeat(20_000)}`],
  ])("%s", async (_case, path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(answer.headers["cache-control"]).toBe("no-cache");
    const port = new URL(service.slotUrl).port;
    // Rules out a pass by a page that merely had 8080 written into it.
    expect(port).not.toBe("8080");
    // The exact spacing comes from appPage, which puts the tag in place of the closing head tag
    // and then writes that tag again on a new line.
    expect(answer.body).toContain(`<meta name="pelanta-slot-image-port" content="${port}" />\n  </head>`);
  });

  test("an address past every bound still leads to the app, never to a JSON error", async () => {
    const answer = await rawGet(`/resort/${"a".repeat(70_000)}`);
    // At 70,000 characters the request is refused with an error status, unlike the 20 KB address
    // above, so the body itself must send the browser on to the app's root.
    expect(answer.status).toBe(431);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(answer.body).toContain('http-equiv="refresh" content="0;url=/"');
  });

  test("a missing hashed file and an unknown API call stay 404s", async () => {
    // The not-found handler leaves out paths under /assets/ and /v1/, so these two do not fall
    // back to the page.
    expect((await rawGet("/assets/index-Missing1.js")).status).toBe(404);
    const api = await rawGet("/v1/nothing/");
    // The type is checked with the status, since an HTML answer with a 404 would be just as wrong
    // for an API caller.
    expect([api.status, api.headers["content-type"]]).toEqual([404, "application/json; charset=utf-8"]);
  });
});

describe("served as a production web server would", () => {
  test.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["", undefined],
  ])(
    "a hashed file asked with accept-encoding %j comes as %s, cached for good",
    async (accepted, encoding) => {
      // A falsy value leaves the header out altogether; that is the case in which the script must
      // arrive unencoded.
      const answer = await rawGet(
        "/assets/index-Ab12Cd34.js",
        accepted ? { "accept-encoding": accepted } : {},
      );
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // A pattern rather than an exact value, because varyByEncoding appends to whatever the
      // header already lists.
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      if (!encoding) expect(answer.body).toBe(script);
      else expect(Number(answer.headers["content-length"])).toBeLessThan(script.length / 4);
    },
  );

  test("the page is compressed too, and fetched whole it reads as it was", async () => {
    // Brotli wins although gzip is named first: the order in the header does not count.
    expect((await rawGet("/", { "accept-encoding": "gzip, br" })).headers["content-encoding"]).toBe("br");
    // fetch undoes the encoding itself, so this shows that the compressed body unpacks to the real
    // page.
    const page = await fetch(`${service.url}/`);
    expect(await page.text()).toContain("<title>Pelanta</title>");
  });

  test.each([
    [undefined, null],
    ["gzip, deflate, br", "br"],
    ["GZIP;q=0.5", "gzip"],
    ["br;q=0,gzip;q=0", null],
    ["identity", null],
  ])("accept-encoding %j picks %s", (header, expected) => {
    // Names are compared in lower case, and q=0 means refused, so "br;q=0,gzip;q=0" leaves nothing
    // to pick and gives null.
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe("security headers", () => {
  test("no other site may frame the page, which lets through only what the app needs", async () => {
    const answer = await rawGet("/", { host: "localhost:1234" });
    expect(answer.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "x-frame-options": "SAMEORIGIN",
      "referrer-policy": "no-referrer",
    });
    const policy = String(answer.headers["content-security-policy"]);
    // The slot origin takes its name from the request's host but its port from the service, so the
    // 1234 sent above must not appear in it.
    const slot = `http://localhost:${new URL(service.slotUrl).port}`;
    // Each directive is matched as a substring: the order of sources within it counts, while
    // further sources after it would go unnoticed.
    for (const directive of [
      "frame-ancestors 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "object-src 'none'",
      `img-src 'self' data: blob: ${slot} ${service.url}`,
      `connect-src 'self' ${service.url} ${service.url.replace("http", "ws")} ${slot}`,
    ])
      expect(policy).toContain(directive);
  });

  test("a forged host never reaches the policy", async () => {
    // The semicolon would end a directive if the host were copied into the policy, and the rest
    // would then read as a directive of its own.
    const answer = await rawGet("/", { host: "x.test; script-src *" });
    const policy = String(answer.headers["content-security-policy"]);
    expect(policy).not.toContain("x.test");
    expect(policy).toContain(`http://127.0.0.1:${new URL(service.slotUrl).port}`);
  });

  test("the service's other answers may be framed by the app only and are never sniffed", async () => {
    for (const origin of [service.url, service.slotUrl]) {
      const answer = await fetch(`${origin}/health`);
      const policy = answer.headers.get("content-security-policy") ?? "";
      // Anchored at the start, and the closing space demands that at least one more source follows
      // the service's own address.
      expect(policy).toMatch(new RegExp(`^frame-ancestors 'self' ${service.url} `));
      // Split into whole sources, so that a bare "https:" fails while a full https address would
      // not.
      expect(policy.split(" ")).not.toContain("https:");
      expect(policy.split(" ")).not.toContain("*");
      // Browsers refuse an IPv6 address as a source, and say so on the console.
      expect(policy).not.toContain("[");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    }
  });
});
