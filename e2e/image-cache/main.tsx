import { createRoot } from "react-dom/client";
import { CachedNetworkImage, imageCache } from "../../src/platform/image-cache";

// Shows the pictures named in the address (?src=…&src=…) through the app's image cache.
const sources = new URLSearchParams(location.search).getAll("src");

function Pictures() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: 15 }}>
      {sources.map((src) => (
        <CachedNetworkImage
          key={src}
          url={src}
          alt={src}
          width={360}
          height={130}
          style={{ borderRadius: 4 }}
        />
      ))}
    </div>
  );
}

declare global {
  interface Window {
    /** Times one picture's bytes through the cache, for the benchmark. */
    timeImage(url: string): Promise<number>;
    flushImageCache(): Promise<void>;
  }
}
window.timeImage = async (url) => {
  const start = performance.now();
  const blob = await imageCache().getFile(url);
  const bitmap = await createImageBitmap(blob);
  bitmap.close();
  return performance.now() - start;
};
window.flushImageCache = () => imageCache().flush();

createRoot(document.getElementById("root")!).render(<Pictures />);
