/*
 * Checks that the provider hands the right text table to the components below it and sets the
 * page's language to match. A small probe component prints the locale name and one text through
 * the hook, so a single string on screen proves both which locale was resolved and which table was
 * read. The cases pass preferred languages directly or fake the browser's list. They read the
 * screen right after rendering, so the German and English tables must be loaded beforehand: the
 * provider renders nothing until it has its first table.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizationProvider, useLocalizations } from "./localization-provider";

function Explore() {
  const l = useLocalizations();
  return <p>{`${l.localeName}: ${l.explore}`}</p>;
}

/**
 * Despite its name this is a plain function, not a React hook: it replaces the getter of
 * `navigator.languages`, and `restoreAllMocks` puts the real one back after each test.
 */
function useDeviceLanguages(languages: string[]) {
  vi.spyOn(navigator, "languages", "get").mockImplementation(() => languages);
}

describe("LocalizationProvider", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [["de-AT"], "de: Entdecken"],
    [["fr", "it"], "en: Explore"],
  ])("gives %j the table %s", (preferred, shown) => {
    render(
      <LocalizationProvider preferredLanguages={preferred}>
        <Explore />
      </LocalizationProvider>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("follows the device language while the app runs", () => {
    useDeviceLanguages(["it-IT"]);
    render(
      <LocalizationProvider>
        <Explore />
      </LocalizationProvider>,
    );
    expect(screen.getByText("it: Esplora")).toBeInTheDocument();

    // The event carries no languages itself; the provider reads the list again when it fires, so
    // the list has to change first. German now leads and wins, although Italian is still in the
    // list.
    useDeviceLanguages(["de-DE", "it-IT"]);
    act(() => {
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(screen.getByText("de: Entdecken")).toBeInTheDocument();
  });

  it("refuses a read without a provider", () => {
    // React logs errors thrown while rendering; muting the console keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Explore />)).toThrow(/LocalizationProvider/);
  });
});

describe("the page's language", () => {
  it("follows the app's", () => {
    const { rerender } = render(<LocalizationProvider preferredLanguages={["es-ES"]} />);
    expect(document.documentElement.lang).toBe("es");
    // Rerendering keeps the same provider mounted, so this covers the change from one table to
    // another: "fr" resolves to English, and `lang` gets the resolved locale, not the requested
    // one.
    rerender(<LocalizationProvider preferredLanguages={["fr"]} />);
    expect(document.documentElement.lang).toBe("en");
  });
});
