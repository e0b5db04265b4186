/**
 * What the app needs of the card-payment SDK: make a card payment method
 * from card details, confirm a payment intent with it (running 3-D Secure
 * when the bank asks for it), and read a payment intent. Failures of a card
 * or a payment raise `CardPaymentException`; a call the SDK cannot make at
 * all raises its bare `CardPaymentError`.
 */

export interface CardPaymentSettings {
  publishableKey: string;
  /** Apple Pay's merchant identifier, where the SDK wants one. */
  merchantIdentifier?: string;
}

/** The card as typed; a missing expiry stays missing and the card is refused. */
export interface CardDetails {
  number: string;
  expMonth?: number | undefined;
  expYear?: number | undefined;
  cvc: string;
}

export interface BillingAddress {
  city?: string;
  country?: string;
  line1?: string;
  line2?: string;
  postalCode?: string;
  state?: string;
}

export interface BillingDetails {
  name?: string;
  email?: string;
  phone?: string;
  address?: BillingAddress;
}

export interface PaymentMethod {
  id: string;
  card: {
    brand: string;
    last4: string;
    expMonth: number;
    expYear: number;
    country: string | null;
  };
  billingDetails: BillingDetails;
}

export type PaymentIntentStatus =
  | "requires_payment_method"
  | "requires_confirmation"
  | "requires_action"
  | "processing"
  | "succeeded"
  | "canceled";

export interface PaymentIntent {
  id: string;
  /** In cents. */
  amount: number;
  currency: string;
  status: PaymentIntentStatus;
  paymentMethodId: string | null;
  /** Why the last attempt failed; null when none did. */
  lastPaymentError: {
    code: string | null;
    declineCode: string | null;
    type: string | null;
    message: string;
  } | null;
}

export interface CardPayments {
  /** Start-up hands over the publishable key and the SDK's settings. */
  initialise(settings: CardPaymentSettings): Promise<void>;
  /** Makes a card payment method from the details and the holder's billing data. */
  createPaymentMethod(card: CardDetails, billingDetails?: BillingDetails): Promise<PaymentMethod>;
  /**
   * Confirms the intent of `clientSecret` with a card payment method; any
   * 3-D Secure step runs before it completes. Resolves only when the payment
   * succeeded.
   */
  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntent>;
  retrievePaymentIntent(clientSecret: string): Promise<PaymentIntent>;
}
