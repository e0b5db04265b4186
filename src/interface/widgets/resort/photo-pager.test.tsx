import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { LocalizationProvider } from "../../../localization";
import { PhotoPager } from "./photo-pager";

test.each([
  ["it", "Lido Blu, foto 2 di 3"],
  ["en", "Lido Blu, photo 2 of 3"],
  ["es", "Lido Blu, foto 2 de 3"],
  ["de", "Lido Blu, Foto 2 von 3"],
])("in %s the photo on screen is named by what it shows and its number: %s", (language, name) => {
  render(
    <LocalizationProvider preferredLanguages={[language]}>
      <PhotoPager photos={["a.jpg", "b.jpg", "c.jpg"]} name="Lido Blu" startIndex={1} />
    </LocalizationProvider>,
  );
  // Only the photo on screen is there for a screen reader; the others are hidden with their pages.
  expect(screen.getAllByRole("img").map((img) => img.getAttribute("alt"))).toEqual([name]);
  expect(screen.getAllByRole("img", { hidden: true })).toHaveLength(3);
});
