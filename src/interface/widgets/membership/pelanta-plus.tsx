/*
 * Shows the membership offer in three settings that share one body: bare, in a card with an add or
 * remove button, and in a sheet that asks for a yes or no. Two pure functions supply what the body
 * says, one splitting the cost into what is still to pay and what is saved, the other choosing the
 * sentence from that split. Whether the membership is added is held by the caller and passed down;
 * nothing here changes it, the card only reports a press and the sheet only returns an answer.
 */
import pelantaPlusPicture from "../../../assets/images/pelanta_plus.svg?url";
import { toPriceString } from "../../../data/models/others/price-string";
import type { PelantaFeeAndPlus } from "../../../data/models/payments/pelanta-fee-and-plus";
import { type AppLocalizations, useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaCard, PelantaIcon, showModalBottomSheet, useSheetClose } from "../pelanta";
import styles from "./membership.module.css";
import { membershipButton } from "./membership-buttons";

/**
 * Narrowed to the four fields read here, so a plain object with just these will do, without a
 * whole PelantaFeeAndPlus.
 */
type Offer = Pick<
  PelantaFeeAndPlus,
  "pelantaFee" | "pelantaPlusPresent" | "pelantaPlusPropose" | "pelantaPlusCost"
>;

/** What the membership costs beyond this booking's fee (never below zero), and what it saves. */
export function membershipAmounts(offer: Offer): { extra: number; saving: number } {
  // The booking fee is credited against the membership. With fee 2.5 and cost 9.9 the extra is 7.4
  // and the saving 2.5; with fee 12 the difference is negative, so the extra is 0 and the saving
  // stops at the cost, 9.9.
  const extra = Math.max(0, offer.pelantaPlusCost - offer.pelantaFee);
  return { extra, saving: offer.pelantaPlusCost - extra };
}

/** The offer's message for the booking. */
export function membershipMessage(texts: AppLocalizations, offer: Offer, added: boolean): string {
  const { extra, saving } = membershipAmounts(offer);
  // A text without the placeholder comes back unchanged.
  const amount = (text: string) => text.replaceAll("{amount}", toPriceString(saving));
  // Tested before the amounts, since a membership already held and no longer proposed makes the
  // price irrelevant. One that is present but still proposed goes on to the messages below.
  if (offer.pelantaPlusPresent && !offer.pelantaPlusPropose) return texts.plusAlreadyBought;
  // The exact comparison with zero holds because equal cost and fee subtract to exactly 0, and a
  // fee above the cost is clamped to 0.
  if (extra !== 0) return amount(added ? texts.plusAddedSaving : texts.plusProposeSaving);
  // The added text is returned as it stands, so an {amount} placed in that translation would be
  // shown literally.
  return added ? texts.plusAddedFree : amount(texts.plusAddFree);
}

export interface PelantaPlusProposeProps {
  pelantaFeeAndPlus: Offer;
  /** The membership is part of the booking being paid. */
  added: boolean;
}

/** The membership offer: its badge, the cost struck through, what it costs now, and why. */
export function PelantaPlusPropose({ pelantaFeeAndPlus, added }: PelantaPlusProposeProps) {
  const texts = useLocalizations();
  // The same zero test as in the message decides between the word for free and a price, so the two
  // agree: cost 3 with fee 3 reads as free beside a struck-through 3 €.
  const { extra } = membershipAmounts(pelantaFeeAndPlus);
  return (
    <div className={styles.propose}>
      <div className={styles.offerRow}>
        {added ? (
          <span className={styles.addedBadge}>
            <PelantaIcon codePoint={0xe808} size={15} color={colors.green} />
            <span>Pelanta Plus</span>
          </span>
        ) : (
          <span className={styles.pill}>Pelanta Plus</span>
        )}
        <span className={styles.grow} />
        <s className={styles.cost}>{`${toPriceString(pelantaFeeAndPlus.pelantaPlusCost)} €`}</s>
        <span className={styles.extra}>{extra === 0 ? texts.plusFree : `${toPriceString(extra)} €`}</span>
      </div>
      <p className={styles.message}>{membershipMessage(texts, pelantaFeeAndPlus, added)}</p>
    </div>
  );
}

export interface PelantaPlusCardProps extends PelantaPlusProposeProps {
  /**
   * One callback serves both adding and removing, so the caller must decide which is meant from
   * its own state.
   */
  onPressed: () => void;
}

/** The offer in a card with its add or remove button (checkout). */
export function PelantaPlusCard({ pelantaFeeAndPlus, added, onPressed }: PelantaPlusCardProps) {
  const texts = useLocalizations();
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent}>
      <div className={styles.card}>
        <div style={{ padding: 15 }}>
          <PelantaPlusPropose pelantaFeeAndPlus={pelantaFeeAndPlus} added={added} />
        </div>
        <div className={styles.toggle} data-added={added}>
          <PelantaButton
            {...(added
              ? membershipButton(colors.white, colors.darkBlue)
              : membershipButton(colors.darkBlue, colors.white))}
            text={added ? texts.plusRemove : texts.plusAdd}
            onPressed={onPressed}
          />
        </div>
        <div
          className={styles.bar}
          style={{ background: added ? "var(--pelanta-green)" : "var(--pelanta-brand-blue)" }}
        />
      </div>
    </PelantaCard>
  );
}

function PelantaPlusSheet({ pelantaFeeAndPlus, added }: PelantaPlusProposeProps) {
  const texts = useLocalizations();
  // Both buttons close with a definite boolean; undefined is left to mean that the user dismissed
  // the sheet without answering.
  const close = useSheetClose<boolean>();
  return (
    <div className={styles.sheet}>
      <img src={pelantaPlusPicture} alt="" className={styles.sheetPicture} />
      <div style={{ marginTop: 15 }}>
        <PelantaPlusPropose pelantaFeeAndPlus={pelantaFeeAndPlus} added={added} />
      </div>
      <div style={{ marginTop: 19 }}>
        <PelantaButton
          {...membershipButton(colors.darkBlue, colors.white)}
          text={texts.plusAccept}
          onPressed={() => close(true)}
        />
      </div>
      <div style={{ marginTop: 15 }}>
        <PelantaButton
          {...membershipButton(colors.white, colors.brandBlue, 13)}
          text={texts.plusDecline}
          onPressed={() => close(false)}
        />
      </div>
      <div style={{ height: "var(--pelanta-safe-bottom)" }} />
    </div>
  );
}

/**
 * The membership offer in a sheet. Completes with true when accepted, false when declined and
 * undefined when dismissed; the checkout sends its membership event with the offer's full cost on
 * an answer, and nothing on a dismissal.
 */
export function showPelantaPlusBottomSheet(offer: PelantaPlusProposeProps): Promise<boolean | undefined> {
  // The sheet's content takes its close function from useSheetClose, so the builder needs no
  // argument.
  return showModalBottomSheet<boolean>(() => <PelantaPlusSheet {...offer} />, { label: "Pelanta Plus" });
}
