import { useEffect } from "react";
import { whenIdleAfterStart } from "../pelanta/when-idle";

const pickerBoldType = "700 16px Outfit";

/**
 * For a screen that opens the date pickers: once the start is over and the page idle, their texts'
 * code is fetched, their formatters made and their bold type loaded, so that a picker's opening
 * waits on none of them (a type arriving as the picker slides in lays the whole document out again
 * in the middle of the slide).
 */
export function usePreparedCalendars(locale: string): void {
  useEffect(
    () =>
      whenIdleAfterStart(() => {
        // Offline, the picker fetches the code itself when it opens.
        import("./calendar-texts").then((m) => m.prepareCalendarTexts(locale)).catch(() => {});
        document.fonts?.load(pickerBoldType).catch(() => {});
      }),
    [locale],
  );
}
