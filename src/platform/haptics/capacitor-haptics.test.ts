import type { HapticsPlugin } from "@capacitor/haptics";
import { expect, test } from "vitest";
import { CapacitorHaptics } from "./capacitor-haptics";

function standIn(fail?: "load" | "selectionChanged") {
  const calls: string[] = [];
  const record = (name: string) => async () => {
    // Thrown before the step is recorded, so a failure at selectionChanged leaves only
    // selectionStart in the list; selectionEnd is not tried after it.
    if (fail === name) throw new Error("Haptics not available");
    calls.push(name);
  };
  const plugin = {
    selectionStart: record("selectionStart"),
    selectionChanged: record("selectionChanged"),
    selectionEnd: record("selectionEnd"),
  } as Partial<HapticsPlugin> as HapticsPlugin;
  const load = async () => {
    if (fail === "load") throw new Error("plugin not implemented");
    return plugin;
  };
  return { calls, load };
}

test.each([
  { platform: "android", fail: undefined, calls: ["selectionStart", "selectionChanged", "selectionEnd"] },
  { platform: "ios", fail: undefined, calls: [] },
  { platform: "android", fail: "load", calls: [] },
  { platform: "android", fail: "selectionChanged", calls: ["selectionStart"] },
] as const)(
  "on $platform with the plugin failing at $fail the tick asks $calls and never throws",
  async ({ platform, fail, calls }) => {
    const plugin = standIn(fail);
    await expect(new CapacitorHaptics(platform === "android", plugin.load).selectionChanged()).resolves.toBe(
      undefined,
    );
    expect(plugin.calls).toEqual(calls);
  },
);
