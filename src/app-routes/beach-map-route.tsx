// The beach map page with the state machines its route makes, loaded with the page.
import type { ResortBookingMapRequest } from "../data/models/resort/resort-booking-map-request";
import { ResortSlotMacrozoneMapsPage } from "../interface/pages/booking/map/resort-slot-macrozone-maps-page";
import { ResortBookingMacrozoneBloc } from "../logic/bloc/resort/resort-booking-macrozone-bloc";
import { ResortBookingSlotBloc } from "../logic/bloc/resort/resort-booking-slot-bloc";
import { BlocProvider, MultiBlocProvider } from "../platform/bloc";

/** The map page of one package, with its own slot and macrozone machines made from the request. */
export function BeachMapRoute({ request }: { request: ResortBookingMapRequest }) {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="slots"
          type={ResortBookingSlotBloc}
          create={() => new ResortBookingSlotBloc(request)}
        />,
        <BlocProvider
          key="macrozones"
          type={ResortBookingMacrozoneBloc}
          create={() => new ResortBookingMacrozoneBloc(request.macrozones)}
        />,
      ]}
    >
      <ResortSlotMacrozoneMapsPage request={request} />
    </MultiBlocProvider>
  );
}
