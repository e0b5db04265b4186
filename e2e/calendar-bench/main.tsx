import { startTransition, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { DayPickerView } from "../../src/interface/pages/booking/date-pickers/day-picker-page";
import { PeriodPickerView } from "../../src/interface/pages/booking/date-pickers/period-picker-page";
import { usePreparedCalendars } from "../../src/interface/widgets/calendar/use-prepared-calendars";
import { LocalizationProvider, useLocalizations } from "../../src/localization";
import { CalendarDateCubit } from "../../src/logic/bloc/other/calendar-date-cubit";
import { BlocProvider } from "../../src/platform/bloc";

// A page for the calendars' bench and browser test: a button opens the period picker (#period) or
// the day picker (#day), ten years of months each, in Italian or in `?lang=`; the page notes when the
// tap came and when the first days were drawn.
const marks = { tap: 0, drawn: 0 };
(window as unknown as { marks: typeof marks }).marks = marks;

function Bench() {
  const [open, setOpen] = useState(false);
  // As the search form does, which opens the pickers in the app.
  usePreparedCalendars(useLocalizations().localeName);
  const day = window.location.hash === "#day";
  if (!open) {
    return (
      <button
        type="button"
        style={{ margin: 40, minHeight: 44 }}
        onPointerDown={() => {
          marks.tap = performance.now();
        }}
        // The app's navigator pushes a page in a transition.
        onClick={() => startTransition(() => setOpen(true))}
      >
        Open the picker
      </button>
    );
  }
  return (
    <BlocProvider type={CalendarDateCubit} create={() => new CalendarDateCubit()}>
      {day ? (
        <DayPickerView onPop={() => setOpen(false)} />
      ) : (
        <PeriodPickerView onPop={() => setOpen(false)} />
      )}
    </BlocProvider>
  );
}

// The app's first screen has drawn text in every weight of its font before a picker opens.
for (const weight of [400, 500, 600, 700]) void document.fonts.load(`${weight} 16px Outfit`);

new MutationObserver((_, observer) => {
  if (!document.querySelector("[data-testid=calendar-months] button")) return;
  observer.disconnect();
  // After the frame that lays out and paints the months.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks.drawn = performance.now();
    };
    channel.port2.postMessage(null);
  });
}).observe(document.body, { subtree: true, childList: true });

createRoot(document.getElementById("root")!).render(
  <LocalizationProvider
    preferredLanguages={[new URLSearchParams(window.location.search).get("lang") ?? "it"]}
  >
    <Bench />
  </LocalizationProvider>,
);
