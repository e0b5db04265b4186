/*
 * Shows the user's vouchers from a RefundListCubit that the route creates for its own page. The
 * class of the cubit's state decides what appears: pending raises the loader over an empty body, a
 * complete list becomes rows or a "none available" text, and a failure becomes an alert. A
 * complete list that is no longer live keeps its rows and gains a notice above them.
 */
import { useEffect } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import type { UserRefund } from "../../../data/models/user/user-refund";
import { useLocalizations } from "../../../localization";
import {
  RefundListCubit,
  RefundListFetchComplete,
  RefundListFetchFailure,
  RefundListFetchPending,
  type RefundListState,
} from "../../../logic/bloc/profile/refund-list-cubit";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../platform/bloc";
import { colors } from "../../theme/tokens";
import { PelantaIcon, PelantaNavBar } from "../../widgets/pelanta";
import styles from "./profile-pages.module.css";

/** "d MMMM y" in the language, of the local calendar date. */
function expiryDate(ms: number, locale: string): string {
  // Day, month and year all follow the device's time zone. In English, 0 ms gives "1 January 1970"
  // in UTC but "31 December 1969" in New York. Only the month name depends on the locale; the
  // day-month-year order is fixed.
  const d = new Date(ms);
  const month = new Intl.DateTimeFormat(locale, { month: "long" }).format(d);
  return `${d.getDate()} ${month} ${d.getFullYear()}`;
}

/** The route's page, with a live voucher list of its own, closed with the page. */
export function ProfileRefundsRoute() {
  // The page looks the cubit up with useBloc, so it has to sit below this provider.
  return (
    <BlocProvider type={RefundListCubit} create={() => new RefundListCubit()}>
      <ProfileRefundsPage />
    </BlocProvider>
  );
}

export function VoucherRow({ refund }: { refund: UserRefund }) {
  const t = useLocalizations();
  return (
    <li className={styles.voucher}>
      <PelantaIcon codePoint={59402} size={40} color={colors.green} />
      <div className={styles.voucherText}>
        <strong>{`${t.voucherOf} ${refund.resortName}`}</strong>
        <span>{`${t.expiration}: ${expiryDate(refund.expiration.millisecondsSinceEpoch, t.localeName)}`}</span>
        <span className={styles.small}>{t.doesntApplyServiceCosts}</span>
      </div>
      <span className={styles.amount}>{`${toPriceString(refund.amount)} €`}</span>
    </li>
  );
}

/** The user's active vouchers, live. */
export function ProfileRefundsPage() {
  const t = useLocalizations();
  const cubit = useBloc(RefundListCubit);
  const loader = useBloc(LoaderCubit);
  const state = useBlocState(RefundListCubit, (s) => s);
  const follow = (s: RefundListState) => {
    if (s instanceof RefundListFetchPending) loader.show();
    else loader.hide();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the state already there
  useEffect(() => {
    // Catches a cubit that is already pending at mount, which the listener would not report. The
    // cleanup keeps the loader from staying up when the user leaves before the list arrives.
    follow(cubit.state);
    return () => loader.hide();
  }, []);

  // Stays null for any state other than the two tested below, which leaves just the title bar on
  // the page.
  let body = null;
  if (state instanceof RefundListFetchComplete) {
    // Empty is a real answer here, since pending and failure have classes of their own.
    const list =
      state.refunds.length === 0 ? (
        <p className={styles.message}>{t.noVouchersAndCouponAvailable}</p>
      ) : (
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {state.refunds.map((refund) => (
            <VoucherRow key={refund.id} refund={refund} />
          ))}
        </ul>
      );
    body = (
      <>
        {state.live ? null : (
          <p className={styles.message} role="status">
            {t.liveUpdatesPaused}
          </p>
        )}
        {list}
      </>
    );
  } else if (state instanceof RefundListFetchFailure) {
    body = (
      <p className={styles.message} role="alert">
        {t.vouchersNotLoaded}
      </p>
    );
  }

  return (
    <BlocListener bloc={RefundListCubit} listener={follow}>
      <div className={styles.page}>
        <PelantaNavBar title={t.vouchersAndCoupon} />
        <main className={styles.scroll}>{body}</main>
      </div>
    </BlocListener>
  );
}
