import { lazyAdapter } from "../lazy-adapter";
import type { CardPaymentSettings, CardPayments } from "./card-payments";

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

  readonly createPaymentMethod: CardPayments["createPaymentMethod"] = (card, billingDetails) =>
    this.cards.createPaymentMethod(card, billingDetails);

  readonly confirmPayment: CardPayments["confirmPayment"] = (clientSecret, paymentMethodId) =>
    this.cards.confirmPayment(clientSecret, paymentMethodId);

  readonly retrievePaymentIntent: CardPayments["retrievePaymentIntent"] = (clientSecret) =>
    this.cards.retrievePaymentIntent(clientSecret);
}
