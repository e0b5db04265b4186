import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { appFilesModule } from "./app-files";
import { serviceModules } from "./index";

let dist: string;
let service: RunningService;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "pelanta-dist-"));
  writeFileSync(
    join(dist, "index.html"),
    "<!doctype html><html><head><title>Pelanta</title></head><body></body></html>",
  );
  writeFileSync(join(dist, "app.js"), "console.log(1)");
  service = await startTestService({ seed: false, modules: [...serviceModules, appFilesModule(dist)] });
});
afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

test.each(["/", "/index.html", "/resort/lido-azzurro?code=X1"])(
  "%s is the app's page, telling the slot-image port the service started with",
  async (path) => {
    const answer = await fetch(`${service.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-cache");
    const port = new URL(service.slotUrl).port;
    expect(port).not.toBe("8080");
    expect(await answer.text()).toContain(
      `<meta name="pelanta-slot-image-port" content="${port}" />\n  </head>`,
    );
  },
);

test("the build's other files are served as they are, and an unknown file is not the page", async () => {
  expect(await (await fetch(`${service.url}/app.js`)).text()).toBe("console.log(1)");
  expect((await fetch(`${service.url}/missing.js`)).status).toBe(404);
});
