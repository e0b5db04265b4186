import { useState } from "react";
import styles from "./resort-cover.module.css";

/**
 * A resort photo cropped to fill its box, on grey until it has loaded; an
 * empty address or a failed download keeps the grey box.
 */
export function ResortCover({
  src,
  width,
  height,
  radius = 4,
  alt = "",
}: {
  src: string;
  width?: number | string;
  height: number | string;
  radius?: number;
  alt?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.box} style={{ width: width ?? "100%", height, borderRadius: radius }}>
      {src && !failed ? (
        <img
          className={styles.image}
          data-loaded={loaded}
          src={src}
          alt={alt}
          decoding="async"
          loading="lazy"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </span>
  );
}
