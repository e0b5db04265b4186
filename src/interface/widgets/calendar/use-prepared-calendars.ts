import { useEffect } from "react";
import { whenIdleAfterStart } from "../pelanta/when-idle";

const pickerBoldType = "700 16px Outfit";

/**
 * For a screen that opens the date pickers: once the start is over and the page idle, their code
 * (`loadPickers`) and their texts' code are fetched, their formatters made, their bold type loaded
 * and their type laid out once, so that a picker's opening waits on none of them (code fetched on
 * the tap held the page back by a tenth of a second on a slow phone; a type arriving as the picker
 * slides in lays the whole document out again in the middle of the slide).
 */
export function usePreparedCalendars(locale: string, loadPickers: () => Promise<unknown>): void {
  useEffect(
    () =>
      whenIdleAfterStart(() => {
        // Offline, the picker fetches the code itself when it opens.
        loadPickers().catch(() => {});
        const bold = document.fonts?.load(pickerBoldType).catch(() => {});
        import("./calendar-texts")
          .then(async (m) => {
            m.prepareCalendarTexts(locale);
            await bold;
            m.layOutCalendarType();
          })
          .catch(() => {});
      }),
    [locale, loadPickers],
  );
}
