/*
 * Draws the billing part of the payment form and keeps it in step with PaymentDataBloc. Each edit
 * goes two ways: into local `fields`, from which the inputs draw, and to the bloc, which holds the
 * reservation, the errors and the option lists. For an Italian customer the bloc's ZIP code and
 * province flow back into `fields` through an effect. Until a customer kind is chosen only the
 * question shows; the kind then decides which inputs appear and which are typed, picked from a
 * list or fixed.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useLocalizations } from "../../../localization";
import { type PaymentPage1Texts, paymentPage1Texts } from "../../../localization/payment-page-1-texts";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import {
  NationalitySelectionEvent,
  UpdatePaymentFieldEvent,
} from "../../../logic/bloc/payments/payment-data-event";
import {
  BillingDataErrorType as E,
  type PaymentDataState,
  UserCountryType,
} from "../../../logic/bloc/payments/payment-data-state";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { colors } from "../../theme/tokens";
import {
  CustomAutocomplete,
  ErrorMessage,
  type InputFormatter,
  PelantaButton,
  PelantaIcon,
  pelantaGlyphs,
  showModalBottomSheet,
} from "../../widgets/pelanta";
import { WheelPicker } from "../../widgets/pelanta/wheel-picker";
import shared from "../authentication/authentication-pages.module.css";
import { FormField } from "../authentication/form-field";
import { blurFocus } from "../authentication/use-blur";
import { usePaymentField } from "./customer-data-form";
import styles from "./payment-page-1.module.css";

/** Turns what is typed into capitals. */
export const UpperCaseTextFormatter: InputFormatter = (next) => next.toUpperCase();

/** The ZIP-code sheet: the chosen code, or undefined when it is dismissed. */
export function showZipCodeBottomSelector(
  texts: PaymentPage1Texts,
  zipCodes: readonly string[],
): Promise<string | undefined> {
  // The sheet's own close function is passed on as onSelected, so taking a code both closes the
  // sheet and resolves the promise with that code.
  return showModalBottomSheet<string>(
    (close) => <ZipCodeSelector texts={texts} zipCodes={zipCodes} onSelected={close} />,
    { label: texts.chooseZipCode },
  );
}

/** The sheet's content: a wheel of the codes and the button that takes the one it rests on. */
export function ZipCodeSelector({
  texts,
  zipCodes,
  onSelected,
}: {
  texts: PaymentPage1Texts;
  zipCodes: readonly string[];
  onSelected: (code: string) => void;
}) {
  // Starts on the first code, so the button can take it before the wheel was ever turned. An empty
  // list gives undefined, and the button then gets no handler. The list is read for this only at
  // mount.
  const [chosen, setChosen] = useState<string | undefined>(zipCodes[0]);
  return (
    <div className={styles.zipSheet}>
      <h2 className={styles.zipTitle}>{texts.chooseZipCode}</h2>
      <PelantaButton
        text={texts.select}
        backgroundColor={colors.darkBlue}
        disabledColor={colors.border}
        textStyle={{ color: colors.white, fontSize: 15, fontWeight: 600 }}
        onPressed={chosen === undefined ? undefined : () => onSelected(chosen)}
      />
      <div className={styles.zipWheel}>
        <WheelPicker
          items={zipCodes}
          label={texts.zipCode}
          onSettled={(index) => setChosen(zipCodes[index])}
        />
      </div>
    </div>
  );
}

/**
 * True as soon as one of the given kinds is among the errors; with no kinds given it is false.
 */
function errorOf(state: PaymentDataState, ...kinds: E[]): boolean {
  return kinds.some((kind) => state.billingDataErrors.has(kind));
}

/** The two-choice question: Italian customer or not. */
function NationalityChoice({
  t,
  onChosen,
}: {
  t: ReturnType<typeof useLocalizations>;
  /** Called with every choice, the current kind too: the machine then starts the address over. */
  onChosen: () => void;
}) {
  const bloc = useBloc(PaymentDataBloc);
  const kind = useBlocState(PaymentDataBloc, (s) => s.userCountryType);
  // Whether the question was left unanswered. It marks both buttons and shows the message under
  // them.
  const missing = useBlocState(PaymentDataBloc, (s) => s.billingDataErrors.has(E.countryTypeIsEmpty));
  const question = useId();
  // The choice itself is not kept here: the pressed look comes from the bloc's userCountryType, so
  // it changes only once the bloc has taken the event.
  const choose = (type: UserCountryType) => {
    // Focus leaves the current input first, since the new kind may take that input off the page.
    blurFocus();
    onChosen();
    bloc.add(new NationalitySelectionEvent(type));
  };
  // A missing answer marks both buttons, but the word itself only where redWord is true, which is
  // the "no" choice.
  const mark = (type: UserCountryType, text: string, redWord: boolean) => (
    <button
      type="button"
      aria-pressed={kind === type}
      className={styles.radio}
      data-checked={kind === type}
      data-error={missing}
      onClick={() => choose(type)}
    >
      <span className={styles.radioMark} aria-hidden="true" />
      <span data-error={missing && redWord}>{text}</span>
    </button>
  );
  return (
    <>
      <p id={question} className={styles.question}>
        {t.areYouItalian}
      </p>
      <fieldset aria-labelledby={question} className={styles.radios}>
        {mark(UserCountryType.italian, t.yes, false)}
        {mark(UserCountryType.foreign, t.no, true)}
      </fieldset>
      <ErrorMessage visible={missing} text={t.selectOneOfTwoItems} />
    </>
  );
}

/**
 * The texts as the inputs show them, which is not always how the reservation holds them: the
 * country is a name here and a code there.
 */
interface Fields {
  country: string;
  city: string;
  zip: string;
  fiscalCode: string;
  fiscalCodeConfirm: string;
  province: string;
  address: string;
}

/**
 * Translates the bloc's state into input texts. The country code is looked up in the loaded list;
 * a code not found there, as when the list is still empty, gives an empty name. Both fiscal codes
 * are put in capitals, as typing them does.
 */
function fieldsOf(state: PaymentDataState): Fields {
  const r = state.reservation;
  return {
    country: state.countries.find((c) => c.code === r.userCountryCode)?.name ?? "",
    city: r.userCity,
    zip: r.userZipCode,
    fiscalCode: r.fiscalCode.toUpperCase(),
    fiscalCodeConfirm: state.fiscalCodeConfirm.toUpperCase(),
    province: r.userState,
    address: r.userAddress,
  };
}

/**
 * Has every key, so setting it clears the whole address and leaves no input without a value. It
 * can be shared between resets because updates copy it and do not change it.
 */
const emptyFields: Fields = {
  country: "",
  city: "",
  zip: "",
  fiscalCode: "",
  fiscalCodeConfirm: "",
  province: "",
  address: "",
};

/** The customer kind and the billing address, with the fiscal code for Italian customers. */
export function BillingDataSection() {
  const t = useLocalizations();
  const texts = paymentPage1Texts(t);
  const bloc = useBloc(PaymentDataBloc);
  const state = useBlocState(PaymentDataBloc);
  const change = usePaymentField();
  // Read from the bloc on the first render only, so a section mounted again shows what was entered
  // before. From then on the texts change by edits and by the effect below, not with every bloc
  // state.
  const [fields, setFields] = useState<Fields>(() => fieldsOf(bloc.state));
  const kind = state.userCountryType;
  // Starts at the present kind, so the effect's first run does not take it for a change and wipe
  // the texts just restored.
  const lastKind = useRef(kind);
  const italian = kind === UserCountryType.italian;
  const r = state.reservation;

  // A new customer kind starts the address over; for an Italian customer the province and
  // ZIP code follow the city chosen.
  useEffect(() => {
    // Returns after emptying, without copying the ZIP code and province in the same run, so that
    // values held with the former kind do not reappear in the emptied inputs.
    if (lastKind.current !== kind) {
      lastKind.current = kind;
      setFields(emptyFields);
      return;
    }
    // For any other kind the ZIP code and province are typed freely, and the bloc's values are not
    // written over them.
    if (kind !== UserCountryType.italian) return;
    // The ZIP code is copied even when empty, which clears a code left from an earlier city, while
    // an empty province keeps the text. With "RM" shown and both bloc values empty, the result is
    // an empty ZIP code and still "RM".
    setFields((f) => ({
      ...f,
      zip: r.userZipCode,
      province: r.userState !== "" ? r.userState : f.province,
    }));
  }, [kind, r.userZipCode, r.userState]);

  // Updates from the latest texts and not from those of the render, which matters for chooseZip:
  // it calls this after the sheet closes, when other texts may have changed.
  const set = (key: keyof Fields, value: string) => setFields((f) => ({ ...f, [key]: value }));
  const zipCodes = state.zipCodesAvailable;
  // With no code or a single one there is nothing to choose. One code leaves the Italian
  // customer's field disabled and without a chevron; two enable it and open the sheet.
  const canChooseZip = zipCodes.length >= 2;
  const chooseZip = () => {
    // Needed although the chevron is hidden in this case: the ZIP field passes chooseZip as its
    // tap handler for every Italian customer, however many codes there are.
    if (!canChooseZip) return;
    void showZipCodeBottomSelector(texts, zipCodes).then((code) => {
      // Dismissing the sheet keeps the code already shown.
      if (code === undefined) return;
      // Written to the input and sent to the bloc by hand, because the ZIP field's own onChanged
      // ignores everything for an Italian customer. The bloc knows the ZIP code by the key "cap".
      set("zip", code);
      change("cap", code);
    });
  };
  const chevron = canChooseZip ? (
    <button type="button" className={styles.chevron} aria-label={texts.chooseZipCode} onClick={chooseZip}>
      <span className={styles.chevronGlyph}>
        <PelantaIcon codePoint={pelantaGlyphs.chevron} size={14} color={colors.brandBlue} />
      </span>
    </button>
  ) : undefined;

  // An Italian customer gets a fixed, disabled country, the two fiscal codes, a city from the
  // municipalities and a ZIP code that is picked. A foreign one gets a country from the list, a
  // city and ZIP code typed freely, and no fiscal code. Province and address show for both.
  return (
    <section className={styles.section} aria-label={t.billingData}>
      <h2 className={styles.sectionTitle}>{t.billingData}</h2>
      <p className={shared.note}>{t.billingDataDesc}</p>
      {/* A choice empties the held address even when the kind stays, so the fields show it empty too. */}
      <NationalityChoice t={t} onChosen={() => setFields(emptyFields)} />
      {kind !== UserCountryType.unknown && (
        <>
          {italian ? (
            <FormField label={`${texts.country}*`} value={texts.italy} enabled={false} />
          ) : (
            <>
              <span className={shared.label} aria-hidden="true">{`${texts.country}*`}</span>
              <CustomAutocomplete
                label={texts.country}
                options={state.countries.map((c) => c.name)}
                value={fields.country}
                hint={texts.country}
                hasError={errorOf(state, E.countryIsEmpty, E.countryIsNotValid)}
                errorText={texts.required}
                onChanged={(text) => {
                  // The text is passed on as typed, whether or not it matches an option. Judging
                  // it is left to the bloc, whose countryIsEmpty and countryIsNotValid errors both
                  // mark this input.
                  set("country", text);
                  change("country", text);
                }}
              />
            </>
          )}
          {italian && (
            <>
              <FormField
                label={`${texts.fiscalCode}*`}
                hint={texts.fiscalCodeHint}
                value={fields.fiscalCode}
                maxLength={16}
                inputFormatters={[UpperCaseTextFormatter]}
                hasError={errorOf(state, E.fcIsEmpty, E.fcIsNotValid)}
                onChanged={(text) => {
                  // Either error marks the field, and the message below is chosen by the code the
                  // reservation holds: an empty one reads as required, "ABC" as not valid.
                  set("fiscalCode", text);
                  change("fiscalCode", text);
                }}
                below={
                  <ErrorMessage
                    visible={errorOf(state, E.fcIsEmpty, E.fcIsNotValid)}
                    text={r.fiscalCode === "" ? texts.required : texts.fiscalCodeNotValid}
                  />
                }
              />
              <FormField
                label={`${texts.fiscalCodeConfirm}*`}
                hint={texts.fiscalCodeHint}
                value={fields.fiscalCodeConfirm}
                maxLength={16}
                inputFormatters={[UpperCaseTextFormatter]}
                hasError={errorOf(state, E.fcConfIsEmpty, E.fcsAreNotSame)}
                onChanged={(text) => {
                  // The confirmation is held in the bloc's state beside the reservation, not in
                  // it. Its message follows the same pattern: empty reads as required, anything
                  // else as not the same.
                  set("fiscalCodeConfirm", text);
                  change("fiscalCodeConfirm", text);
                }}
                below={
                  <ErrorMessage
                    visible={errorOf(state, E.fcConfIsEmpty, E.fcsAreNotSame)}
                    text={state.fiscalCodeConfirm === "" ? texts.required : texts.fiscalCodesNotSame}
                  />
                }
              />
            </>
          )}
          {italian ? (
            <>
              <span className={shared.label} aria-hidden="true">{`${texts.city}*`}</span>
              <CustomAutocomplete
                label={texts.city}
                options={state.municipalities.map((m) => m.nome)}
                value={fields.city}
                hint={texts.city}
                hasError={errorOf(state, E.cityIsEmpty, E.cityIsNotValid)}
                errorText={texts.required}
                onChanged={(text) => {
                  // Sets the city alone. The ZIP code and province that belong to it arrive later
                  // from the bloc, through the effect above.
                  set("city", text);
                  change("city", text, ["city", "cap"]);
                }}
              />
            </>
          ) : (
            <FormField
              label={`${texts.city}*`}
              hint={texts.cityHint}
              value={fields.city}
              autofillHints={["addressCity"]}
              hasError={errorOf(state, E.cityIsEmpty, E.cityIsNotValid)}
              onChanged={(text) => {
                // A foreign city is free text and brings no ZIP code or province with it, as the
                // effect stops early for this kind.
                set("city", text);
                change("city", text);
              }}
              below={
                <ErrorMessage
                  visible={errorOf(state, E.cityIsEmpty, E.cityIsNotValid)}
                  text={texts.required}
                />
              }
            />
          )}
          <FormField
            label={italian ? `${texts.zipCode}*` : texts.zipCode}
            hint={italian && state.user.city === "" ? texts.zipCodeCityFirst : texts.zipCodeHint}
            value={fields.zip}
            enabled={!italian || canChooseZip}
            autofillHints={italian ? undefined : ["postalCode"]}
            hasError={italian && errorOf(state, E.zipCodeIsEmpty, E.zipCodeIsNotValid)}
            suffix={chevron}
            // Opened by a tap, never by focus: the sheet hands focus back to the field as it closes.
            readOnly={italian}
            onTap={italian ? chooseZip : undefined}
            onChanged={(text) => {
              // An Italian customer's code comes from the sheet or from the bloc, so a change
              // reported by this read-only field is dropped.
              if (italian) return;
              set("zip", text);
              bloc.add(new UpdatePaymentFieldEvent("cap", text));
            }}
            below={
              <ErrorMessage
                visible={errorOf(state, E.zipCodeIsEmpty, E.zipCodeIsNotValid)}
                text={texts.required}
              />
            }
          />
          <FormField
            label={texts.province}
            hint={texts.provinceHint}
            value={fields.province}
            autofillHints={["addressState"]}
            onChanged={(text) => {
              // The one input without an error mark. For an Italian customer a typed province
              // stands until the bloc brings a different one that is not empty.
              set("province", text);
              bloc.add(new UpdatePaymentFieldEvent("province", text));
            }}
          />
          <FormField
            label={`${texts.address}*`}
            hint={texts.addressHint}
            value={fields.address}
            autofillHints={["fullStreetAddress"]}
            hasError={errorOf(state, E.addressIsEmpty)}
            onChanged={(text) => {
              // Required for both kinds. Choosing a city does not touch it; only a tap on the
              // nationality question empties it.
              set("address", text);
              change("address", text);
            }}
            below={<ErrorMessage visible={errorOf(state, E.addressIsEmpty)} text={texts.required} />}
          />
        </>
      )}
    </section>
  );
}
