import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { useResortNavigator } from "../../router/typed-navigator";
import { PelantaNavBar } from "../../widgets/pelanta";
import { ResortAppBarOptions } from "../../widgets/resort/resort-app-bar-options";
import { ResortCover } from "../../widgets/resort/resort-cover";
import { ResortBookNowSlot } from "./resort-book-now-slot";
import styles from "./resort-gallery.module.css";

/** Every photo of the open resort in a grid of two columns; a tap opens it full screen. */
export function ResortGalleryPreviewPage() {
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const navigator = useResortNavigator();
  const l10n = useLocalizations();
  return (
    <div className={styles.page}>
      <PelantaNavBar title={resort.name} trailing={<ResortAppBarOptions />} />
      <main className={styles.gridScroll}>
        <ul className={styles.grid} aria-label={l10n.photos}>
          {resort.imagesReduced.map((src, index) => {
            const alt = l10n.photoName(resort.name, index + 1, resort.imagesReduced.length);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo's place in the list is its identity here
              <li key={index}>
                {/* Named before the photo has come, too. */}
                <button
                  type="button"
                  className={styles.cell}
                  aria-label={alt}
                  onClick={() => void navigator.pushNamed("/resort/gallery", index)}
                >
                  <ResortCover src={src} height="100%" alt={alt} />
                </button>
              </li>
            );
          })}
        </ul>
      </main>
      {resort.reservationInfo.bookable ? <ResortBookNowSlot /> : null}
    </div>
  );
}
