/*
 * Draws a bottom button that can be pressed only while the resort's reservation info says it is
 * bookable. For a signed-out user, a tap pushes the sign-in route on the root navigator and waits
 * for it to close. The sign-in state is then checked again before the resort navigator opens the
 * packages.
 */
import { useLocalizations } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationStatus } from "../../../logic/bloc/authentication/authentication-state";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { useResortNavigator, useRootNavigator } from "../../router/typed-navigator";
import { PelantaBottomPageButton } from "../../widgets/pelanta";
import { useStillMounted } from "./use-still-mounted";

/** "Book now": signs the user in first when needed, then opens the package page. */
export function ResortBookNowButton() {
  const texts = useLocalizations();
  const bookable = useBlocState(ResortInfoBloc, (s) => s.resort.reservationInfo.bookable);
  const auth = useBloc(AuthenticationBloc);
  const loader = useBloc(LoaderCubit);
  const root = useRootNavigator();
  const resort = useResortNavigator();
  const mounted = useStillMounted();

  // Reads the bloc at call time, not a value captured at render, so the second check sees a
  // sign-in made while the auth page was open.
  const signedIn = () => auth.state.status === AuthenticationStatus.authenticated;
  const manageBookingPageAccess = async () => {
    if (!signedIn()) {
      await root.pushNamed("/auth");
      if (!mounted()) return;
      loader.hide();
      // Closing the auth page without signing in ends here, and no booking page opens.
      if (!signedIn()) return;
    }
    if (mounted()) void resort.pushNamed("/resort/booking/packages");
  };

  return (
    <PelantaBottomPageButton
      text={texts.bookNow}
      onPressed={bookable ? () => void manageBookingPageAccess() : undefined}
    />
  );
}
