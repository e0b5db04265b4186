// The currency conventions of the locale "eu": decimal comma, full stops between thousands, two
// decimals, the symbol after a no-break space. A runtime without that locale's data gets the same
// conventions from German.
const locale = Intl.NumberFormat.supportedLocalesOf(["eu"]).length > 0 ? "eu" : "de-DE";
const formatter = new Intl.NumberFormat(locale, {
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * An amount in euros as the carousel cards and the booking pages write it: "1.234,50 €".
 * Rounded to the nearest hundredth of the stored value first, as every price of the app is.
 */
export function formatEuro(amount: number): string {
  return formatter.format(Number(amount.toFixed(2))).replace("\u2212", "-");
}
