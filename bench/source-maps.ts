import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { SourceMapConsumer } from "source-map-js";

/** A built script's source map by the script's address, read once; null when the build has none. */
export function builtSourceMaps(distDir: string): (url: string) => SourceMapConsumer | null | undefined {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url) => {
    const file = basename(url.split("?")[0]!);
    if (!maps.has(file)) {
      try {
        maps.set(
          file,
          new SourceMapConsumer(JSON.parse(readFileSync(join(distDir, "assets", `${file}.map`), "utf8"))),
        );
      } catch {
        maps.set(file, null);
      }
    }
    return maps.get(file);
  };
}
