/*
 * Checks that PhoneTextSize turns the system's text scale into a root font size and holds the web
 * view's zoom at 1. The plugin and the root element are plain objects passed to its constructor,
 * so each case can read both results directly. The table covers a single apply(); the last test
 * drives follow() through visibility events.
 */
import type { TextZoomPlugin } from "@capacitor/text-zoom";
import { expect, test, vi } from "vitest";
import { PhoneTextSize } from "./phone-text-size";

// apply() catches its failures and reports them here, so the failing cases resolve instead of
// throwing.
vi.mock("../crash-reporting", () => ({ reportNonFatal: vi.fn() }));

/** The plugin with a system text scale, recording the web view's zoom; a call may fail. */
function standIn(preferred: number, fail?: "load" | "getPreferred" | "set") {
  // Starts away from 1, so a zoom that was set can be told from one left alone.
  const zoom = { value: 1.3 };
  const plugin: TextZoomPlugin = {
    get: async () => ({ ...zoom }),
    getPreferred: async () => {
      if (fail === "getPreferred") throw new Error("not implemented");
      return { value: preferred };
    },
    set: async ({ value }) => {
      // Throws before the zoom is stored. The type stays unset too, because apply() writes it only
      // after set() has succeeded.
      if (fail === "set") throw new Error("no web view");
      zoom.value = value;
    },
  };
  const load = async () => {
    if (fail === "load") throw new Error("plugin not implemented");
    return plugin;
  };
  return { zoom, load };
}

// A scale of 9 is cut to 4 and gives "400%"; 0.85 gives 850 / 10, so "85%".
test.each([
  { preferred: 1, fail: undefined, fontSize: "100%", zoom: 1 },
  { preferred: 1.3, fail: undefined, fontSize: "130%", zoom: 1 },
  { preferred: 2, fail: undefined, fontSize: "200%", zoom: 1 },
  { preferred: 0.85, fail: undefined, fontSize: "85%", zoom: 1 },
  { preferred: 1.15, fail: undefined, fontSize: "115%", zoom: 1 },
  // Beyond what a layout can take, or nonsense: bounded, or left alone.
  { preferred: 9, fail: undefined, fontSize: "400%", zoom: 1 },
  { preferred: Number.NaN, fail: undefined, fontSize: "", zoom: 1.3 },
  { preferred: 0, fail: undefined, fontSize: "", zoom: 1.3 },
  // A plugin that fails leaves the web view as it was, never zoomed twice.
  { preferred: 1.5, fail: "load", fontSize: "", zoom: 1.3 },
  { preferred: 1.5, fail: "getPreferred", fontSize: "", zoom: 1.3 },
  { preferred: 1.5, fail: "set", fontSize: "", zoom: 1.3 },
] as const)(
  "a system scale of $preferred (failing at $fail) sets the type to '$fontSize' and the web view's zoom to $zoom",
  async ({ preferred, fail, fontSize, zoom }) => {
    const plugin = standIn(preferred, fail);
    const root = { style: { fontSize: "" } };
    await new PhoneTextSize(() => root, plugin.load).apply();
    expect(root.style.fontSize).toBe(fontSize);
    expect(plugin.zoom.value).toBe(zoom);
  },
);

test("the type follows a size changed while the app was away, when it comes back", async () => {
  let preferred = 1;
  const root = { style: { fontSize: "" } };
  const plugin = standIn(1);
  // getPreferred reads the variable at each call, so changing it later acts as a change in the
  // phone's settings.
  const load = async () => ({ ...(await plugin.load()), getPreferred: async () => ({ value: preferred }) });
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = "visible";
  new PhoneTextSize(() => root, load).follow(page as never);
  // follow() returns nothing to await, so the result is polled for.
  await vi.waitFor(() => expect(root.style.fontSize).toBe("100%"));

  preferred = 1.6;
  page.visibilityState = "hidden";
  page.dispatchEvent(new Event("visibilitychange"));
  // Nothing should happen while hidden, so the test waits briefly to give a wrong update time to
  // show.
  await new Promise((r) => setTimeout(r, 10));
  expect(root.style.fontSize).toBe("100%");
  page.visibilityState = "visible";
  page.dispatchEvent(new Event("visibilitychange"));
  await vi.waitFor(() => expect(root.style.fontSize).toBe("160%"));
});
