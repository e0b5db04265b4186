import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { DayPickerView } from "../../src/interface/pages/booking/date-pickers/day-picker-page";
import { PeriodPickerView } from "../../src/interface/pages/booking/date-pickers/period-picker-page";
import { usePreparedCalendars } from "../../src/interface/widgets/calendar/use-prepared-calendars";
import { LocalizationProvider, useLocalizations } from "../../src/localization";
import { CalendarDateCubit } from "../../src/logic/bloc/other/calendar-date-cubit";
import { BlocProvider } from "../../src/platform/bloc";
import { IosPageRoute, Navigator, useNavigator, VerticalPageRoute } from "../../src/platform/navigation";

// A page for the calendars' bench and browser test: a button pushes the period picker (#period) or
// the day picker (#day), ten years of months each, in Italian or in `?lang=`, as the app pushes
// them (its navigator, the pickers' route sliding up); the page notes when the tap came and when
// the first days were drawn.
const marks = { tap: 0, drawn: 0 };
(window as unknown as { marks: typeof marks }).marks = marks;

function Picker() {
  const navigator = useNavigator();
  const onPop = () => navigator.pop();
  return (
    <BlocProvider type={CalendarDateCubit} create={() => new CalendarDateCubit()}>
      {window.location.hash === "#day" ? <DayPickerView onPop={onPop} /> : <PeriodPickerView onPop={onPop} />}
    </BlocProvider>
  );
}

function Start() {
  const navigator = useNavigator();
  // As the search form does, which opens the pickers in the app.
  usePreparedCalendars(useLocalizations().localeName);
  return (
    <button
      type="button"
      style={{ margin: 40, minHeight: 44 }}
      onPointerDown={() => {
        marks.tap = performance.now();
        watchFirstDays();
      }}
      onClick={() => void navigator.push(new VerticalPageRoute(() => <Picker />))}
    >
      Open the picker
    </button>
  );
}

/** Notes the end of the frame that lays out and paints the first days of the picker being opened. */
function watchFirstDays() {
  marks.drawn = 0;
  new MutationObserver((_, observer) => {
    if (!document.querySelector("[data-testid=calendar-months] button")) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.drawn = performance.now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document.body, { subtree: true, childList: true });
}

// The app's first screen has drawn text in every weight of its font before a picker opens.
for (const weight of [400, 500, 600, 700]) void document.fonts.load(`${weight} 16px Outfit`);

createRoot(document.getElementById("root")!).render(
  <LocalizationProvider
    preferredLanguages={[new URLSearchParams(window.location.search).get("lang") ?? "it"]}
  >
    <Navigator root label="root" onGenerateRoute={() => new IosPageRoute(() => <Start />)} />
  </LocalizationProvider>,
);
