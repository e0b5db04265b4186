import { createRoot } from "react-dom/client";
import "../../src/interface/theme/global.css";
import { DayPickerView } from "../../src/interface/pages/booking/date-pickers/day-picker-page";
import { PeriodPickerView } from "../../src/interface/pages/booking/date-pickers/period-picker-page";
import { usePreparedCalendars } from "../../src/interface/widgets/calendar/use-prepared-calendars";
import { LocalizationProvider, useLocalizations } from "../../src/localization";
import { CalendarDateCubit } from "../../src/logic/bloc/other/calendar-date-cubit";
import { BlocProvider } from "../../src/platform/bloc";
import { IosPageRoute, Navigator, useNavigator, VerticalPageRoute } from "../../src/platform/navigation";

// A page for the calendars' browser test: a button pushes the period picker (#period) or the day
// picker (#day), ten years of months each, in Italian or in `?lang=`, as the app pushes them (its
// navigator, the pickers' route sliding up).

function Picker() {
  const navigator = useNavigator();
  const onPop = () => navigator.pop();
  return (
    <BlocProvider type={CalendarDateCubit} create={() => new CalendarDateCubit()}>
      {window.location.hash === "#day" ? <DayPickerView onPop={onPop} /> : <PeriodPickerView onPop={onPop} />}
    </BlocProvider>
  );
}

// The pickers' code is in this page's own script.
const noCode = () => Promise.resolve();

function Start() {
  const navigator = useNavigator();
  // As the search form does, which opens the pickers in the app.
  usePreparedCalendars(useLocalizations().localeName, noCode);
  return (
    <button
      type="button"
      style={{ margin: 40, minHeight: 44 }}
      onClick={() => void navigator.push(new VerticalPageRoute(() => <Picker />))}
    >
      Open the picker
    </button>
  );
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
