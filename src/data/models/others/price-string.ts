/**
 * The one formatter of money: two decimals from the exact stored value, a
 * trailing ".00" dropped, a decimal comma, no thousands separator, no sign.
 */
export function toPriceString(amount: number): string {
  return amount.toFixed(2).replaceAll(".00", "").replace(".", ",");
}

/** The first character in upper case, the rest unchanged ("" stays ""). */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return "";
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
