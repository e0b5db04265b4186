import type { ReactNode } from "react";
import { useLocalizations } from "../../../localization";
import { SignUpBloc } from "../../../logic/bloc/authentication/sign-up-bloc";
import { SignUpErrorType, type SignUpState } from "../../../logic/bloc/authentication/sign-up-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc } from "../../../platform/bloc";
import { showAlertBottomSheet } from "../../widgets/pelanta";

/**
 * What a permission page does while the account is being made: the loader, and the alert for an
 * address the service refused (page 2 below it takes the user back to the address field).
 */
export function PermissionPageListener({ children }: { children?: ReactNode }) {
  const t = useLocalizations();
  const loader = useBloc(LoaderCubit);
  const onState = (state: SignUpState) => {
    if (state.status === FormStatus.submissionInProgress) loader.show();
    else if (state.status === FormStatus.submissionFailure) {
      loader.hide();
      if (state.errorType === SignUpErrorType.emailAlreadyInUse)
        void showAlertBottomSheet(t.emailAlreadyInUse);
      else if (state.errorType === SignUpErrorType.invalidEmail) void showAlertBottomSheet(t.invalidEmail);
    }
  };
  return (
    <BlocListener bloc={SignUpBloc} listener={onState}>
      {children}
    </BlocListener>
  );
}
