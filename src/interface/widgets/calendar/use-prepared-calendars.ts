import { useEffect } from "react";
import { whenIdleAfterStart } from "../pelanta/when-idle";

/**
 * For a screen that opens the date pickers: once the start is over and the page idle, their texts'
 * code is fetched and their formatters made, so that a picker's opening does not wait on either.
 */
export function usePreparedCalendars(locale: string): void {
  useEffect(
    () =>
      whenIdleAfterStart(() => {
        // Offline, the picker fetches the code itself when it opens.
        import("./calendar-texts").then((m) => m.prepareCalendarTexts(locale)).catch(() => {});
      }),
    [locale],
  );
}
