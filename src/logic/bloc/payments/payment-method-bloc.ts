/*
 * Runs the form for a new card: typing events become state changes, and a create event starts a
 * submission of two calls. The card service first turns the typed card into a payment method, then
 * the repository saves that method to the customer. The state goes to in progress with the card
 * details attached and ends in success or failure with them removed. A save that gets no answer is
 * followed by an attempt to detach the card before the failure is shown.
 */
import type { UserProfile } from "../../../data/models/user/user-profile";
import { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { Bloc, type Emitter } from "../../../platform/bloc";
import {
  type BillingDetails,
  type CardDetails,
  CardPaymentException,
  type CardPayments,
  cardPayments,
  type PaymentMethod,
} from "../../../platform/card-payments";
import { FormStatus } from "../../validators";
import {
  CreateNewPaymentMethodEvent,
  type PaymentMethodEvent,
  UpdateCardDetailsEvent,
  UpdateCardOwnerNameEvent,
} from "./payment-method-event";
import {
  CardNumberText,
  cardBrandOf,
  groupCardNumber,
  NewCardSubmitError,
  PaymentMethodState,
} from "./payment-method-state";

/**
 * What is left out falls back to the real implementation. `cards` and `analytics` are functions
 * called during an attempt, so constructing the bloc does not call them.
 */
export interface PaymentMethodDependencies {
  payments?: Pick<PaymentRepository, "savePaymentMethod" | "deletePaymentMethod">;
  cards?: () => CardPayments;
  analytics?: () => Pick<LoggerEventsRepository, "logAddPaymentInfoEvent">;
}

/**
 * The holder's own data as the card service gets it. A field the profile
 * does not have is left out rather than filled with a made-up value.
 */
export function billingDetailsOf(holder: string, user: UserProfile): BillingDetails {
  // Text of nothing but blanks counts as missing; other text is returned as it is, untrimmed.
  const given = (value: string) => (value.trim() === "" ? undefined : value);
  const address = {
    city: given(user.city),
    country: given(user.countryCode),
    line1: given(user.address),
    postalCode: given(user.zipCode),
    state: given(user.state),
  };
  // Name and email skip the blank check. Address parts that are `undefined` lose their key as
  // well, so a profile without an address gives `{}`.
  const details: BillingDetails = {
    name: holder,
    email: user.email,
    address: Object.fromEntries(Object.entries(address).filter(([, v]) => v !== undefined)),
  };
  const phone = given(user.phone);
  if (phone) details.phone = phone;
  return details;
}

/**
 * The codes are matched exactly. Any other message, `null` included, is reported as wrong card
 * details.
 */
function savingFailure(message: string | null): NewCardSubmitError {
  if (message === "users/card-already-associated") return NewCardSubmitError.cardAlreadyInUse;
  if (message === "users/your-card-was-declined") return NewCardSubmitError.cardDeclined;
  return NewCardSubmitError.wrongCardDetails;
}

/** A new card typed by the user and attached to the user's payment-customer account. */
export class PaymentMethodBloc extends Bloc<PaymentMethodEvent, PaymentMethodState> {
  private readonly payments: Pick<PaymentRepository, "savePaymentMethod" | "deletePaymentMethod">;
  private readonly cards: () => CardPayments;
  private readonly analytics: () => Pick<LoggerEventsRepository, "logAddPaymentInfoEvent">;

  constructor(
    readonly user: UserProfile,
    dependencies: PaymentMethodDependencies = {},
  ) {
    super(new PaymentMethodState());
    this.payments = dependencies.payments ?? new PaymentRepository();
    this.cards = dependencies.cards ?? cardPayments;
    this.analytics = dependencies.analytics ?? (() => LoggerEventsRepository.instance);
    this.on(UpdateCardOwnerNameEvent, (event, emit) =>
      emit(this.state.copyWith({ cardOwnerName: event.cardOwnerName })),
    );
    this.on(UpdateCardDetailsEvent, (event, emit) => this.onDetails(event, emit));
    this.on(CreateNewPaymentMethodEvent, (event, emit) => this.onCreate(event, emit));
  }

  /**
   * Reads just the value that `event.field` names; an unknown field emits nothing. Since
   * `copyWith` clears the error kind, typing after a failure removes the error but keeps the
   * status.
   */
  private onDetails(event: UpdateCardDetailsEvent, emit: Emitter<PaymentMethodState>): void {
    switch (event.field) {
      case "cardNumber": {
        // The field shows grouped text, so its spaces come back with the next keystroke: "4242 42"
        // is stored as "424242" and shown again as "4242 42". A missing number empties the field
        // and hides the brand.
        const cardNumber = (event.cardNumber ?? "").replaceAll(" ", "");
        emit(
          this.state.copyWith({
            cardNumber,
            cardNumberController: new CardNumberText(groupCardNumber(cardNumber)),
            cardBrand: cardBrandOf(cardNumber),
          }),
        );
        return;
      }
      case "expMonth":
        emit(this.state.copyWith({ cardExpMonth: event.expMonth }));
        return;
      case "expYear":
        emit(this.state.copyWith({ cardExpYear: event.expYear }));
        return;
      case "cvc":
        emit(this.state.copyWith({ cardCvc: event.cvc ?? "" }));
        return;
    }
  }

  private async onCreate(
    event: CreateNewPaymentMethodEvent,
    emit: Emitter<PaymentMethodState>,
  ): Promise<void> {
    // The card sent is the one typed at this moment. The end states are built from `this.state`
    // instead, so what is typed during the wait is not overwritten by this snapshot.
    const s = this.state;
    const cardDetails: CardDetails = {
      number: s.cardNumber,
      expMonth: s.cardExpMonth,
      expYear: s.cardExpYear,
      cvc: s.cardCvc,
    };
    emit(s.copyWith({ status: FormStatus.submissionInProgress, cardDetails }));
    // Logs and emits but does not stop the method, so each caller returns right after it;
    // otherwise the success steps would follow.
    const fail = (errorType: NewCardSubmitError) => {
      this.analytics().logAddPaymentInfoEvent(false);
      // The typed card is not kept once the attempt is over.
      emit(this.state.copyWith({ status: FormStatus.submissionFailure, errorType }).withoutCardDetails());
    };
    let method: PaymentMethod;
    try {
      // Billing data come from the event's user, while the save below goes to the customer of the
      // bloc's own user.
      method = await this.cards().createPaymentMethod(
        cardDetails,
        billingDetailsOf(s.cardOwnerName, event.user),
      );
    } catch (error) {
      // A `CardPaymentException` is an ordinary refusal. Other errors are also reported through
      // `addError`, though the form shows the same failure for both.
      if (!(error instanceof CardPaymentException)) this.addError(error);
      fail(NewCardSubmitError.wrongCardDetails);
      return;
    }
    try {
      await this.payments.savePaymentMethod(method, this.user.stripeId);
    } catch (error) {
      // The service answered with a refusal, so there is no doubt about the outcome and no detach
      // is tried.
      if (error instanceof HttpRequestFailure) {
        fail(savingFailure(error.message));
        return;
      }
      // No answer: the service may have attached the card all the same. Detach it so that no card
      // the user was told failed stays among the saved ones.
      this.addError(error);
      // An error of the detach is swallowed so that `fail` still runs and the form leaves its
      // in-progress state.
      await this.payments.deletePaymentMethod(method.id).catch(() => undefined);
      fail(NewCardSubmitError.notSaved);
      return;
    }
    this.analytics().logAddPaymentInfoEvent(true);
    emit(this.state.copyWith({ status: FormStatus.submissionSuccess }).withoutCardDetails());
  }
}
