const pictures = import.meta.glob<string>("../../../assets/images/payment/card_*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** "assets/images/payment/card_<brand>.svg"; a brand without its own picture gets the plain card. */
export function cardBrandPicture(brand: string): string {
  const at = (name: string) => pictures[`../../../assets/images/payment/card_${name}.svg`];
  return at(brand) ?? at("unknown") ?? "";
}

/** The card number as the pages show it: masked but for the last four digits. */
export const maskedCardNumber = (last4: string) => `••••  ••••  ••••  ${last4}`;
