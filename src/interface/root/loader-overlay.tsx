import { useLocalizations } from "../../localization";
import { LoaderCubit } from "../../logic/cubit/loader-cubit";
import { useBlocState } from "../../platform/bloc";
import styles from "./loader-overlay.module.css";

/** Over every screen while the loader is up: a dark veil that takes every touch, and the spinner. */
export function LoaderOverlay() {
  const visible = useBlocState(LoaderCubit, (s) => s.isVisible);
  const texts = useLocalizations();
  if (!visible) return null;
  return (
    <div
      className={styles.veil}
      role="progressbar"
      aria-busy="true"
      aria-label={texts.loading}
      data-testid="loader"
    >
      <div className={styles.spinner} />
    </div>
  );
}
