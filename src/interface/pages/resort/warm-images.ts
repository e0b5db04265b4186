import { imageCache } from "../../../platform/image-cache";

/**
 * Starts loading pictures that the pages opened next will show into the
 * image cache, without waiting. A failed download changes nothing on screen:
 * the failures of one warming are logged once, together, and never raised.
 */
export function warmImages(urls: readonly string[]): void {
  const wanted = [...new Set(urls.filter((url) => url !== ""))];
  if (wanted.length === 0) return;
  void Promise.all(
    wanted.map((url) =>
      imageCache()
        .preload(url)
        .catch(() => false)
        .then((ok) => (ok ? null : url)),
    ),
  ).then((results) => {
    const failed = results.filter((url): url is string => url !== null);
    if (failed.length > 0) {
      console.log(
        `${failed.length} of ${wanted.length} pictures could not be loaded ahead: ${failed.join(", ")}`,
      );
    }
  });
}
