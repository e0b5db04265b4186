import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useLocalizations } from "../../../localization";
import { galleryZoomRange } from "./gallery-zoom";
import styles from "./photo-pager.module.css";

const fill = { width: "100%", height: "100%" };

/** One photo, seen whole at first (or at `minScale` where larger); pinching zooms it from `minScale` of that size to the cover size × 4.1. */
function ZoomablePhoto({
  src,
  alt,
  minScale,
  onZoomed,
}: {
  src: string;
  alt: string;
  minScale: number;
  onZoomed: (zoomed: boolean) => void;
}) {
  // Until the photo's size is known, the range of a photo that fills the screen.
  const unknown = galleryZoomRange({ width: 0, height: 0 }, { width: 0, height: 0 }, minScale);
  const initial = unknown.initial;
  const [max, setMax] = useState(unknown.max);
  return (
    <TransformWrapper
      minScale={minScale}
      maxScale={max}
      initialScale={initial}
      centerOnInit
      limitToBounds
      doubleClick={{ disabled: true }}
      wheel={{ step: 0.2 }}
      onTransform={(_, state) => onZoomed(state.scale > initial + 0.01)}
    >
      <TransformComponent wrapperStyle={fill} contentStyle={fill}>
        <img
          className={styles.photo}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            const box = image.parentElement?.getBoundingClientRect();
            if (!box) return;
            setMax(
              galleryZoomRange(
                { width: image.naturalWidth, height: image.naturalHeight },
                { width: box.width, height: box.height },
                minScale,
              ).max,
            );
          }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** Photos full width, swiped sideways, opening on `startIndex`, with the "n / count" counter under them. */
export function PhotoPager({
  photos,
  name,
  startIndex,
  minScale = 1,
}: {
  photos: readonly string[];
  /** What the photos show (the resort's or package's name), for their alternative texts. */
  name: string;
  startIndex: number;
  /** The smallest zoom, as a scale of the photo's contained size: one for all, or by the photo's place. */
  minScale?: number | ((index: number) => number);
}) {
  const texts = useLocalizations();
  const [current, setCurrent] = useState(startIndex + 1);
  const [zoomed, setZoomed] = useState(false);
  // While a photo is zoomed, a drag pans it instead of turning the page.
  const [viewport, embla] = useEmblaCarousel({ startIndex, loop: false, watchDrag: !zoomed });
  const onSelect = useCallback(() => {
    if (!embla) return;
    setCurrent(embla.selectedScrollSnap() + 1);
    setZoomed(false);
  }, [embla]);
  useEffect(() => {
    if (!embla) return;
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, onSelect]);
  return (
    <>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {photos.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a photo's place in the list is its identity here
            <div className={styles.slide} key={i} aria-hidden={i + 1 !== current}>
              <ZoomablePhoto
                src={src}
                alt={texts.photoName(name, i + 1, photos.length)}
                minScale={typeof minScale === "number" ? minScale : minScale(i)}
                onZoomed={i + 1 === current ? setZoomed : () => {}}
              />
            </div>
          ))}
        </div>
      </div>
      <p className={styles.counter} aria-live="polite">{`${current} / ${photos.length}`}</p>
    </>
  );
}
