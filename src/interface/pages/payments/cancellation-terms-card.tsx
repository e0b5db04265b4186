/*
 * Draws the card that tells a guest whether a booking can be cancelled against a voucher. Both the
 * wording and the look come from the open resort's refund settings, read out of ResortInfoBloc.
 * The text helper is a plain function of its arguments, so the component only supplies the
 * settings and the closing time.
 */
import { useLocalizations } from "../../../localization";
import { paymentPage1Texts } from "../../../localization/payment-page-1-texts";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { useResortNavigator } from "../../router/typed-navigator";
import { colors, cssColor } from "../../theme/tokens";
import { PelantaCard, PelantaIcon } from "../../widgets/pelanta";
import styles from "./payment-page-1.module.css";

/** The second line of the card for the resort's cancellation settings. */
export function cancellationTermsText(
  texts: ReturnType<typeof paymentPage1Texts>,
  enabled: boolean,
  daysLimit: number,
  closingTime: string,
): string {
  // The switch is tested first, so a stored limit has no effect while refunds are off: false with
  // 5 days still gives the no-refund text.
  if (!enabled) return texts.noRefundAtAll;
  // With a limit of 3 and closing time "18:00" this is refundWithin("18:00", 3); zero or a
  // negative limit means no deadline, and the closing time goes unused.
  return daysLimit > 0 ? texts.refundWithin(closingTime, daysLimit) : texts.refundAnyTime;
}

/** Whether and until when the open resort lets a booking be cancelled against a voucher. */
export function RefundCard() {
  const texts = paymentPage1Texts(useLocalizations());
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const navigator = useResortNavigator();
  const { enabled, daysLimit } = resort.refundSettings;
  // Shared by the icon and the headline, so the two stay in step.
  const color = enabled ? colors.green : colors.secondaryText;
  return (
    <PelantaCard color={colors.white} borderColor={0x00000000}>
      <section className={styles.refundCard} aria-label={texts.canICancel}>
        <h3 className={styles.refundTitle}>{texts.canICancel}</h3>
        <div className={styles.refundLine}>
          <PelantaIcon codePoint={enabled ? 0xe808 : 0xe80d} size={18} color={color} />
          <p>
            <strong style={{ color: cssColor(color) }}>
              {enabled ? texts.refundViaCoupon : texts.noRefund}
            </strong>
            <br />
            <span style={{ color: cssColor(colors.secondaryText) }}>
              {cancellationTermsText(texts, enabled, daysLimit, resort.closingTime)}
            </span>
          </p>
        </div>
        {enabled && (
          <button
            type="button"
            className={styles.link}
            onClick={() => void navigator.pushNamed("/resort/cencel_terms")}
          >
            {texts.howCancellationWorks}
          </button>
        )}
      </section>
    </PelantaCard>
  );
}
