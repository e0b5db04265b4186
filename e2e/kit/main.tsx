/*
 * Mounts a test page that lays out the kit's controls in named sections, many of them in several
 * states. Kit keeps one result string, and the callbacks made by its `report` overwrite it,
 * whether a control calls them directly or a sheet's promise does on closing; FormSections gets
 * the same `report` for its own sections. The icon table is awaited while the module loads, so
 * nothing renders before it has arrived. SheetHost is mounted next to Kit, under the same
 * localization provider, and the page's language comes from the address.
 */
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { colors, cssColor, insets } from "../../src/interface/theme/tokens";
import {
  allPelantaIcons,
  type BackNavigation,
  BackNavigationContext,
  ConfirmBottomSheet,
  PelantaBackButton,
  PelantaBottomPageButton,
  PelantaButton,
  PelantaCard,
  PelantaCheckbox,
  PelantaIcon,
  PelantaNavBar,
  PelantaNavBarButton,
  PelantaPicture,
  PelantaSwitch,
  PelantaTile,
  pelantaButtonStyles,
  pelantaPictureNames,
  SheetHost,
  showAlertBottomSheet,
  showModalBottomSheet,
  showPelantaSelector,
} from "../../src/interface/widgets/pelanta";
import { LocalizationProvider } from "../../src/localization";
import { FormSections } from "./forms";

/**
 * The choices handed to the month selector, kept as strings so that the leading zero of "01" to
 * "09" survives.
 */
const months = ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"];
/**
 * Tells the nav bars inside the provider that there is a page to go back to, while maybePop does
 * nothing, so a back press leaves the test page where it is. The first nav bar stands outside the
 * provider and does not get this value.
 */
const canGoBack: BackNavigation = { canPop: () => true, maybePop: () => {} };
// Every glyph of the font, the part fetched after the first screen included.
const glyphs = await allPelantaIcons();
/**
 * Turns a numeric colour token into a CSS colour and returns a style object that can be spread.
 * text(17, colors.text, 600) gives size 17 at weight 600, and text(15) falls back to the text
 * colour at weight 400. Keys written after the spread win, as with the white set on the "Reset"
 * label.
 */
const text = (size: number, color: number = colors.text, weight = 400) => ({
  fontSize: size,
  color: cssColor(color),
  fontWeight: weight,
});

/**
 * With `pad` false the side padding goes and the bars inside reach the section's edges; the gap of
 * 10 between children stays. Names share one space with the sections in forms.tsx, where a handler
 * looks its section up by data-section, so a second "popover" placed earlier here would be found
 * first.
 */
function Section({ name, children, pad = true }: { name: string; children: ReactNode; pad?: boolean }) {
  return (
    <section
      data-section={name}
      style={{ display: "flex", flexDirection: "column", gap: 10, padding: pad ? 15 : 0, background: "#fff" }}
    >
      {children}
    </section>
  );
}

/**
 * Keeps the value itself, so this switch moves when pressed. The other switches on the page get a
 * constant value and an empty handler, which pins them to one state. `initial` is read only at
 * mounting; changing it later has no effect.
 */
function Owned({ initial, label }: { initial: boolean; label: string }) {
  const [value, setValue] = useState(initial);
  return <PelantaSwitch value={value} onChanged={setValue} label={label} />;
}

/**
 * The label comes from the size alone. Sizes 24, 20 and 17 are each drawn twice, checked and
 * unchecked, so "box 24" names two checkboxes and a lookup by label has to pick one by order or
 * state. Size 23.9 occurs once and has a label of its own.
 */
function OwnedCheckbox({ size, color, initial }: { size: number; color: number; initial: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <PelantaCheckbox value={value} onChanged={setValue} size={size} color={color} label={`box ${size}`} />
  );
}

/**
 * The root div has full height and scrolls its own content, so scroll offsets belong to it and not
 * to the document. Sheets are opened by calls that return promises, and `report` is attached with
 * then, so the result line changes only once a sheet's promise has resolved.
 */
function Kit() {
  // Holds the latest report only. Two events in a row with the same name and value leave the text
  // identical, so the second cannot be told from the first by reading the output.
  const [result, setResult] = useState("");
  // The outer call fixes the name and the inner one writes the line: report("confirm")(true)
  // stores "confirm: true", and a call without a value stores "confirm: undefined". String() would
  // flatten an object to "[object Object]", so report simple values. A callback still held by an
  // open sheet after a new render keeps working, because React's setter stays the same.
  const report =
    (what: string) =>
    (value?: unknown): void =>
      setResult(`${what}: ${String(value)}`);
  // In the glyph grid the object keys arrive as strings: a key of 0xe81c reads "59420", is turned
  // back into a number for the icon and is captioned e81c. The wrapper around the second bottom
  // button sets --pelanta-safe-bottom to 34px for everything inside it; its key needs the cast
  // because React's style type does not list custom properties. The notice sheet calls close()
  // without a value, whereas the question passes false for cancel and true for confirm.
  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#f4f6f9" }}>
      <output data-testid="result" style={{ display: "block", padding: "4px 15px", font: "12px monospace" }}>
        {result}
      </output>

      <Section name="buttons">
        <PelantaButton {...pelantaButtonStyles.primary} text="Primary" onPressed={report("primary")} />
        <PelantaButton {...pelantaButtonStyles.primary} text="Primary disabled" />
        <PelantaButton {...pelantaButtonStyles.outlined()} text="Outlined" onPressed={() => {}} />
        <PelantaButton {...pelantaButtonStyles.outlined(true)} text="Outlined small" onPressed={() => {}} />
        <div style={{ display: "flex", gap: 10 }}>
          <PelantaButton {...pelantaButtonStyles.dark()} text="Dark small" onPressed={() => {}} />
          <PelantaButton {...pelantaButtonStyles.dark(false)} text="Dark" onPressed={() => {}} />
        </div>
        <PelantaButton {...pelantaButtonStyles.alert} text="Alert" onPressed={() => {}} />
        <PelantaButton {...pelantaButtonStyles.signIn("mail")} text="Accedi con email" onPressed={() => {}} />
        <PelantaButton
          {...pelantaButtonStyles.signIn("facebook")}
          text="Accedi con Facebook"
          onPressed={() => {}}
        />
        <PelantaButton
          {...pelantaButtonStyles.signIn("apple")}
          text="Accedi con Apple"
          onPressed={() => {}}
        />
      </Section>

      <Section name="bottom-page-button" pad={false}>
        <PelantaBottomPageButton text="Continua" onPressed={report("bottom")} />
        <div style={{ ["--pelanta-safe-bottom" as string]: "34px" }} data-testid="with-gesture-bar">
          <PelantaBottomPageButton text="Con barra dei gesti" />
        </div>
      </Section>

      <Section name="nav-bars" pad={false}>
        <PelantaNavBar title="Prima pagina" />
        <BackNavigationContext.Provider value={canGoBack}>
          <PelantaNavBar title="Con indietro" />
          <PelantaNavBar
            title="Filtri"
            leading={<PelantaBackButton icon={0xe81c} size={15} />}
            trailing={
              <PelantaNavBarButton
                onPressed={() => {}}
                child={<span style={{ ...text(17, colors.white), color: "#fff" }}>Reset</span>}
              />
            }
          />
          <PelantaNavBar
            title="Un titolo molto lungo che non entra nella barra di navigazione"
            trailing={
              <PelantaNavBarButton
                label="Chiudi"
                onPressed={() => {}}
                child={<PelantaIcon codePoint={0xe81c} size={16} color={colors.white} />}
              />
            }
          />
          <PelantaNavBar title="Senza elemento iniziale" leading={<span />} />
        </BackNavigationContext.Provider>
      </Section>

      <Section name="cards">
        <PelantaCard color={colors.white} borderColor={colors.transparent} onTap={report("card")}>
          <div style={{ padding: 15, ...text(15) }}>Card bianca senza bordo</div>
        </PelantaCard>
        <PelantaCard color={colors.brandBlue} borderColor={colors.transparent} onTap={() => {}}>
          <div style={{ padding: 15, ...text(15, colors.white, 600) }}>Card regalo</div>
        </PelantaCard>
        <PelantaCard color={colors.white} borderColor={colors.grey}>
          <div style={{ padding: 15, ...text(15) }}>Bordo 0xFFAEAEAE</div>
        </PelantaCard>
        <PelantaCard color={colors.white} borderColor={colors.border}>
          <div style={{ padding: 15, ...text(15) }}>Bordo 0xFFDADADA</div>
        </PelantaCard>
      </Section>

      <Section name="tiles">
        <PelantaTile
          leading={<PelantaIcon codePoint={0xe832} size={39} color={colors.brandBlue} />}
          title={<span style={text(17, colors.text, 600)}>Lido Azzurro</span>}
          subtitle={<span style={text(15, colors.secondaryText)}>Rimini, Emilia-Romagna</span>}
          trailing={<PelantaIcon codePoint={0xe803} size={14} color={colors.grey} />}
          borderColor={colors.disabledFill}
          padding={insets.ltrb(15, 15, 10, 15)}
          onTap={report("tile")}
        />
        <PelantaTile
          leading={<PelantaIcon codePoint={0xe833} size={39} color={colors.brandBlue} />}
          title={<span style={text(17, colors.text, 600)}>Senza elemento finale</span>}
          subtitle={
            <span style={text(15, colors.secondaryText)}>
              Un sottotitolo lungo che va a capo e finisce al bordo della tessera senza sovrapporsi
            </span>
          }
          borderColor={colors.border}
          padding={insets.all(15)}
        />
        <PelantaTile
          leading={<PelantaIcon codePoint={0xe832} size={39} color={colors.brandBlue} />}
          title={<span style={text(17, colors.text, 600)}>Testi lunghi accanto all'elemento finale</span>}
          subtitle={
            <span style={text(15, colors.secondaryText)}>Il testo non copre mai la freccia a destra</span>
          }
          trailing={<PelantaIcon codePoint={0xe803} size={14} color={colors.grey} />}
          borderColor={colors.border}
          padding={insets.ltrb(15, 15, 10, 15)}
        />
      </Section>

      <Section name="checkboxes">
        <div style={{ display: "flex", gap: 15, alignItems: "center" }}>
          <OwnedCheckbox size={24} color={colors.brandBlue} initial />
          <OwnedCheckbox size={24} color={colors.brandBlue} initial={false} />
          <OwnedCheckbox size={23.9} color={colors.brandBlue} initial />
          <OwnedCheckbox size={20} color={colors.darkBlue} initial />
          <OwnedCheckbox size={20} color={colors.darkBlue} initial={false} />
          <OwnedCheckbox size={17} color={colors.brandBlue} initial />
          <OwnedCheckbox size={17} color={colors.brandBlue} initial={false} />
        </div>
      </Section>

      <Section name="switches">
        <div style={{ display: "flex", gap: 15, alignItems: "center" }}>
          <PelantaSwitch value={false} onChanged={() => {}} label="fixed off" />
          <PelantaSwitch value onChanged={() => {}} label="fixed on" />
          <Owned initial={false} label="owned" />
        </div>
        <div dir="rtl" style={{ display: "flex", gap: 15, alignItems: "center" }}>
          <PelantaSwitch value={false} onChanged={() => {}} label="rtl off" />
          <PelantaSwitch value onChanged={() => {}} label="rtl on" />
          <span style={text(13, colors.secondaryText)}>da destra a sinistra</span>
        </div>
      </Section>

      <Section name="glyphs">
        <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
          {Object.keys(glyphs).map((code) => (
            <div key={code} style={{ width: 40, textAlign: "center", font: "9px monospace" }}>
              <PelantaIcon codePoint={Number(code)} size={24} color={colors.text} />
              <div>{Number(code).toString(16)}</div>
            </div>
          ))}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "flex-end" }}>
          {pelantaPictureNames().map((name) => (
            <div key={name} style={{ width: 56, textAlign: "center", font: "9px monospace" }}>
              <PelantaPicture name={name} color={colors.text} />
              <div>{name}</div>
            </div>
          ))}
        </div>
      </Section>

      <FormSections report={report} />

      <Section name="sheets">
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Alert"
          onPressed={() => showAlertBottomSheet("Si è verificato un errore").then(report("alert"))}
        />
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Alert lungo"
          onPressed={() =>
            showAlertBottomSheet(
              "Non è stato possibile completare l'operazione perché la connessione al server è stata interrotta. Controlla la connessione e riprova tra qualche minuto.",
            ).then(report("alert"))
          }
        />
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Domanda"
          onPressed={() =>
            showModalBottomSheet<boolean>((close) => (
              <ConfirmBottomSheet
                title="Vuoi cancellare la prenotazione?"
                description="Riceverai un buono del valore della prenotazione."
                confirmLabel="Conferma"
                cancelLabel="Annulla"
                onCancel={() => close(false)}
                onConfirm={() => close(true)}
              />
            )).then(report("confirm"))
          }
        />
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Avviso con descrizione"
          onPressed={() =>
            showModalBottomSheet((close) => (
              <ConfirmBottomSheet
                title="Recensione inviata"
                description="Grazie per aver condiviso la tua esperienza."
                confirmLabel="OK"
                cancelLabel=""
                onConfirm={() => close()}
              />
            )).then(report("notice"))
          }
        />
        <PelantaButton
          {...pelantaButtonStyles.outlined(true)}
          text="Mese"
          onPressed={() => showPelantaSelector(months, "Mese").then(report("selector"))}
        />
      </Section>
    </div>
  );
}

/**
 * Reached only after the icon table above has loaded, because the top-level await holds back the
 * rest of the module. If that load is rejected, the page stays empty.
 */
const container = document.getElementById("root");
// Stops with a readable message when the host page lacks the element, and narrows the type so that
// createRoot receives an element and not null.
if (!container) throw new Error("The page has no #root element");
// The `lang` query parameter picks the preferred language: ?lang=de passes ["de"], and without the
// parameter get returns null and Italian is used. An empty ?lang= is passed on as it is, since ??
// replaces only null and undefined. In development builds StrictMode renders components twice, so
// rendering must not have side effects.
createRoot(container).render(
  <StrictMode>
    <LocalizationProvider preferredLanguages={[new URLSearchParams(location.search).get("lang") ?? "it"]}>
      <Kit />
      <SheetHost />
    </LocalizationProvider>
  </StrictMode>,
);
