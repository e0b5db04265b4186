/*
 * Exercises the form widgets through what a user or a screen reader meets: roles, accessible
 * names, attributes and field values, with direct calls to the pure helpers beside them. The
 * widgets are first rendered through inItalian, so the expected Italian names don't hang on the
 * machine's own languages. Password and Town hold the text in state and hand it back as the value,
 * which lets typing, suggestions and the eye act on each other over several renders. The tables
 * pin the boundaries of the helpers, and the rendered cases then check that the same rules reach
 * the page.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, test, vi } from "vitest";
import { AppLocalizationsIt, LocalizationProvider } from "../../../localization";
import { AppLocalizationsDe } from "../../../localization/app-localizations-de";
import { AppLocalizationsEn } from "../../../localization/app-localizations-en";
import { AppLocalizationsEs } from "../../../localization/app-localizations-es";
import { colors } from "../../theme/tokens";
import { autocompleteSuggestions, CustomAutocomplete } from "./custom-autocomplete";
import { autocompleteFor, CustomField, digitsOnly } from "./custom-field";
import { ErrorMessage } from "./error-message";
import { Eye } from "./eye";
import { HideableText } from "./hideable-text";
import { getMarkName, MarkInputField, markDotFill, markDotGlyph } from "./mark-input-field";

/**
 * Hands back the render result, so that a test can unmount or rerender the tree it started.
 */
const inItalian = (node: ReactNode) =>
  render(<LocalizationProvider preferredLanguages={["it"]}>{node}</LocalizationProvider>);

/**
 * The eye exists only while there is text, and tapping it flips the one flag from which both
 * obscureText and the icon are derived, so the two can't disagree.
 */
function Password() {
  const [text, setText] = useState("");
  const [shown, setShown] = useState(false);
  return (
    <CustomField
      label="Password"
      value={text}
      onChanged={setText}
      obscureText={!shown}
      suffix={text ? <Eye isVisible={shown} onTap={() => setShown(!shown)} /> : undefined}
    />
  );
}

/**
 * Keeps the typed text as the field's owner: a chosen suggestion reaches the input only by way of
 * onChanged and the new value.
 */
function Town({ options }: { options: string[] }) {
  const [text, setText] = useState("");
  return (
    <CustomAutocomplete
      options={options}
      value={text}
      onChanged={setText}
      hasError={false}
      errorText=""
      hint="Città"
      label="Città"
    />
  );
}

describe("CustomField", () => {
  test("an error shows as a red border and an invalid field, its text only in the error line below", () => {
    inItalian(
      <>
        <CustomField label="Email" hasError describedBy="e" autofillHints={["email"]} keyboardType="email" />
        <ErrorMessage id="e" visible text="Email non valida" />
      </>,
    );
    const field = screen.getByRole("textbox", { name: "Email" });
    expect(field).toHaveAttribute("aria-invalid", "true");
    // The description is found only if describedBy on the field and the id of the error line are
    // the same, here "e".
    expect(field).toHaveAccessibleDescription("Email non valida");
    expect(field).toHaveAttribute("autocomplete", "email");
    expect(field).toHaveAttribute("inputmode", "email");
    expect(field.closest("[data-error]")).toHaveAttribute("data-error", "true");
  });

  test("a disabled field is filled grey and takes no typing", async () => {
    inItalian(<CustomField label="Codice" enabled={false} initialValue="ABC" />);
    const field = screen.getByRole("textbox", { name: "Codice" });
    expect(field).toBeDisabled();
    expect(field.closest("[data-disabled]")).toHaveStyle({ backgroundColor: "rgb(236 236 236)" });
  });

  test("formatters and the length bound shape what is kept; the action key submits it", async () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    inItalian(
      <CustomField
        label="Telefono"
        inputFormatters={[digitsOnly]}
        maxLength={4}
        onChanged={changed}
        onFieldSubmitted={submitted}
        textInputAction="done"
      />,
    );
    const field = screen.getByRole("textbox", { name: "Telefono" });
    // The formatter drops the letter and the space, leaving 12345, and the bound of 4 cuts that to
    // 1234. Enter must submit the shaped text, not the typed one.
    await userEvent.type(field, "1a2 345{Enter}");
    expect(field).toHaveValue("1234");
    expect(changed).toHaveBeenLastCalledWith("1234");
    expect(submitted).toHaveBeenCalledWith("1234");
    expect(field).toHaveAttribute("enterkeyhint", "done");
  });

  // Two fallbacks differ: a hint without a known token turns autofill "off", while no hints at all
  // give undefined, which sets no token.
  test.each([
    [["email"], "email"],
    [["password"], "current-password"],
    [["newPassword"], "new-password"],
    [["name"], "given-name"],
    [["familyName"], "family-name"],
    [["telephoneNumber"], "tel"],
    [["somethingElse"], "off"],
    [undefined, undefined],
  ])("autofill %j is %s", (hints, token) => {
    expect(autocompleteFor(hints)).toBe(token);
  });

  test("a password field with its eye: hidden until the eye is tapped", async () => {
    inItalian(<Password />);
    // Found by label because a password input has no textbox role. The same element is checked
    // again after the tap, so the switch must change its type in place and not mount a new input.
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    expect(screen.queryByRole("button")).toBeNull();
    await userEvent.type(field, "segreta");
    await userEvent.click(screen.getByRole("button", { name: "Mostra password" }));
    expect(field).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Nascondi password" })).toBeInTheDocument();
  });
});

describe("CustomAutocomplete", () => {
  // Matching ignores case and keeps the order of the options. An empty text suggests nothing,
  // although every option begins with it.
  test.each([
    ["ro", ["Roma", "Rovigo"]],
    ["RO", ["Roma", "Rovigo"]],
    ["", []],
    ["x", []],
  ])("%j suggests %j", (text, shown) => {
    expect(autocompleteSuggestions(["Roma", "Rovigo", "Milano"], text)).toEqual(shown);
  });

  test("the list is 50 a suggestion high, 185 at most; a tap puts the option in the field", async () => {
    inItalian(<Town options={["Roma", "Rovigo", "Milano", "Rozzano", "Rosignano"]} />);
    const field = screen.getByRole("combobox", { name: "Città" });
    await userEvent.type(field, "rov");
    // A function, so that each check looks up the list as it stands after the latest typing; the
    // height sits on the listbox's parent.
    const list = () => screen.getByRole("listbox").parentElement!;
    expect(list()).toHaveStyle({ height: "50px" });
    await userEvent.clear(field);
    await userEvent.type(field, "ro");
    // Four of the five towns begin with "ro", which would need 4 × 50 = 200, so the cap of 185
    // applies. "rov" leaves only Rovigo, hence 50.
    expect(list()).toHaveStyle({ height: "185px" });
    await userEvent.type(field, "v");
    // Sends a bare click, without the pointer events and focus change that userEvent would put
    // before it.
    fireEvent.click(screen.getByRole("option", { name: "Rovigo" }));
    expect(field).toHaveValue("Rovigo");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  test("the action key takes the first suggestion, the arrows another", async () => {
    inItalian(<Town options={["Roma", "Rovigo", "Milano"]} />);
    const field = screen.getByRole("combobox", { name: "Città" });
    // Enter with no arrow pressed takes Roma, the first match. In the second round two presses of
    // the down arrow end on Rovigo, so the first press must not skip past Roma.
    await userEvent.type(field, "ro{Enter}");
    expect(field).toHaveValue("Roma");
    await userEvent.clear(field);
    await userEvent.type(field, "ro{ArrowDown}{ArrowDown}{Enter}");
    expect(field).toHaveValue("Rovigo");
  });
});

describe("marks", () => {
  // The order is Italian, Spanish, English, German, and the columns of names below must follow it.
  const tables = [
    new AppLocalizationsIt(),
    new AppLocalizationsEs(),
    new AppLocalizationsEn(),
    new AppLocalizationsDe(),
  ];
  // The fraction is dropped, not rounded: 2.9 still has the name of mark 2. Anything below 1, and
  // 6, has an empty name and raises no error.
  test.each([
    [1, ["Pessimo", "Pésimo", "Very bad", "Schlechte"]],
    [2.9, ["Scarso", "Escaso", "Bad", "Schwach"]],
    [3.5, ["Nella media", "En la media", "Average", "Im Durchschnitt"]],
    [4, ["Molto buono", "Muy bueno", "Very good", "Sehr gut"]],
    [5, ["Eccellente", "Excelente", "Excellent", "Exzellent"]],
    [0, ["", "", "", ""]],
    [0.99, ["", "", "", ""]],
    [6, ["", "", "", ""]],
  ])("mark %d is named %j", (value, names) => {
    expect(tables.map((t) => getMarkName(t, value))).toEqual(names);
  });

  // Seven glyphs in a row, 59446 to 59452, stand for zero to six sixths, rounded down: 0.5 is
  // three sixths and gives 59449, while 0.999 stays at 59451 because only a full dot gets the last
  // one. A negative fill counts as empty.
  test.each([
    [0, 59446],
    [1 / 6 - 0.001, 59446],
    [1 / 6, 59447],
    [0.5, 59449],
    [5 / 6, 59451],
    [0.999, 59451],
    [1, 59452],
    [-1, 59446],
  ])("a dot filled %d draws glyph %d", (fill, glyph) => {
    expect(markDotGlyph(fill)).toBe(glyph);
  });

  test("3.5: three full dots, a half one and an empty one, and the name of mark 3", () => {
    // The dot indexes start at 0, so the half of 3.5 falls on index 3.
    expect([0, 1, 2, 3, 4].map((i) => markDotGlyph(markDotFill(3.5, i)))).toEqual([
      59452, 59452, 59452, 59449, 59446,
    ]);
    inItalian(<MarkInputField editable={false} dotSize={16} spacing={5} value={3.5} showName />);
    expect(screen.getByText("Nella media")).toBeInTheDocument();
    expect(document.querySelectorAll("[data-glyph]")).toHaveLength(5);
  });

  // Fills round down here too: the 0.1 left over from 4.1 is less than a sixth and leaves the
  // fifth dot empty, while 0.2 is 1.2 sixths and shows one. At 0.2 the label has no name part,
  // since names start at mark 1.
  test.each<[number, string, number[]]>([
    [3.5, "3.5/5 · Nella media", [6, 6, 6, 3, 0]],
    [4.1, "4.1/5 · Molto buono", [6, 6, 6, 6, 0]],
    [5, "5/5 · Eccellente", [6, 6, 6, 6, 6]],
    [0.2, "0.2/5", [1, 0, 0, 0, 0]],
  ])("%d reads %j and fills the five dots %j sixths", (value, name, sixths) => {
    inItalian(<MarkInputField editable={false} dotSize={12} spacing={4} value={value} />);
    const dots = [...screen.getByRole("img", { name }).querySelectorAll("[data-glyph]")];
    // data-glyph holds the code in hexadecimal: e839 reads as 59449, and taking off 59446, the
    // empty dot, leaves 3 sixths.
    expect(dots.map((d) => Number.parseInt(d.getAttribute("data-glyph")!, 16) - 59446)).toEqual(sixths);
  });

  test("an editable field chooses a mark with a tap; a read-only one offers nothing", async () => {
    const chosen = vi.fn();
    const { unmount } = inItalian(
      <MarkInputField editable onChanged={chosen} dotSize={25} spacing={9} value={0} label="Voto" />,
    );
    await userEvent.click(screen.getByRole("radio", { name: "4 · Molto buono" }));
    expect(chosen).toHaveBeenCalledWith(4);
    // The editable field has to go first, or its radios would still be found by the query for the
    // read-only one.
    unmount();
    inItalian(<MarkInputField editable={false} onChanged={chosen} dotSize={12} spacing={4} value={2} />);
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
  });
});

describe("HideableText", () => {
  const style = { fontSize: 15, color: colors.secondaryText };
  // HideableText chooses between open and cut only when it mounts. The key on the second text
  // forces a new mount; without it the 91 characters would inherit the open state of the 90 and no
  // link would appear.
  test("90 characters show whole; 91 are cut until the link is tapped, then stay whole", async () => {
    const { rerender } = inItalian(<HideableText text={"a".repeat(90)} style={style} />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <LocalizationProvider preferredLanguages={["es"]}>
        <HideableText key="long" text={"b".repeat(91)} style={style} />
      </LocalizationProvider>,
    );
    expect(screen.getByText("b".repeat(91))).toHaveAttribute("data-expanded", "false");
    await userEvent.click(screen.getByRole("button", { name: "leer más" }));
    expect(screen.getByText("b".repeat(91))).toHaveAttribute("data-expanded", "true");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
