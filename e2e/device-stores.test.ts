/*
 * Runs the device's stores in a real browser, where storage, keys, permissions and positions are
 * the browser's own. A small page is built once and served by an unseeded test service; the tests
 * reach its functions through window.deviceStores, by way of call(). Service and browser are
 * shared, but each test opens a context of its own, so stored values and permissions don't pass
 * from one to the next. The storage test also reads back everything the origin holds and searches
 * it for the sign-in data.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { startTestService } from "../service/testing";
import type { DeviceStoresPage } from "./device-stores/main";
import { buildTestPage, launchChromium, newPhoneContext } from "./harness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const email = "giulia.rossi@example.com";
const password = "Sabbia&Sole-2026";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  // The build comes first, as the service needs its output directory to serve the page from.
  const outDir = await buildTestPage("device-stores");
  service = await startTestService({ modules: [appFilesModule(outDir)], seed: false });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function newContext(): Promise<BrowserContext> {
  return newPhoneContext(browser, { locale: "it-IT", giftPopup: true });
}

/**
 * The functions on window.deviceStores have to be there before call() is used, so the page is
 * handed out only once it shows "ready".
 */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  await page.getByText("ready").waitFor();
  return page;
}

/**
 * The name decides the types of the arguments and of the result. The inner function runs in the
 * page and sees none of this module's variables, so name and arguments travel as a single array;
 * evaluate also waits for a promise the function returns.
 */
function call<K extends keyof DeviceStoresPage>(
  page: Page,
  name: K,
  ...args: Parameters<DeviceStoresPage[K]>
) {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { deviceStores: Record<string, (...x: unknown[]) => unknown> })
        .deviceStores;
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DeviceStoresPage[K]>>>;
}

/** Everything this origin keeps in localStorage, sessionStorage, cookies and IndexedDB, as text. */
function everythingStored(page: Page): Promise<string[]> {
  // The helpers are defined inside because the whole function runs in the page. Everything is
  // turned into text there, since a CryptoKey could not be carried over as it is.
  return page.evaluate(async () => {
    const out: string[] = [];
    // Bytes are rendered twice: as UTF-8, and with one character per byte, because decoding
    // replaces invalid sequences and could hide text lying next to them.
    const bytesAsText = (bytes: Uint8Array) => {
      let latin1 = "";
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return `${new TextDecoder().decode(bytes)} | ${latin1}`;
    };
    // Keys and buffers are handled before plain objects: Object.entries finds nothing in them, and
    // they would show up as empty.
    const render = (value: unknown): string => {
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      // A view may cover only part of its buffer, hence the offset and the length.
      if (ArrayBuffer.isView(value))
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === "object" && value !== null)
        return `{${Object.entries(value)
          .map(([k, v]) => `${k}: ${render(v)}`)
          .join(", ")}}`;
      return String(value);
    };
    for (const [label, storage] of [
      ["local", localStorage],
      ["session", sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        out.push(`${label}/${key} = ${storage.getItem(key)}`);
      }
    }
    // Scripts can't see HttpOnly cookies here; the test adds the context's own list for those.
    out.push(`cookie = ${document.cookie}`);
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Without a version number the database opens as it is, and no upgrade is started.
        const request = indexedDB.open(name!);
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made at once, while the transaction is still active. Both lists come
        // in key order, so the same index means the same entry.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) => new Promise<unknown[]>((ok) => (request.onsuccess = () => ok(request.result))),
          ),
        );
        for (const [i, key] of keys!.entries()) {
          out.push(`idb/${name}/${storeName}/${String(key)} = ${render(values![i])}`);
        }
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    }
    return out;
  });
}

describe("the device's stores in a browser", () => {
  it("keeps preferences and the remembered sign-in across a restart of the app, never readable in storage", async () => {
    const context = await newContext();
    const page = await openPage(context);
    await call(page, "open");
    expect(await call(page, "read")).toEqual({
      locationAllowed: null,
      appReviewed: null,
      nextGiftPopup: null,
      credentials: null,
    });
    await call(page, "write", email, password, 1_767_312_000);

    // The reload clears the page's memory but not the context's storage, so the values read next
    // must have been stored.
    await page.reload();
    await page.getByText("ready").waitFor();
    await call(page, "open");
    expect(await call(page, "read")).toEqual({
      locationAllowed: true,
      appReviewed: null,
      nextGiftPopup: 1_767_312_000,
      credentials: [email, password],
    });

    const stored = await everythingStored(page);
    const cookies = JSON.stringify(await context.cookies());
    // The scan did see the preferences and the sealed entry with its key.
    expect(stored.some((line) => line.startsWith("local/") && line.includes("location_allowed"))).toBe(true);
    expect(stored.some((line) => line.startsWith("idb/pelanta-secure-store/values/credentials"))).toBe(true);
    // There is exactly one key, and it can't be exported: scripts can use it but not read its
    // bytes.
    expect(stored.filter((line) => line.includes("CryptoKey"))).toEqual([
      "idb/pelanta-secure-store/keys/main = CryptoKey(extractable=false)",
    ]);
    const everything = [...stored, cookies].join("\n");
    // Besides the plain values, the search covers the address without its domain and the Base64
    // forms, which would otherwise pass unnoticed.
    for (const secret of [
      email,
      password,
      "giulia.rossi",
      btoa(email),
      btoa(JSON.stringify([email, password])),
    ]) {
      expect(everything).not.toContain(secret);
    }
    await context.close();
  });

  it("loads both residence lists only when they are first asked for", async () => {
    const context = await newContext();
    const requested: string[] = [];
    // Attached before the page opens, so that the requests of its start are recorded too.
    context.on("request", (request) => requested.push(new URL(request.url()).pathname));
    const page = await openPage(context);
    // Marks where the start ends: paths before this index belong to it, later ones to the call.
    const beforeLists = requested.length;
    expect(await call(page, "lists")).toEqual({
      countries: 252,
      italy: "+39",
      municipalities: 7904,
      rome: "RM",
    });
    // The lists are files of their own, fetched by the import and not by the page's start.
    const lists = /\/(countries|municipalities)-[\w-]+\.js$/;
    expect(requested.slice(0, beforeLists).filter((path) => lists.test(path))).toEqual([]);
    expect(requested.slice(beforeLists).filter((path) => lists.test(path))).toHaveLength(2);
    await context.close();
  });

  it("reads the position the device reports once it is permitted", async () => {
    const context = await newContext();
    // The permission is granted to the service's origin and set, like the position, before the
    // page can ask.
    await context.grantPermissions(["geolocation"], { origin: service.url });
    await context.setGeolocation({ latitude: 43.7696, longitude: 11.2558, accuracy: 10 });
    const page = await openPage(context);
    expect(await call(page, "position")).toEqual({
      permission: "whileInUse",
      point: { latitude: 43.7696, longitude: 11.2558 },
    });
    await context.close();
  });

  it("gives no position when the browser refuses the permission", async () => {
    const context = await newContext();
    // A position is set all the same, so the null below comes from the missing permission and not
    // from a missing position.
    await context.setGeolocation({ latitude: 43.7696, longitude: 11.2558 });
    const page = await openPage(context);
    expect(await call(page, "position")).toEqual({ permission: "deniedForever", point: null });
    await context.close();
  });

  it("describes the browser and stands in for the app's version with the build's", async () => {
    const context = await newContext();
    const page = await openPage(context);
    const { line, app } = await call(page, "platform");
    expect(line).toMatch(/^Web .+ - Browser \d[\d.]* - Model .+/);
    // Read from package.json at run time, so a new version needs no change here.
    const { version } = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as {
      version: string;
    };
    expect(app.version).toBe(version);
    await context.close();
  });
});
