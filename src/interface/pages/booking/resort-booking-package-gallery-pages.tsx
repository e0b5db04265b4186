import { useState } from "react";
import type { LanguageMap } from "../../../data/models/resort/nested-json";
import { useLocalizations } from "../../../localization";
import { GalleryBloc, GalleryImageSelected } from "../../../logic/bloc/resort/gallery-bloc";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { CachedNetworkImage } from "../../../platform/image-cache";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { PelantaNavBar, PlaceHolderWidget } from "../../widgets/pelanta";
import { PhotoPager } from "../../widgets/resort/photo-pager";
import { localName } from "./local-name";
import styles from "./package-gallery.module.css";

function GalleryTile({
  src,
  index,
  count,
  name,
}: {
  src: string;
  index: number;
  count: number;
  name: LanguageMap;
}) {
  const gallery = useBloc(GalleryBloc);
  const navigator = useResortNavigator();
  const texts = useLocalizations();
  // The package's photo, by its place: "Ombrellone e 2 lettini, foto 3 di 8".
  const alt = texts.photoName(localName(name, texts.localeName), index + 1, count);
  return (
    <button
      type="button"
      className={styles.tile}
      // Named before the photo has come, too.
      aria-label={alt}
      onClick={() => {
        gallery.add(new GalleryImageSelected(index));
        void navigator.pushNamed("/resort/booking/packages/gallery", name);
      }}
    >
      <CachedNetworkImage
        url={src}
        alt={alt}
        fadeInMs={200}
        placeholder={<PlaceHolderWidget color={colors.grey} elements={[{ height: 168 }]} />}
      />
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
          <GalleryTile key={i} src={src} index={i} count={images.length} name={name} />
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
  return (
    <div className={styles.page} data-white="true">
      <PelantaNavBar title={localName(name, texts.localeName)} />
      {/* Zoomable down to half the photo's contained size. */}
      <PhotoPager
        photos={images}
        name={localName(name, texts.localeName)}
        startIndex={first}
        minScale={0.5}
      />
    </div>
  );
}
