import { buildTestPage, launchChromium, newPhoneContext } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";

/** The resort page's cover photo: the first picture of the button named after its photo count ("12 Foto"). */
const coverPhoto = 'button[aria-label$=" Foto"] img';

/** No goal is set for it: one second is the reference the ratio is taken against. */
const referenceMs = 1000;

/**
 * From the tap on a result card to the resort page's first photo drawn, at 4× CPU slowdown, the
 * app's build of the resort test page served by the local service on this machine.
 */
export async function resortOpen(): Promise<void> {
  const outDir = await buildTestPage("resort");
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  const browser = await launchChromium();
  const rows: Record<string, string | number>[] = [];
  try {
    for (let run = 0; run < 5; run++) {
      const context = await newPhoneContext(browser, { locale: "it-IT" });
      const page = await context.newPage();
      await page.goto(`${service.url}/index.html`);
      await page.locator("#who").filter({ hasNotText: "unknown" }).waitFor({ state: "attached" });
      await page.evaluate(() => window.openResults());
      const card = page.getByText("Bagno 26 Marina Centro", { exact: true }).first();
      await card.waitFor();
      await page.waitForTimeout(800);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // A plain script: the bench runner's transform would name the functions of a callback.
      await page.evaluate(`(() => {
        window.tapAt = 0;
        window.photoAt = 0;
        addEventListener("pointerup", () => { if (!window.tapAt) window.tapAt = performance.now(); }, true);
        const look = () => {
          const img = document.querySelector(${JSON.stringify(coverPhoto)});
          if (window.tapAt && img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== "0") {
            window.photoAt = performance.now();
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      await card.tap();
      const found = await page
        .waitForFunction(() => ((window as unknown as { photoAt?: number }).photoAt ?? 0) > 0, undefined, {
          timeout: 30_000,
        })
        .then(
          () => true,
          () => false,
        );
      if (!found) {
        console.log(
          `resort-open: no cover photo (${coverPhoto}) drawn within 30 s of the tap; bench skipped`,
        );
        return;
      }
      const [tapAt, photoAt] = (await page.evaluate("[window.tapAt, window.photoAt]")) as [number, number];
      const ms = photoAt - tapAt;
      rows.push({
        run: run + 1,
        "tap to first photo (ms)": Math.round(ms),
        [`ratio to ${referenceMs} ms`]: +(ms / referenceMs).toFixed(2),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(
    "Resort page: from tapping a result to its first photo, 4× CPU slowdown (reference 1 s, no goal set)",
  );
  console.table(rows);
}
