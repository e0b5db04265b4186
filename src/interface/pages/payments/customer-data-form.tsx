/*
 * Collects the customer's contact details for a payment and keeps them in PaymentDataBloc rather
 * than in the component. Typed text goes out as events, and the resulting state comes back with
 * the reservation and a set of errors that decides which fields are marked and which message
 * appears below them. The hook holds the order of those events, so the text fields share one way
 * of reporting a change.
 */
import { useId, useState } from "react";
import { useLocalizations } from "../../../localization";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import {
  type PaymentField,
  ResetPaymentErrorEvent,
  UpdatePaymentFieldEvent,
} from "../../../logic/bloc/payments/payment-data-event";
import { BillingDataErrorType as E } from "../../../logic/bloc/payments/payment-data-state";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { CountrySelector } from "../../widgets/country-selector/country-selector";
import { CustomField, ErrorMessage } from "../../widgets/pelanta";
import shared from "../authentication/authentication-pages.module.css";
import { FormField } from "../authentication/form-field";
import styles from "./payment-page-1.module.css";

/** A field's change: its errors removed first, then the new text. */
export function usePaymentField() {
  const bloc = useBloc(PaymentDataBloc);
  return (key: PaymentField, value: string, resets: readonly PaymentField[] = [key]) => {
    // With the default list, change("name", "Ada") adds a reset for "name" and then the update. A
    // caller that passes its own list must include the edited key if that error should go too; an
    // empty list resets nothing.
    for (const reset of resets) bloc.add(new ResetPaymentErrorEvent(reset));
    bloc.add(new UpdatePaymentFieldEvent(key, value));
  };
}

/** The customer's name, surname, e-mail and phone. */
export function ReservationDataSection() {
  const t = useLocalizations();
  const bloc = useBloc(PaymentDataBloc);
  const state = useBlocState(PaymentDataBloc);
  const change = usePaymentField();
  // Captured on the first render only, so the starting values of name, surname and phone stay
  // fixed while typing rewrites state.reservation. The e-mail field reads the live reservation
  // instead.
  const [initial] = useState(() => bloc.state.reservation);
  // The phone row uses a bare CustomField, so its label and its note are tied to the input by
  // these ids; the note block holds both the error and the usage hint.
  const phoneId = useId();
  const phoneNote = useId();
  const errors = state.billingDataErrors;
  const r = state.reservation;
  // Two errors mark the same field. The message is picked from the text itself: an empty address
  // asks for a required value, anything else asks for a valid one.
  const emailError = errors.has(E.emailIsEmpty) || errors.has(E.emailIsNotValid);
  // One flag serves both phone messages, again told apart by whether the stored number is empty.
  // Spaces are stripped on the way in and out, so "333 123 4567" reaches the bloc as "3331234567".
  const phoneError = errors.has(E.numberIsEmpty);
  return (
    <section className={styles.section} aria-label={t.reservationData}>
      <h2 className={styles.sectionTitle}>{t.reservationData}</h2>
      <FormField
        label={`${t.name}*`}
        hint={t.insertYourName}
        initialValue={initial.userName}
        autofillHints={["name"]}
        textInputAction="next"
        hasError={errors.has(E.nameIsEmpty)}
        onChanged={(text) => change("name", text)}
        below={<ErrorMessage visible={errors.has(E.nameIsEmpty)} text={t.requiredField} />}
      />
      <FormField
        label={`${t.surname}*`}
        hint={t.enterSurname}
        initialValue={initial.userSurname}
        autofillHints={["familyName"]}
        textInputAction="next"
        hasError={errors.has(E.surnameIsEmpty)}
        onChanged={(text) => change("surname", text)}
        below={<ErrorMessage visible={errors.has(E.surnameIsEmpty)} text={t.requiredField} />}
      />
      {/* Mirrors the state, so capitals typed show in lower case at once. */}
      <FormField
        label={`${t.email}*`}
        hint={t.enterEmail}
        value={r.userEmail.toLowerCase()}
        keyboardType="email"
        autofillHints={["email"]}
        hasError={emailError}
        onChanged={(text) => change("email", text)}
        below={
          <ErrorMessage
            visible={emailError}
            text={r.userEmail === "" ? t.requiredField : t.insertValidEmail}
          />
        }
      />
      <label className={shared.label} htmlFor={phoneId}>
        {`${t.phoneNumber}*`}
      </label>
      <div className={shared.phoneRow}>
        {/* Always starts on Italy, whatever prefix is stored. */}
        <CountrySelector
          initialCode="IT"
          onChanged={(dialCode) => bloc.add(new UpdatePaymentFieldEvent("phonePrefix", dialCode))}
        />
        <CustomField
          id={phoneId}
          label={t.phoneNumber}
          describedBy={phoneNote}
          initialValue={initial.phone.replace(/\s/g, "")}
          hint={t.phoneNumber}
          keyboardType="phone"
          autofillHints={["telephoneNumber"]}
          hasError={phoneError}
          onChanged={(text) => change("phoneNumber", text.replace(/\s/g, ""))}
        />
      </div>
      <div id={phoneNote}>
        <ErrorMessage visible={phoneError} text={r.phone === "" ? t.requiredField : t.insertValidNumber} />
        <p className={shared.note}>{t.numberUseCase}</p>
      </div>
    </section>
  );
}
