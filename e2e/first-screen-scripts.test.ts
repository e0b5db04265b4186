import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "vitest";

// What the page loads before the explore tab is interactive: the entry script, the chunks it preloads
// and their static imports. Its gzip size is the start's budget; a barrel imported by a route, say, can
// pull whole flows into it without anything else failing.
const budgetKB = 170;
const dist = resolve(import.meta.dirname, "../dist");

/** Each script the page names, and every chunk those import statically, all the way down. */
function firstScripts(): Set<string> {
  const html = readFileSync(resolve(dist, "index.html"), "utf8");
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const code = readFileSync(resolve(dist, "assets", name), "utf8");
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(imported!);
  };
  for (const [, name] of html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)) visit(name!);
  return seen;
}

test(`the scripts of the first screen stay within ${budgetKB} KB gzip`, () => {
  const sizes = [...firstScripts()].map((name) => ({
    name,
    kb: gzipSync(readFileSync(resolve(dist, "assets", name))).length / 1024,
  }));
  const total = sizes.reduce((sum, { kb }) => sum + kb, 0);
  const listing = sizes.map(({ name, kb }) => `${name} ${kb.toFixed(1)}`).join(", ");
  expect(total, `first screen's scripts: ${listing}`).toBeLessThanOrEqual(budgetKB);
  // The page must name its entry: an empty set would pass any budget.
  expect(sizes.some(({ name }) => name.startsWith("index-"))).toBe(true);
});

test("only the date pickers' chunks, fetched at idle, are compiled as they load", () => {
  const assets = resolve(dist, "assets");
  const marked = readdirSync(assets).filter(
    (name) =>
      name.endsWith(".js") &&
      readFileSync(resolve(assets, name), "utf8").startsWith("//# allFunctionsCalledOnLoad"),
  );
  // A chunk's file is its name and an 8-character hash.
  const names = marked.map((name) => name.replace(/-[\w-]{8}\.js$/, "")).sort();
  expect(names).toEqual(["calendar-date-range-picker", "calendar-texts", "date-pickers"]);
});
