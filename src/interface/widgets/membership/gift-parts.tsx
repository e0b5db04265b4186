/*
 * Presents waiting gifts in two places: a card that leaves the tap to its caller, and a bottom
 * sheet that asks the user directly. The sheet's two buttons close it with true or false, and that
 * value travels back through the sheet's promise to whoever opened it. Both share the gift picture
 * and the small button look, and take their wording from the current language.
 */
import giftReceived from "../../../assets/images/gift_received.svg?url";
import { useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaCard, showModalBottomSheet, useSheetClose } from "../pelanta";
import styles from "./membership.module.css";
import { membershipButton } from "./membership-buttons";

/** The blue card "You received a gift!" of the checkout confirmation and a reservation's page. */
export function PelantaGiftCardAvailable({ onTap }: { onTap: () => void }) {
  const texts = useLocalizations();
  return (
    <PelantaCard color={colors.brandBlue} borderColor={colors.transparent}>
      <div className={styles.giftCard}>
        <h2 className={styles.giftTitle}>{texts.giftCardTitle}</h2>
        <p className={styles.giftText}>{texts.giftCardText}</p>
        <img src={giftReceived} alt="" width={245} height={126} className={styles.giftPicture} />
        <div style={{ marginTop: 24 }}>
          <PelantaButton
            {...membershipButton(colors.white, colors.brandBlue)}
            text={texts.giftCardOpen}
            onPressed={onTap}
          />
        </div>
      </div>
    </PelantaCard>
  );
}

function GiftSheet() {
  const texts = useLocalizations();
  // Bound to the sheet this component is shown in, so it only works inside an open one. Its
  // boolean type must match the one given to showModalBottomSheet below.
  const close = useSheetClose<boolean>();
  return (
    <div className={styles.giftSheet}>
      <img src={giftReceived} alt="" width={269} height={138} />
      <h2 className={styles.giftSheetTitle}>{texts.giftSheetTitle}</h2>
      <p className={styles.giftSheetText}>{texts.giftSheetText}</p>
      <div className={styles.giftButtons}>
        <PelantaButton
          {...membershipButton(colors.white, colors.brandBlue, 15, colors.brandBlue)}
          text={texts.giftSheetOpen}
          onPressed={() => close(true)}
        />
        <PelantaButton
          {...membershipButton(colors.brandBlue, colors.white, 13)}
          text={texts.giftSheetDecline}
          onPressed={() => close(false)}
        />
      </div>
    </div>
  );
}

/** The blue sheet that invites the user to open waiting gifts; true only when the user chose to. */
export async function showGiftBottomSheet(): Promise<boolean> {
  const answer = await showModalBottomSheet<boolean>(() => <GiftSheet />);
  // Leaving the sheet without a button gives undefined, which counts as a refusal here, so callers
  // can't tell a decline from a dismissal.
  return answer === true;
}
