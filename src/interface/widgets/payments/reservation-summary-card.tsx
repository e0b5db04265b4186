/*
 * Draws the price summary of a booking, from the packages down to the total bar.
 * ReservationSummaryCard works from its props alone and computes just the line amounts, quantity
 * times price; total, fee and discounts arrive already worked out. StoredReservationSummaryCard
 * takes those figures from storedReservationSummary and hands them on. A fee or membership of 0 or
 * less becomes a free line, whose icon opens a popover naming the current year, read from the
 * app's clock.
 */
import { type ReactNode, useRef } from "react";
import { toPriceString } from "../../../data/models/others/price-string";
import { OrderItem } from "../../../data/models/reservation/order-item";
import type { Reservation } from "../../../data/models/reservation/reservation";
import type { ReservationExtra } from "../../../data/models/reservation/reservation-extra";
import type { ReservationProduct } from "../../../data/models/reservation/reservation-product";
import { useLocalizations } from "../../../localization";
import { clock } from "../../../platform/clock/clock";
import { colors } from "../../theme/tokens";
import { PelantaCard, PelantaIcon, showPopover } from "../pelanta";
import styles from "./reservation-summary-card.module.css";
import { localName, storedReservationSummary } from "./reservation-summary-inputs";

const infoGlyph = 59408;

/** A line of the summary: the label, and the amount when there is one (a minus kept). */
export function ReservationSummaryItem({ label, amount }: { label: string; amount?: number | undefined }) {
  // Only undefined drops the amount: 0 is still printed, and a discount passed as -10 reads "-10
  // €".
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}</span>
      {amount === undefined ? null : <span className={styles.amount}>{`${toPriceString(amount)} €`}</span>}
    </div>
  );
}

/** Where a part was painted on screen; nothing while it is not laid out. */
export function globalPaintBounds(element: Element | null): DOMRect | undefined {
  // A ref is null while its element is not mounted, and a detached element measures zeros that
  // would pass for the top left corner.
  if (!element?.isConnected) return undefined;
  const rect = element.getBoundingClientRect();
  // Both sides must be 0, as under display: none; an element with just one side of 0 still counts
  // as painted.
  if (rect.width === 0 && rect.height === 0) return undefined;
  return rect;
}

function ReservationSummaryGratisItem({ label }: { label: string }) {
  const l10n = useLocalizations();
  const icon = useRef<HTMLButtonElement>(null);
  // Measures at the click and not at render, since scrolling moves the icon. The popover is
  // anchored at the icon's centre: left 100 and width 20 give x = 110. Without bounds it opens at
  // 0, 0, so the explanation still appears.
  const explain = () => {
    const bounds = globalPaintBounds(icon.current);
    const at = bounds
      ? { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 }
      : { x: 0, y: 0 };
    // Read again at the click, so a page left open over New Year explains with the new year.
    const year = new Date(clock().now()).getFullYear();
    void showPopover(() => <span>{l10n.noServicesCostWithPelantaPlus(year)}</span>, at);
  };
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}</span>
      <span className={styles.free}>
        {l10n.free.toUpperCase()}
        <button
          ref={icon}
          type="button"
          className={styles.info}
          aria-label={l10n.noServicesCostWithPelantaPlus(new Date(clock().now()).getFullYear())}
          onClick={explain}
        >
          <PelantaIcon codePoint={infoGlyph} size={15} color={colors.secondaryText} />
        </button>
      </span>
    </div>
  );
}

function SectionTitle({ title }: { title: string }) {
  return <p className={styles.section}>{title}</p>;
}

export interface ReservationSummaryCardProps {
  products: readonly ReservationProduct[];
  extras: readonly ReservationExtra[];
  /**
   * Printed as given and never compared with the lines above it, so the caller has to keep the two
   * in step.
   */
  total: number;
  /** 0 or less shows the fee as free. */
  serviceFee: number;
  /**
   * Read only while showPelantaPlus is true; 0 or less then shows the membership as free.
   */
  pelantaPlusPayment: number;
  showPelantaPlus: boolean;
  /** The vouchers used; shown only above 0. */
  refundDiscount: number;
  /**
   * Controls just the divider above the discounts. The voucher and coupon lines follow their own
   * conditions, so the caller sets this flag to agree with them.
   */
  showDiscounts: boolean;
  /**
   * Called during each render, after the voucher line and whatever showDiscounts says; returning
   * null leaves the coupon line out.
   */
  couponBuilder: () => ReactNode;
}

/** Turns each booked package into its summary line, optionals and places in stored order. */
export function getOrderItems(products: readonly ReservationProduct[]): OrderItem[] {
  // Nothing is merged or dropped: one item comes out for each product, so the index the card uses
  // as key is the product's position.
  return products.map((product) => OrderItem.fromProduct(product));
}

/** The price summary of a booking: packages, extras, fee, membership, discounts and the total. */
export function ReservationSummaryCard(props: ReservationSummaryCardProps) {
  const l10n = useLocalizations();
  // The locale name is also the key into the name maps. An optional falls back to Italian and then
  // to an empty name, and an empty string counts as missing: { fr: "Parasol" } shown in English
  // gives the label "1 x ".
  const language = l10n.localeName;
  // A package line multiplies price by quantity, 2 x 12.5 = 25. An optional uses its own quantity
  // alone: 2 at 4 each make 8, even when the package is booked twice.
  const items = getOrderItems(props.products);
  return (
    <PelantaCard color={colors.white} borderColor={colors.transparent}>
      <section className={styles.card} aria-label={l10n.bookingSummaryLabel}>
        <h3 className={styles.title}>{l10n.bookingSummaryLabel}</h3>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the products keep their stored order
          <div key={index} className={styles.group}>
            <hr className={styles.divider} />
            <SectionTitle
              title={`${item.quantity < 2 ? l10n.locationLabel : l10n.locations}: ${
                item.labels.length > 0 ? item.labels.join(" / ") : l10n.locationAssignedInResort
              }`}
            />
            <p className={styles.caption}>{l10n.otherRowsLabel.toUpperCase()}</p>
            <ReservationSummaryItem
              label={`${item.quantity} x ${localName(item.name, language)}`}
              amount={item.price * item.quantity}
            />
            {item.optionals.map((optional, i) => (
              <ReservationSummaryItem
                // biome-ignore lint/suspicious/noArrayIndexKey: optionals keep their stored order
                key={i}
                label={`${optional.quantity} x ${optional.name[language] || optional.name.it || ""}`}
                amount={optional.quantity * optional.price}
              />
            ))}
          </div>
        ))}
        {props.extras.length > 0 ? (
          <div className={styles.group}>
            <hr className={styles.divider} />
            <SectionTitle title={l10n.extraPackageLabel} />
            {props.extras.map((extra) => (
              <ReservationSummaryItem
                key={extra.id}
                label={`${extra.quantity} x ${localName(extra.name, language)}`}
                amount={extra.quantity * extra.price}
              />
            ))}
          </div>
        ) : null}
        <hr className={styles.divider} />
        {props.serviceFee > 0 ? (
          <ReservationSummaryItem label={l10n.serviceCost} amount={props.serviceFee} />
        ) : (
          <ReservationSummaryGratisItem label={l10n.serviceCost} />
        )}
        {props.showPelantaPlus ? (
          props.pelantaPlusPayment > 0 ? (
            <ReservationSummaryItem label="Pelanta Plus" amount={props.pelantaPlusPayment} />
          ) : (
            <ReservationSummaryGratisItem label="Pelanta Plus" />
          )
        ) : null}
        {props.showDiscounts ? <hr className={styles.divider} /> : null}
        {props.refundDiscount > 0 ? (
          <ReservationSummaryItem label={l10n.voucherDiscount} amount={-props.refundDiscount} />
        ) : null}
        {props.couponBuilder()}
      </section>
      <div className={styles.totalBar}>
        <span>{l10n.total}</span>
        <span>{`${toPriceString(props.total)} €`}</span>
      </div>
    </PelantaCard>
  );
}

/** The price summary of a stored reservation, as the confirmation and the reservation page show it. */
export function StoredReservationSummaryCard({ reservation }: { reservation: Reservation }) {
  // All figures come from this one result, so fee, membership, discounts and total belong
  // together. Only the package and extra lines are read straight from the reservation, in the
  // order its maps iterate.
  const summary = storedReservationSummary(reservation);
  // May be absent, which leaves no coupon line, or may carry a label without an amount, as for an
  // invitation code, which then stands alone.
  const { coupon } = summary;
  return (
    <ReservationSummaryCard
      products={[...reservation.products.values()]}
      extras={[...reservation.extras.values()]}
      total={summary.total}
      serviceFee={summary.serviceFee}
      pelantaPlusPayment={summary.pelantaPlusPayment}
      showPelantaPlus={summary.showPelantaPlus}
      refundDiscount={summary.refundDiscount}
      showDiscounts={summary.showDiscounts}
      couponBuilder={() =>
        coupon ? <ReservationSummaryItem label={coupon.label} amount={coupon.amount} /> : null
      }
    />
  );
}
