/*
 * Builds links from awkward resort names and compares each with the exact address expected.
 */
import { expect, test } from "vitest";
import { resortShareLink } from "./resort-share-link";

// In "Lido - - Mare" the first " - " gives one "-", then the second "-" stays and its space adds
// another: three.
test.each([
  ["Lido Blu - Spiaggia Nord", "it", "https://www.pelanta.com/resort/it/lido-blu-spiaggia-nord/215"],
  ["Bagno  26", "en", "https://www.pelanta.com/resort/en/bagno--26/215"],
  ["Lido - - Mare", "de", "https://www.pelanta.com/resort/de/lido---mare/215"],
  ["Caffè/Bar? #1", "es", "https://www.pelanta.com/resort/es/caff%C3%A8%2Fbar%3F-%231/215"],
])("%s shared in %s", (name, locale, link) => {
  expect(resortShareLink("https://www.pelanta.com/", locale, { name, id: "215" })).toBe(link);
  // The link's path keeps its four parts whatever the name holds.
  expect(new URL(link).pathname.split("/")).toHaveLength(5);
});
