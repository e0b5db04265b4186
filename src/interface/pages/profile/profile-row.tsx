import type { ReactNode } from "react";
import { colors } from "../../theme/tokens";
import { PelantaIcon, PelantaPicture } from "../../widgets/pelanta";
import styles from "./profile-pages.module.css";

/** The list chevron of the profile pages. */
export const chevronCodePoint = 0xe803;

export interface ProfileRowProps {
  label: ReactNode;
  /** Base name of a picture of assets/images/pelanta_icons, tinted in the text colour. */
  icon?: string;
  /** At the right: the chevron by default. */
  trailing?: ReactNode;
  onTap?: () => void;
  labelClassName?: string;
}

/** One full-width row of the profile pages, followed by a thin line; a tap anywhere runs its action. */
export function ProfileRow({ label, icon, trailing, onTap, labelClassName }: ProfileRowProps) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap} disabled={!onTap}>
        {icon !== undefined && <PelantaPicture name={icon} width={24} height={24} color={colors.text} />}
        <span className={`${styles.rowLabel} ${labelClassName ?? ""}`}>{label}</span>
        {trailing ?? <PelantaIcon codePoint={chevronCodePoint} size={14} color={colors.grey} />}
      </button>
      <div className={styles.line} />
    </>
  );
}
