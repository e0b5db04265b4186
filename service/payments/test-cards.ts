/**
 * The card numbers the stand-in card service knows, in the usual test style,
 * and the checks it makes on card details.
 */

/** What happens when a card is charged. */
export type CardBehaviour =
  "pays" | "requires-authentication" | "declined" | "insufficient-funds" | "expired" | "incorrect-cvc";

export interface TestCard {
  readonly brand: "visa" | "mastercard" | "amex";
  readonly country: string;
  readonly behaviour: CardBehaviour;
}

/**
 * Keys are bare digits because the lookup in checkCardDetails happens after spaces and hyphens are
 * stripped. A new key must also have 12 to 19 digits and pass the Luhn check, or the lookup is
 * never reached.
 */
export const testCards: Readonly<Record<string, TestCard>> = {
  "4242424242424242": { brand: "visa", country: "US", behaviour: "pays" },
  "5555555555554444": { brand: "mastercard", country: "US", behaviour: "pays" },
  "378282246310005": { brand: "amex", country: "US", behaviour: "pays" },
  "4000002760003184": { brand: "visa", country: "DE", behaviour: "requires-authentication" },
  "4000000000000002": { brand: "visa", country: "US", behaviour: "declined" },
  "4000000000009995": { brand: "visa", country: "US", behaviour: "insufficient-funds" },
  "4000000000000069": { brand: "visa", country: "US", behaviour: "expired" },
  "4000000000000127": { brand: "visa", country: "US", behaviour: "incorrect-cvc" },
};

/** A refusal of the card service: its error type, code, decline code and message. */
export interface CardError {
  readonly type: "card_error" | "invalid_request_error";
  readonly code: string;
  readonly declineCode?: string;
  readonly message: string;
  /** The card-details field it is about. */
  readonly param?: string;
}

/** Why a charge of a card with this behaviour fails; null when it goes through. */
export function chargeRefusal(behaviour: CardBehaviour): CardError | null {
  switch (behaviour) {
    case "declined":
      return {
        type: "card_error",
        code: "card_declined",
        declineCode: "generic_decline",
        message: "Your card was declined.",
      };
    case "insufficient-funds":
      return {
        type: "card_error",
        code: "card_declined",
        declineCode: "insufficient_funds",
        message: "Your card has insufficient funds.",
      };
    case "expired":
      return {
        type: "card_error",
        code: "expired_card",
        declineCode: "expired_card",
        message: "Your card has expired.",
      };
    case "incorrect-cvc":
      return {
        type: "card_error",
        code: "incorrect_cvc",
        declineCode: "incorrect_cvc",
        message: "Your card's security code is incorrect.",
      };
    // This covers "requires-authentication" as well as "pays", so null does not mean that no
    // authentication step is needed. A behaviour added to the type without a case here would also
    // count as going through.
    default:
      return null;
  }
}

export const authenticationFailure: CardError = {
  type: "invalid_request_error",
  code: "payment_intent_authentication_failure",
  message:
    "We are unable to authenticate your payment method. Please choose a different payment method and try again.",
};

/**
 * Luhn check: "4242424242424242" gives eight 2s (16) and eight 4s doubled to 8 (64), and 80 is
 * divisible by 10. An empty string sums to 0 and would pass, so the caller tests the length first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counting from the right keeps the doubled positions correct for 15-digit numbers as well as
    // 16-digit ones.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Subtracting 9 equals adding the two digits of the product: 7 doubles to 14, which becomes
      // 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface CardDetailsInput {
  number?: unknown;
  expMonth?: unknown;
  expYear?: unknown;
  cvc?: unknown;
}

export interface CheckedCard extends TestCard {
  readonly number: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
}

const refuse = (code: string, message: string, param: string): CardError => ({
  type: "card_error",
  code,
  message,
  param,
});

/**
 * The card the details name, or why they are refused. `year` and `month` are
 * today's (expiry is the end of the month printed on the card).
 */
export function checkCardDetails(
  input: CardDetailsInput,
  today: { year: number; month: number },
): CheckedCard | CardError {
  // A number that is not a string becomes empty text, which the length test below refuses as
  // incorrect_number.
  const number = typeof input.number === "string" ? input.number.replace(/[\s-]/g, "") : "";
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number))
    return refuse("incorrect_number", "Your card number is incorrect.", "number");
  // Only digits get this far, so the key cannot hit an inherited object property such as
  // "constructor".
  const known = testCards[number];
  if (!known) {
    return {
      type: "card_error",
      code: "card_declined",
      declineCode: "test_mode_live_card",
      message: "Your card was declined. Only test cards are accepted here.",
      param: "number",
    };
  }
  const month = input.expMonth;
  if (typeof month !== "number" || !Number.isInteger(month) || month < 1 || month > 12)
    return refuse("invalid_expiry_month", "Your card's expiration month is invalid.", "exp_month");
  let year = input.expYear;
  // Two-digit years are read as 20xx, so 31 becomes 2031. A year such as 1999 is left alone and
  // refused below as past.
  if (typeof year === "number" && Number.isInteger(year) && year >= 0 && year < 100) year += 2000;
  if (typeof year !== "number" || !Number.isInteger(year) || year > today.year + 50)
    return refuse("invalid_expiry_year", "Your card's expiration year is invalid.", "exp_year");
  // The printed month itself still counts: in June 2030 a card for 6/2030 passes and one for
  // 5/2030 is refused.
  if (year < today.year || (year === today.year && month < today.month))
    return refuse("invalid_expiry_year", "Your card's expiration year is in the past.", "exp_year");
  const cvcLength = known.brand === "amex" ? 4 : 3;
  // The code must be text, so the number 123 is refused even for a card that takes three digits.
  if (typeof input.cvc !== "string" || !new RegExp(`^\\d{${cvcLength}}$`).test(input.cvc))
    return refuse("invalid_cvc", "Your card's security code is invalid.", "cvc");
  // The security code is checked but not carried into the result. The card's behaviour comes along
  // from the table, so a card marked "expired" passes here with a future date and is refused only
  // by chargeRefusal.
  return { ...known, number, last4: number.slice(-4), expMonth: month, expYear: year };
}

/**
 * The two results are told apart by the presence of `code` alone, so CheckedCard must not gain a
 * field of that name.
 */
export const isCardError = (value: CheckedCard | CardError): value is CardError => "code" in value;
