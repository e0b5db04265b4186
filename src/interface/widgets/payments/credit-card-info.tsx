import { colors, type TextStyle, textCss } from "../../theme/tokens";
import { PelantaIcon } from "../pelanta";
import { usePressedTap } from "../pelanta/use-tap";
import { cardBrandPicture, maskedCardNumber } from "./card-brand-picture";
import styles from "./credit-card-info.module.css";

/** "American Express", as some cards are stored, is the "amex" picture. */
export function normalizeCardBrand(brand: string): string {
  return brand === "American Express" ? "amex" : brand;
}

const regular15: TextStyle = { color: colors.darkBlue, fontSize: 15 };

export interface CardInfoElementProps {
  brand: string;
  last4: string;
  textStyle?: TextStyle;
}

/** A saved card without its number: the brand picture and the last four digits. */
export function CardInfoElement({ brand, last4, textStyle = regular15 }: CardInfoElementProps) {
  const normalized = normalizeCardBrand(brand);
  return (
    <span className={styles.element}>
      <img className={styles.brand} src={cardBrandPicture(normalized)} alt={brand} />
      <span style={textCss(textStyle)} className={styles.number}>
        {maskedCardNumber(last4)}
      </span>
    </span>
  );
}

export interface CreditCardInfoProps {
  brand: string;
  last4: string;
  /** One choice of a list, with a selection mark. */
  selectable?: boolean;
  selected?: boolean;
  onPressed?: () => void;
}

/** A saved card as a tile: a choice with its mark, or a link with an arrow. */
export function CreditCardInfo({
  brand,
  last4,
  selectable = false,
  selected = false,
  onPressed,
}: CreditCardInfoProps) {
  const chosen = selectable && selected;
  const { pressed, tap } = usePressedTap(() => onPressed?.());
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={chosen}
      data-pressed={pressed}
      disabled={!onPressed}
      aria-pressed={selectable ? selected : undefined}
      {...tap}
    >
      {selectable && (
        <span className={styles.mark} aria-hidden="true">
          <PelantaIcon
            codePoint={selected ? 59452 : 59446}
            size={20}
            color={selected ? colors.darkBlue : colors.grey}
          />
        </span>
      )}
      <CardInfoElement brand={brand} last4={last4} />
      <span className={styles.space} />
      {!selectable && <PelantaIcon codePoint={59395} size={14} color={colors.darkBlue} />}
    </button>
  );
}
