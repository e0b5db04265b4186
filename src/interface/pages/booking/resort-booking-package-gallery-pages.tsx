import { useEffect, useRef, useState } from "react";
import type { LanguageMap } from "../../../data/models/resort/nested-json";
import { useLocalizations } from "../../../localization";
import { GalleryBloc, GalleryImageSelected } from "../../../logic/bloc/resort/gallery-bloc";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useResortNavigator } from "../../router/typed-navigator";
import { PelantaNavBar } from "../../widgets/pelanta";
import { localName } from "./local-name";
import styles from "./package-gallery.module.css";

function GalleryTile({ src, index, name }: { src: string; index: number; name: LanguageMap }) {
  const gallery = useBloc(GalleryBloc);
  const navigator = useResortNavigator();
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={String(index + 1)}
      onClick={() => {
        gallery.add(new GalleryImageSelected(index));
        void navigator.pushNamed("/resort/booking/packages/gallery", name);
      }}
    >
      <span className={styles.shimmer} data-hidden={loaded} />
      <img src={src} alt="" loading="lazy" data-loaded={loaded} onLoad={() => setLoaded(true)} />
    </button>
  );
}

/** All photos of a package in a grid of two columns. */
export function ResortBookingPackageGalleryPreviewPage({ name }: { name: LanguageMap }) {
  const texts = useLocalizations();
  const images = useBlocState(GalleryBloc, (s) => s.images);
  return (
    <div className={styles.page}>
      <PelantaNavBar title={localName(name, texts.localeName)} />
      <div className={styles.grid}>
        {images.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may stand twice
          <GalleryTile key={i} src={src} index={i} name={name} />
        ))}
      </div>
    </div>
  );
}

/** The photos full-screen, one per page, opening on the tapped one; pinch to zoom. */
export function ResortBookingPackageGalleryPage({ name }: { name: LanguageMap }) {
  const texts = useLocalizations();
  const gallery = useBloc(GalleryBloc);
  const images = useBlocState(gallery, (s) => s.images);
  // Read once: later selections do not move an open pager.
  const [first] = useState(() => Math.max(0, gallery.state.selectedIndex));
  const [page, setPage] = useState(first);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    el.scrollLeft = first * el.clientWidth;
    const onScroll = () => setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [first]);
  return (
    <div className={styles.page} data-white="true">
      <PelantaNavBar title={localName(name, texts.localeName)} />
      <div ref={pager} className={styles.pager}>
        {images.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may stand twice
          <div key={i} className={styles.slide}>
            <img src={src} alt="" />
          </div>
        ))}
      </div>
      <p className={styles.counter} aria-live="polite">{`${page + 1} / ${images.length}`}</p>
    </div>
  );
}
