import { type AppLocalizations, useLocalizations } from "../../../localization";

/** How many days before the reservation the resort still takes a cancellation. */
export function refundLimitText(daysLimit: number, l10n: AppLocalizations): string {
  if (daysLimit >= 2) return l10n.acceptRefundDaysLimit(daysLimit);
  return daysLimit === 1 ? l10n.acceptRefundDayLimit : l10n.acceptRefundNoDateLimit;
}

/**
 * The opening of the cancellation terms: the time limit, then where the voucher appears.
 * Each page that shows the terms lays them out with its own classes.
 */
export function RefundTermsIntro({ daysLimit, classes }: { daysLimit: number; classes: CSSModuleClasses }) {
  const l10n = useLocalizations();
  return (
    <>
      <p className={classes.limit}>{refundLimitText(daysLimit, l10n)}</p>
      <p className={classes.text}>{l10n.afterRefundRequest}</p>
      <p className={classes.text}>
        {l10n.creditIsVisibleFrom}
        <b className={classes.path}>{l10n.couponPath}</b>
        {l10n.useCouponForNextReservations}
      </p>
    </>
  );
}
