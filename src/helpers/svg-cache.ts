// The SVG pictures of the app's assets, each loaded on first use.
const loaders = import.meta.glob<string>("../assets/images/**/*.svg", { query: "?raw", import: "default" });

const cache = new Map<string, Promise<string>>();

/** The loader of an asset path as the screens name it ("assets/images/placeholder/x.svg"). */
function loaderOf(path: string): () => Promise<string> {
  const load = loaders[`../${path.replace(/^\/+/, "")}`];
  return load ?? (() => Promise.reject(new Error(`Unable to load asset: "${path}".`)));
}

/** The SVG text of an asset, from the cache once loaded. */
export function loadSvgAsset(path: string): Promise<string> {
  let pending = cache.get(path);
  if (!pending) {
    pending = loaderOf(path)();
    cache.set(path, pending);
    // A failed load is not kept: the next asking tries again.
    pending.catch(() => cache.delete(path));
  }
  return pending;
}

/** True once the asset is in the cache (loaded or loading). */
export function isSvgAssetCached(path: string): boolean {
  return cache.has(path);
}

/** Loads the SVG assets into the cache, all at once; completes when the last one has, fails if any does. */
export async function cacheSvgAssets(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => loadSvgAsset(path)));
}
