/*
 * Mounts the plugin-backed web view over a fake plugin and checks which callbacks reach the page,
 * in what order, and what the plugin was asked to open. The fake keeps the component's listeners
 * so that a test can play the window's part by firing events. Mounting only starts the work, so a
 * test waits for the promises to settle before it fires or checks anything.
 */
import type { InAppBrowserPlugin, OpenInWebViewParameterModel } from "@capacitor/inappbrowser";
import { act, render } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { type AppShell, setAppShell } from "../app-shell";
import { InAppBrowserWebView } from "./in-app-browser-web-view";

/** The in-app browser plugin: the test fires its events. */
function browser() {
  const listeners = new Map<string, (data?: unknown) => void>();
  const opened: OpenInWebViewParameterModel[] = [];
  const closed = vi.fn(async () => {});
  const plugin = {
    openInWebView: async (model: OpenInWebViewParameterModel) => void opened.push(model),
    close: closed,
    // Holds one listener per event name: a second one for the same name would replace the first,
    // and removal goes by name.
    addListener: async (name: string, listener: (data?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
  } as unknown as InAppBrowserPlugin;
  return {
    plugin,
    opened,
    closed,
    listeners,
    fire: (name: string, data?: unknown) => listeners.get(name)?.(data),
  };
}

function mount(initialUrl: string) {
  const b = browser();
  const calls: string[] = [];
  const view = render(
    <InAppBrowserWebView
      initialUrl={initialUrl}
      browser={async () => b.plugin}
      onWebViewCreated={() => calls.push("created")}
      onPageStarted={(url) => calls.push(`started ${url}`)}
      onPageFinished={(url) => calls.push(`finished ${url}`)}
      onAddress={(url) => calls.push(`address ${url}`)}
      onClosed={() => calls.push("closed")}
    />,
  );
  return { ...b, calls, view };
}

/**
 * The zero timer runs after the pending promise callbacks, so the listeners are in place and the
 * window has been asked for by then.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

test("an outside page opens in the plugin's window with its address and controls; its events reach the page", async () => {
  const { opened, calls, fire, closed, view, listeners } = mount(
    "https://www.pelanta.com/it/termini-e-condizioni",
  );
  await settle();
  expect(opened).toHaveLength(1);
  expect(opened[0]!.url).toBe("https://www.pelanta.com/it/termini-e-condizioni");
  expect(opened[0]!.options).toMatchObject({ showURL: true, showToolbar: true, showNavigationButtons: true });
  fire("browserPageLoaded");
  fire("browserPageNavigationCompleted", { url: "https://www.pelanta.com/it/privacy-policy" });
  fire("browserPageLoaded");
  fire("browserClosed");
  // No "started" line appears because the component never calls that handler. The second
  // "finished" line has the new address because the navigation event replaced the current one
  // first.
  expect(calls).toEqual([
    "created",
    "address https://www.pelanta.com/it/termini-e-condizioni",
    "finished https://www.pelanta.com/it/termini-e-condizioni",
    "address https://www.pelanta.com/it/privacy-policy",
    "finished https://www.pelanta.com/it/privacy-policy",
    "closed",
  ]);
  view.unmount();
  await settle();
  expect(closed).toHaveBeenCalled();
  expect(listeners.size).toBe(0);
});

test.each([
  ["data:text/html,<title>Pelanta – Accedi</title>", null],
  // The app's own origin (the phone's web view serves the app from it).
  ["/profile", null],
  ["javascript:alert(1)", null],
  ["tel:+39061234567", "tel:+39061234567"],
])("%s is not opened in the window (handed to the system: %s)", async (address, system) => {
  const openExternal = vi.fn();
  setAppShell({ platform: () => "android", exit: () => {}, openExternal } satisfies AppShell);
  // A bare path would be refused for failing to parse and never reach the origin comparison, so it
  // is made absolute.
  const { opened, calls } = mount(address.startsWith("/") ? `${window.location.origin}${address}` : address);
  await settle();
  expect(opened).toEqual([]);
  // The controller is handed over before the address is judged, so "created" comes even when
  // nothing opens.
  expect(calls).toEqual(["created", "closed"]);
  expect(openExternal.mock.calls).toEqual(system ? [[system]] : []);
});
