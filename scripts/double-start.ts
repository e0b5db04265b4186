// CI: the service started twice in a row on one data folder must serve the app both times (the
// second start on the data the first one left), each on free ports.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnService } from "../service/spawned-service";

const folder = mkdtempSync(join(tmpdir(), "pelanta-double-start-"));
const began = Date.now();

async function startAndServe(round: number): Promise<void> {
  const service = await spawnService(join(folder, "pelanta.sqlite"));
  const page = await fetch(`${service.url}/`)
    .then(async (answer) => ({ status: answer.status, html: await answer.text() }))
    .catch((error: unknown) => ({ status: 0, html: String(error) }));
  const code = await service.stop();
  if (page.status !== 200 || !page.html.includes('<div id="root"'))
    throw new Error(`start ${round} answered ${page.status} without the app:\n${page.html.slice(0, 200)}`);
  if (code !== 0) throw new Error(`start ${round} did not stop cleanly (${code}):\n${service.output()}`);
}

try {
  await startAndServe(1);
  await startAndServe(2);
  console.log(
    `The service started twice on one store and served the app both times (${Date.now() - began} ms).`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
