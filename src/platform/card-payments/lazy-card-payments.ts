import { lazyAdapter } from "../lazy-adapter";
import type {
  BillingDetails,
  CardDetails,
  CardPaymentSettings,
  CardPayments,
  PaymentIntent,
  PaymentMethod,
} from "./card-payments";

/**
 * Card payments whose code is fetched on first use, so that start-up handing over the settings
 * does not fetch it: the settings are kept and given to the adapter once it is there.
 */
export class LazyCardPayments implements CardPayments {
  private settings: CardPaymentSettings | undefined;
  private loaded: CardPayments | undefined;
  private readonly cards: CardPayments;

  constructor(load: () => Promise<CardPayments>) {
    this.cards = lazyAdapter(async () => {
      const cards = await load();
      if (this.settings) await cards.initialise(this.settings);
      this.loaded = cards;
      return cards;
    });
  }

  async initialise(settings: CardPaymentSettings): Promise<void> {
    this.settings = settings;
    await this.loaded?.initialise(settings);
  }

  createPaymentMethod(card: CardDetails, billingDetails?: BillingDetails): Promise<PaymentMethod> {
    return this.cards.createPaymentMethod(card, billingDetails);
  }

  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntent> {
    return this.cards.confirmPayment(clientSecret, paymentMethodId);
  }

  retrievePaymentIntent(clientSecret: string): Promise<PaymentIntent> {
    return this.cards.retrievePaymentIntent(clientSecret);
  }
}
