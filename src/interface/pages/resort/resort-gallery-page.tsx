/*
 * Feeds a photo pager from the resort in ResortInfoBloc. The index counts from 0 into
 * imagesReduced, the same list the preview grid maps over, so both pages have to use that list in
 * the same order or a tap would open another photo.
 */
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { PelantaNavBar } from "../../widgets/pelanta";
import { resortPhotoMinScale } from "../../widgets/resort/gallery-zoom";
import { PhotoPager } from "../../widgets/resort/photo-pager";
import { ResortAppBarOptions } from "../../widgets/resort/resort-app-bar-options";
import styles from "./resort-gallery.module.css";

/** The resort's photos full screen, swiped sideways, opening on the tapped one. */
export function ResortGalleryPage({ index }: { index: number }) {
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const photos = resort.imagesReduced;
  return (
    <div className={styles.page} style={{ background: "white" }}>
      <PelantaNavBar title={resort.name} trailing={<ResortAppBarOptions />} />
      <PhotoPager photos={photos} name={resort.name} startIndex={index} minScale={resortPhotoMinScale} />
    </div>
  );
}
