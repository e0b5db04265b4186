/*
 * Builds the form half of a test page: named sections that show fields, marks, badges, submit
 * bars, step indicators, placeholders, membership cards and a popover in chosen states. Controls
 * that need a live value sit in small wrappers holding it in React state, while the two submit
 * bars read one cart shared by the whole module. Reported events leave through `report`, which the
 * parent supplies: called with a name, it returns a callback that takes a submitted value or the
 * result of a promise. The popover handler finds its button by section name, so markup and handler
 * have to change together.
 */
import { type ReactNode, useState } from "react";
import { formatEuro } from "../../src/helpers/euro-format";
import { colors } from "../../src/interface/theme/tokens";
import {
  PelantaGiftCardAvailable,
  PelantaPlusCard,
  showGiftBottomSheet,
  showPelantaPlusBottomSheet,
} from "../../src/interface/widgets/membership";
import {
  CustomAutocomplete,
  CustomField,
  ErrorMessage,
  Eye,
  HideableText,
  LabeledSubmitBottomBar,
  LastMinuteLabelPrice,
  LocationID,
  MarkInputField,
  OffertLabelPrice,
  PelantaButton,
  PlaceHolderWidget,
  pelantaButtonStyles,
  ReservationLabelPrice,
  ReservationShortLabelPrice,
  Segment,
  StepsIndicator,
  showPopover,
} from "../../src/interface/widgets/pelanta";
import { Cubit } from "../../src/platform/bloc";

/**
 * The name is written to data-section, which makes it a lookup key and not just a caption. The
 * popover handler below selects by it, so names should stay unique on the page.
 */
function Section({
  name,
  children,
  background = "#fff",
}: {
  name: string;
  children: ReactNode;
  background?: string;
}) {
  return (
    <section
      data-section={name}
      style={{ display: "flex", flexDirection: "column", gap: 10, padding: 15, background }}
    >
      {children}
    </section>
  );
}

/**
 * Spread last into the label's style in Labelled, so a display or marginBottom key added here
 * would override the values set there.
 */
const labelStyle = { fontSize: 13, fontWeight: 600, color: "#05214c" } as const;

/** A field with a visible label tied to it, as the forms show them. */
function Labelled({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // The id reaches only the label's htmlFor. The caller has to repeat the same id on the field it
  // passes as a child, or a click on the label no longer focuses the field.
  return (
    <div>
      <label htmlFor={id} style={{ display: "block", marginBottom: 5, ...labelStyle }}>
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Starts with text already in it, so the eye is there from the first render. Emptying the field
 * removes the eye but leaves `shown` as it was: text typed after clearing a revealed password is
 * revealed too.
 */
function Password() {
  const [text, setText] = useState("segreta1");
  const [shown, setShown] = useState(false);
  return (
    <Labelled id="kit-password" label="Password">
      <CustomField
        id="kit-password"
        hint="Inserisci password"
        value={text}
        onChanged={setText}
        obscureText={!shown}
        autofillHints={["password"]}
        textInputAction="done"
        suffix={text ? <Eye isVisible={shown} onTap={() => setShown(!shown)} /> : undefined}
      />
    </Labelled>
  );
}

/**
 * Four of the six options begin with "Ro" and two do not, so a short input such as "Ro" separates
 * them, and "Roz" fits Rozzano alone. The wrapper keeps the typed text, and the error state stays
 * off.
 */
function Town() {
  const [text, setText] = useState("");
  return (
    <CustomAutocomplete
      label="Città"
      hint="Città"
      options={["Roma", "Rovigo", "Milano", "Rozzano", "Rosignano Marittimo", "Napoli"]}
      value={text}
      onChanged={setText}
      hasError={false}
      errorText=""
    />
  );
}

/**
 * Holds the number of places for both submit bars. The count starts at 0 and only grows, because
 * nothing here lowers it; a page reload starts it again.
 */
class KitCart extends Cubit<{ places: number }> {
  constructor() {
    super({ places: 0 });
  }
  add() {
    // Emits a new object built from the current count and leaves the previous state object
    // unchanged.
    this.emit({ places: this.state.places + 1 });
  }
}
/**
 * Created once, outside the components. FormSections renders again whenever its parent stores a
 * new report, and a cart built during render would lose its count each time.
 */
const cart = new KitCart();

/**
 * The chosen mark is fed back as `value`, so the editable input shows what was picked. It starts
 * at 0, the same value that one of the read-only examples displays.
 */
function Rating() {
  const [mark, setMark] = useState(0);
  return (
    <MarkInputField
      editable
      onChanged={setMark}
      dotSize={25}
      spacing={9}
      value={mark}
      showName
      label="Voto"
    />
  );
}

/**
 * Used by both the card and the bottom sheet in the membership section, so a changed price shows
 * in the two places alike.
 */
const offer = { pelantaFee: 2.5, pelantaPlusCost: 9.9, pelantaPlusPresent: false, pelantaPlusPropose: true };

/**
 * Each press flips `added`. That state is private to the card: the button that opens the Plus
 * sheet passes added: false whatever the card shows.
 */
function PlusCard() {
  const [added, setAdded] = useState(false);
  return <PelantaPlusCard pelantaFeeAndPlus={offer} added={added} onPressed={() => setAdded(!added)} />;
}

/**
 * The colour is a numeric theme token, not a CSS string, so this object fits the kit's text style
 * props and not a plain element's style.
 */
const number = { color: colors.brandBlue, fontSize: 13, fontWeight: 700, lineHeight: 18 };
/**
 * Goes to the second HideableText, next to a one-sentence text, so the section shows both lengths
 * together.
 */
const long =
  "Lo stabilimento si trova sulla spiaggia di sabbia fine a pochi passi dal centro. Offre ombrelloni, lettini, un bar con terrazza sul mare, docce calde e un'area giochi per i bambini, con bagnini in servizio tutto il giorno.";

/**
 * Calling report("phone") during render only makes a callback; nothing is recorded until the
 * control or the promise calls it. The submit bar makes both calls at once, because its handler
 * receives the whole cart state and passes on just the places.
 */
export function FormSections({ report }: { report: (what: string) => (value?: unknown) => void }) {
  // The first submit bar's check passes above zero places, while the second bar's check is fixed
  // to false. With two places in the cart the first label is 2 and the second formats 2 × 18.5 =
  // 37. The field with the wrong email names its message through describedBy, so that id and the
  // one on ErrorMessage must stay equal.
  return (
    <>
      <Section name="fields">
        <Labelled id="kit-email-empty" label="Email">
          <CustomField
            id="kit-email-empty"
            hint="Inserisci email"
            autofillHints={["email"]}
            keyboardType="email"
          />
        </Labelled>
        <Labelled id="kit-name" label="Nome">
          <CustomField
            id="kit-name"
            initialValue="Giulia"
            autofillHints={["name"]}
            hint="Inserisci il tuo nome"
          />
        </Labelled>
        <Labelled id="kit-email-error" label="Email errata">
          <CustomField
            id="kit-email-error"
            initialValue="giulia@"
            hasError
            describedBy="kit-email-error-text"
            autofillHints={["email"]}
            keyboardType="email"
          />
          <ErrorMessage id="kit-email-error-text" visible text="Email non valida" />
        </Labelled>
        <Labelled id="kit-fiscal" label="Codice fiscale">
          <CustomField id="kit-fiscal" initialValue="RSSGLI90A41H501X" enabled={false} />
        </Labelled>
        <Password />
        <Labelled id="kit-phone" label="Telefono">
          <CustomField
            id="kit-phone"
            hint="Numero"
            keyboardType="phone"
            autofillHints={["telephoneNumber"]}
            onFieldSubmitted={report("phone")}
          />
        </Labelled>
        <Labelled id="kit-notes" label="Note">
          <CustomField id="kit-notes" hint="Note per la struttura" minLines={3} maxLines={5} height={100} />
        </Labelled>
        <Town />
      </Section>

      <Section name="fields-loading">
        <PlaceHolderWidget
          label="Caricamento"
          elements={[
            { height: 15, width: 120, alignment: "start", margin: { bottom: 9 }, borderRadius: 4 },
            { height: 45, margin: { bottom: 9 }, borderRadius: 4 },
            { height: 15, width: 90, alignment: "start", margin: { bottom: 9 }, borderRadius: 4 },
            { height: 45, borderRadius: 4 },
          ]}
        />
      </Section>

      <Section name="marks">
        <MarkInputField
          editable={false}
          dotSize={16}
          spacing={5}
          value={3.5}
          showName
          nameStyle={{ fontSize: 15, color: colors.secondaryText }}
        />
        <MarkInputField editable={false} dotSize={12} spacing={4} value={4.8} />
        <MarkInputField editable={false} dotSize={12} spacing={4} value={0} showName />
        <Rating />
      </Section>

      <Section name="hideable">
        <HideableText
          text="Un testo breve resta intero."
          style={{ fontSize: 15, color: colors.secondaryText }}
        />
        <HideableText text={long} style={{ fontSize: 15, color: colors.secondaryText }} />
      </Section>

      <Section name="badges">
        <div style={{ display: "flex", gap: 8, flexWrap: "wrap", alignItems: "center" }}>
          <OffertLabelPrice />
          <LastMinuteLabelPrice />
          <ReservationLabelPrice days={1} />
          <ReservationLabelPrice days={7} />
          <ReservationShortLabelPrice days={2} />
        </div>
        <div data-testid="euro" style={{ fontSize: 17, fontWeight: 600, color: "#05214c" }}>
          {formatEuro(1234.5)} · {formatEuro(12)}
        </div>
      </Section>

      <Section name="submit-bar" background="#f4f6f9">
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Aggiungi posto"
          onPressed={() => cart.add()}
        />
        <LabeledSubmitBottomBar
          bloc={cart}
          caption="selectedPlaces"
          progressLabelBuilder={(s) => `${s.places}`}
          canSubmitToNextStep={(s) => s.places > 0}
          onSubmit={(s) => report("submit")(s.places)}
        />
        <LabeledSubmitBottomBar
          bloc={cart}
          caption="totalPrice"
          progressLabelBuilder={(s) => formatEuro(s.places * 18.5)}
          canSubmitToNextStep={() => false}
          onSubmit={() => {}}
        />
      </Section>

      <Section name="indicators" background="#11a1ff">
        {[0, 1, 2].map((step) => (
          <StepsIndicator
            key={step}
            selectedStep={step}
            selectedSize={20}
            unselectedSize={20}
            doneSize={20}
            lineLength={14}
            selectedTextStyle={number}
            unselectedTextStyle={number}
            doneTextStyle={number}
          />
        ))}
        <div style={{ display: "flex", gap: 8, color: "#fff" }}>
          <div style={{ flex: 1 }}>
            <Segment text="Un giorno" />
          </div>
          <div style={{ flex: 1 }}>
            <Segment text="Più giorni" />
          </div>
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          <LocationID code="7" />
          <LocationID code="A12" />
          <LocationID code="2_14" />
        </div>
      </Section>

      <Section name="placeholders">
        <PlaceHolderWidget
          elements={[0, 1, 2].map(() => ({ height: 15, margin: { bottom: 9 }, borderRadius: 4 }))}
        />
        <PlaceHolderWidget
          builder={() => <div style={{ height: 130, borderRadius: 4, background: "#aeaeae" }} />}
        />
      </Section>

      <Section name="membership" background="#f4f6f9">
        <PlusCard />
        <PelantaGiftCardAvailable onTap={report("gift card")} />
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Pelanta Plus"
          onPressed={() =>
            void showPelantaPlusBottomSheet({ pelantaFeeAndPlus: offer, added: false }).then(report("plus"))
          }
        />
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Regali"
          onPressed={() => void showGiftBottomSheet().then(report("gifts"))}
        />
      </Section>

      <Section name="popover">
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Nota"
          onPressed={() => {
            // Takes the first button inside the popover section. The non-null assertion holds
            // because this handler runs from that very button; after renaming the section, the
            // next line would fail on null.
            const button = document.querySelector<HTMLElement>('[data-section="popover"] button')!;
            // Measured at the press and not earlier, since the position in the viewport changes as
            // the page scrolls.
            const b = button.getBoundingClientRect();
            // The point lies 20 pixels in from the button's right edge, level with its top: right
            // 375 and top 600 give (355, 600). `void` marks that the handler does not wait for the
            // promise, whose result goes to report.
            void showPopover(
              () => (
                <span style={{ fontSize: 13, color: "#fff" }}>Questo elemento è incluso gratuitamente.</span>
              ),
              { x: b.right - 20, y: b.top },
            ).then(report("popover"));
          }}
        />
      </Section>
    </>
  );
}
