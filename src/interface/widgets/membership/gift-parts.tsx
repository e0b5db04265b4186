import giftReceived from "../../../assets/images/gift_received.svg?url";
import { useLocalizations } from "../../../localization";
import { colors } from "../../theme/tokens";
import { PelantaButton, PelantaCard, showModalBottomSheet, useSheetClose } from "../pelanta";
import styles from "./membership.module.css";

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
            small
            text={texts.giftCardOpen}
            textStyle={{ color: colors.brandBlue, fontSize: 15, fontWeight: 600 }}
            backgroundColor={colors.white}
            disabledColor={colors.border}
            onPressed={onTap}
          />
        </div>
      </div>
    </PelantaCard>
  );
}

function GiftSheet() {
  const texts = useLocalizations();
  const close = useSheetClose<boolean>();
  return (
    <div className={styles.giftSheet}>
      <img src={giftReceived} alt="" width={269} height={138} />
      <h2 className={styles.giftSheetTitle}>{texts.giftSheetTitle}</h2>
      <p className={styles.giftSheetText}>{texts.giftSheetText}</p>
      <div className={styles.giftButtons}>
        <PelantaButton
          small
          text={texts.giftSheetOpen}
          textStyle={{ color: colors.brandBlue, fontSize: 15, fontWeight: 600 }}
          backgroundColor={colors.white}
          borderColor={colors.brandBlue}
          disabledColor={colors.border}
          onPressed={() => close(true)}
        />
        <PelantaButton
          small
          text={texts.giftSheetDecline}
          textStyle={{ color: colors.white, fontSize: 13, fontWeight: 600 }}
          backgroundColor={colors.brandBlue}
          disabledColor={colors.border}
          onPressed={() => close(false)}
        />
      </div>
    </div>
  );
}

/** The blue sheet that invites the user to open waiting gifts; true only when the user chose to. */
export async function showGiftBottomSheet(): Promise<boolean> {
  const answer = await showModalBottomSheet<boolean>(() => <GiftSheet />);
  return answer === true;
}
