/*
 * Checks that a card mounted one part at a time ends with the same markup as a card mounted whole.
 * Both copies are rendered side by side from one resort, and the component hands its state setter
 * out through the shared `step` object. The test can therefore advance only after the first
 * render; it records the markup after each step and compares the last record with the whole card.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { expect, test } from "vitest";
import { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { minimal } from "../../../data/models/resort/resort-with-reservation-info-fixture.test-helper";
import { LocalizationProvider } from "../../../localization";
import { BookmarkBloc } from "../../../logic/bloc/home/bookmark-bloc";
import { BlocProvider } from "../../../platform/bloc";
import { IosPageRoute, Navigator } from "../../../platform/navigation";
import { LIST_CARD_PARTS, ResortListCard } from "./resort-list-card";

/**
 * The merge is shallow: a nested object in `changes` replaces the fixture's whole one, which is
 * why the cases spread `minimal.reservationInfo` again.
 */
const resort = (changes: Record<string, unknown>) =>
  ResortWithReservationInfo.fromJson({ ...minimal, ...changes });

/** The same card drawn at once and drawn in parts; `step.next()` draws the next part. */
function Cards(props: { resort: ResortWithReservationInfo; step: { next?: () => void } }) {
  // The language is fixed because the test recognises the heart by an Italian word.
  return (
    <LocalizationProvider preferredLanguages={["it"]}>
      <BlocProvider type={BookmarkBloc} create={() => new BookmarkBloc()}>
        <Navigator
          root
          label="root"
          onGenerateRoute={() => new IosPageRoute(() => <Both resort={props.resort} step={props.step} />)}
        />
      </BlocProvider>
    </LocalizationProvider>
  );
}

function Both(props: { resort: ResortWithReservationInfo; step: { next?: () => void } }) {
  const [parts, setParts] = useState(1);
  // Set during render, so it is ready once `render` returns.
  props.step.next = () => setParts((p) => p + 1);
  return (
    <>
      <div data-testid="at-once">
        <ResortListCard resort={props.resort} placeName="Rimini" onTap={() => {}} />
      </div>
      <div data-testid="in-parts">
        <ResortListCard resort={props.resort} placeName="Rimini" onTap={() => {}} parts={parts} />
      </div>
    </>
  );
}

// The offer case turns `lastMinute` off because the card tests that flag before `offer` for its
// badge and label.
test.each([
  ["a last minute one, sponsored, with rating, map and parking", {}],
  [
    "an offer with refunds and few places left",
    {
      offer: true,
      lastMinute: false,
      refundSettings: { enabled: true },
      reservationInfo: { ...minimal.reservationInfo, lowAvailabilities: true },
    },
  ],
  [
    "one not bookable, without reviews",
    {
      showReviews: false,
      reservationInfo: { ...minimal.reservationInfo, bookable: false, icon: "icon_closed" },
    },
  ],
])("a card drawn part by part ends as the card drawn at once: %s", async (_, changes) => {
  const card = resort(changes);
  const step: { next?: () => void } = {};
  const view = render(<Cards resort={card} step={step} />);
  const inParts = () => view.getByTestId("in-parts").innerHTML;
  const atOnce = view.getByTestId("at-once").innerHTML;
  expect(atOnce).toContain("Bagno Sole");
  // With one part the heading is not mounted yet; the name is already in the markup as the
  // article's `aria-label`.
  const seen = [inParts()];
  for (let parts = 2; parts <= LIST_CARD_PARTS; parts++) {
    // `act` lets React apply the update and its effects before the markup is read.
    await act(async () => step.next!());
    seen.push(inParts());
  }
  // The first part has the picture and the name, not yet the heart; each part adds to the card (one
  // not bookable has no offer to add); the last leaves it as if drawn at once.
  expect(seen[0]).toContain("Bagno Sole");
  expect(seen[0]).not.toContain("Preferiti");
  for (let i = 1; i < seen.length; i++) expect(seen[i]!.length).toBeGreaterThanOrEqual(seen[i - 1]!.length);
  // The whole card is read again, so both sides are compared as they stand after the last step.
  expect(seen.at(-1)).toBe(view.getByTestId("at-once").innerHTML);
  // Two cards with two matching buttons each, the card itself and its heart, make four.
  expect(view.getAllByRole("button", { name: /Bagno Sole/ })).toHaveLength(4);
});
