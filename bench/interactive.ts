import type { Page } from "playwright-core";

/**
 * The one moment every bench calls "interactive": the explore tab's search button takes a tap, that
 * is, the splash no longer takes touches and the button itself is what a finger at its centre hits,
 * once the frame that shows it so has been drawn. Checked on each frame, so a main thread still busy
 * pushes the moment later. An init script: it sets `window.homeReadyAt` (the page's own clock, from
 * navigation), and `window.firstScreenAt`, when the first frame with the explore tab's page in it
 * has been drawn (under the splash or not). Only on the browser's own clock (`openBenchApp`): the
 * tests' installed clock counts from its own installation and runs frames from timers. It tells the
 * moment on the console, so that the bench waits without polling the page: a poll would load the
 * test driver's own script into the page in the middle of the start it measures.
 */
const interactiveMessage = "bench: the explore tab is interactive";

export const interactiveProbe = `(() => {
  // Once this frame's style, layout and paint are done: a task posted in the frame runs after them.
  const afterFrame = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  };
  let drawing = false;
  const check = () => {
    if (!drawing && document.querySelector(".pelanta-page[data-route='/']")) {
      drawing = true;
      afterFrame((at) => (window.firstScreenAt = at));
    }
    const splash = document.getElementById("splash");
    const open = !splash || splash.style.pointerEvents === "none";
    const place = document.querySelector(".pelanta-page[data-route='/'] [data-testid=search-place]");
    const buttons = place ? place.closest("section").querySelectorAll("button") : [];
    const search = buttons[buttons.length - 1];
    if (open && search) {
      const box = search.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.height > 0 && hit && search.contains(hit)) {
        // A tap is answered once the frame it found the button in has been drawn.
        afterFrame((at) => {
          window.homeReadyAt = at;
          console.debug(${JSON.stringify(interactiveMessage)});
        });
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Waits for the moment of `interactiveProbe` (added before navigation) and returns it in ms. */
export async function waitForInteractive(page: Page, timeout = 30_000): Promise<number> {
  const told = page.waitForEvent("console", { predicate: (m) => m.text() === interactiveMessage, timeout });
  // Told before this listened (a start quicker than the navigation's own answer): nothing to wait for.
  if ((await page.evaluate("window.homeReadyAt")) === undefined) await told;
  else told.catch(() => {});
  return (await page.evaluate("window.homeReadyAt")) as number;
}

/** The first screen's moment of `interactiveProbe`, once interactive. */
export async function firstScreenAt(page: Page): Promise<number> {
  return (await page.evaluate("window.firstScreenAt")) as number;
}
