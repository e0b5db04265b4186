import { readFileSync } from "node:fs";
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
