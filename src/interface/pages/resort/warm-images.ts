/**
 * Starts downloading pictures that the pages opened next will show, without
 * waiting. A failed download changes nothing on screen: the failures of one
 * warming are logged once, together, and never raised.
 */
export function warmImages(urls: readonly string[]): void {
  const wanted = [...new Set(urls.filter((url) => url !== ""))];
  if (wanted.length === 0 || typeof Image === "undefined") return;
  const failed: string[] = [];
  let pending = wanted.length;
  const settle = () => {
    pending--;
    if (pending === 0 && failed.length > 0) {
      console.log(
        `${failed.length} of ${wanted.length} pictures could not be loaded ahead: ${failed.join(", ")}`,
      );
    }
  };
  for (const url of wanted) {
    const image = new Image();
    image.decoding = "async";
    image.onload = settle;
    image.onerror = () => {
      failed.push(url);
      settle();
    };
    image.src = url;
  }
}
