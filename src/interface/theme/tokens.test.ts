/*
 * Keeps the palette in step with the stylesheet by reading `tokens.css` as text, and checks the
 * conversion of ARGB numbers to CSS.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { colors, colorVariableName, cssColor, withAlpha } from "./tokens";

test("tokens.css declares every colour of the palette with the same value", () => {
  const css = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");
  for (const [name, argb] of Object.entries(colors) as [keyof typeof colors, number][]) {
    const declared = new RegExp(`${colorVariableName(name)}:\\s*#([0-9a-f]{6,8});`, "i").exec(css)?.[1];
    const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
    const alpha = (argb >>> 24).toString(16).padStart(2, "0");
    // CSS hex puts alpha last and may omit it when opaque: 0xff11a1ff is expected as `11a1ff`,
    // 0x00000000 as `00000000`.
    expect(declared?.toLowerCase(), name).toBe(alpha === "ff" ? rgb : rgb + alpha);
  }
});

test.each([
  [0xff11a1ff, 255, "rgb(17 161 255)"],
  [0xff11a1ff, 200, "rgb(17 161 255 / 0.7843)"],
  [0xffffffff, 0, "rgb(255 255 255 / 0)"],
  [0x01000000, 1, "rgb(0 0 0 / 0.0039)"],
])("colour %# with its alpha replaced, in CSS", (color, alpha, css) => {
  expect(cssColor(withAlpha(color, alpha))).toBe(css);
});
