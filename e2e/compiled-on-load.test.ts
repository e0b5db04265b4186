import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "vitest";

// The date pickers' chunks load at idle and ask the browser to compile all of their functions then,
// so that the tap that opens a picker compiles none of them. A chunk of the start that asked the
// same would compile all of itself before the first screen.
const assets = resolve(import.meta.dirname, "../dist/assets");
const hint = "//# allFunctionsCalledOnLoad";

test("the pickers' chunks, and no others, are compiled as they load", () => {
  const hinted = readdirSync(assets)
    .filter((name) => name.endsWith(".js") && readFileSync(resolve(assets, name), "utf8").startsWith(hint))
    .map((name) => name.replace(/-[\w-]{8}\.js$/, ""))
    .sort();
  expect(hinted).toEqual(["calendar-date-range-picker", "calendar-texts", "date-pickers"]);
});
