import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";
import { preloadSheets } from "../interface/widgets/pelanta/sheet-host";

afterEach(() => cleanup());

// A busy machine (every file in parallel) can take over a second to draw what a test waits for.
configure({ asyncUtilTimeout: 5_000 });

// Sheets draw at once in tests, as they do in the app once their code has loaded.
await preloadSheets();

// happy-dom has none of these; components only need them to exist.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;
if (typeof window !== "undefined" && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Sheets wait for animationend, which happy-dom never sends.
const style = document.createElement("style");
style.textContent =
  "*, *::before, *::after { animation-name: none !important; transition: none !important; }";
document.head.appendChild(style);

// happy-dom rejects a cancelled animation's `finished` unhandled; browsers mark that rejection handled.
if (typeof Element !== "undefined" && Element.prototype.animate) {
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
    const animation = animate.apply(this, args);
    animation.finished?.catch(() => {});
    return animation;
  };
}

// Timers a file leaves running (the sheet library polls for its element for a second) must not
// fire once the file's DOM is gone, nor those set while it is being taken down.
const leftRunning = new Map<unknown, () => void>();
let tornDown = false;
const { setTimeout: realSetTimeout, setInterval: realSetInterval } = globalThis;
const { clearTimeout: realClearTimeout, clearInterval: realClearInterval } = globalThis;
globalThis.setTimeout = ((handler: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      leftRunning.delete(id);
      if (!tornDown) handler(...a);
    },
    ms,
    ...rest,
  );
  leftRunning.set(id, () => realClearTimeout(id));
  return id;
}) as typeof setTimeout;
globalThis.setInterval = ((handler: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
  const id = realSetInterval(
    (...a: unknown[]) => {
      if (!tornDown) handler(...a);
    },
    ms,
    ...rest,
  );
  leftRunning.set(id, () => realClearInterval(id));
  return id;
}) as typeof setInterval;
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  leftRunning.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;
globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
  leftRunning.delete(id);
  realClearInterval(id);
}) as typeof clearInterval;
afterAll(() => {
  tornDown = true;
  for (const clear of leftRunning.values()) clear();
  leftRunning.clear();
});
