/*
 * Checks that PelantaIcon draws bundled glyphs immediately and fills in the others after their
 * module loads.
 */
import { render } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { colors } from "../../theme/tokens";
import { PelantaIcon } from "./pelanta-icons";

test("a first-screen glyph is drawn at once; another is drawn once the rest of the font has come", async () => {
  // 0xe842 is 59458, in the first set; 0xe831 is 59441, found only in the later one.
  const { container } = render(
    <>
      <PelantaIcon codePoint={0xe842} size={24} color={colors.text} />
      <PelantaIcon codePoint={0xe831} size={24} color={colors.text} />
    </>,
  );
  const [search, camera] = [...container.querySelectorAll("[data-glyph]")];
  expect(search?.querySelector("svg")).not.toBeNull();
  // Its square keeps its place meanwhile.
  expect([camera?.querySelector("svg"), (camera as HTMLElement).style.width]).toEqual([null, "24px"]);
  // The import settles asynchronously and then triggers a redraw, hence the polling.
  await vi.waitFor(() => expect(camera?.querySelector("svg")).not.toBeNull());
});
