/*
 * Shows one saved payment card and lets the user remove it after a confirmation. The card is
 * picked by its position in the list when the page is built and followed by its id from then on,
 * since a reload may move or drop it. Removal runs through the bloc: the button adds an event, and
 * the listener turns the delete status into the loader, an alert and the way back to the payment
 * page.
 */
import { useState } from "react";
import { type AppLocalizations, useLocalizations } from "../../../localization";
import {
  DeletePaymentCard,
  ProfilePaymentBloc,
  type ProfilePaymentState,
} from "../../../logic/bloc/profile/profile-payment-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { colors } from "../../theme/tokens";
import { cardBrandPicture, maskedCardNumber } from "../../widgets/payments/card-brand-picture";
import {
  ConfirmBottomSheet,
  PelantaButton,
  PelantaNavBar,
  pelantaButtonStyles,
  showAlertBottomSheet,
  showModalBottomSheet,
} from "../../widgets/pelanta";
import styles from "./profile-pages.module.css";

/** One saved card, read-only, with its removal. */
export function ProfileCardDetailsPage({ index }: { index: number }) {
  const t = useLocalizations();
  const bloc = useBloc(ProfilePaymentBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useRootNavigator();
  // The card is taken once, when the page is built: a reload of the list cannot swap it.
  const [card] = useState(() => bloc.state.userPaymentCards[index]);
  // Finds the card's present position by id, because the bloc's expiry getters take an index. A
  // card that has left the list gives -1.
  const cardAt = useBlocState(ProfilePaymentBloc, (s) =>
    s.userPaymentCards.findIndex((c) => c.id === card?.id),
  );
  // The guard keeps -1 from reaching the getter. The empty string then makes the markup fall back
  // to the kept card, so after a removal an expMonth of 3 still shows as "03".
  const month = useBlocState(ProfilePaymentBloc, (s) => (cardAt >= 0 ? s.getExpMonth(cardAt) : ""));
  const year = useBlocState(ProfilePaymentBloc, (s) => (cardAt >= 0 ? s.getExpYear(cardAt) : ""));

  // An index outside the list leaves no card, and the page shows just its bar. This return has to
  // stay below the hooks, which React needs in the same order on each render.
  if (!card)
    return (
      <div className={styles.page}>
        <PelantaNavBar title={t.paymentMethods} />
      </div>
    );
  const masked = maskedCardNumber(card.last4);

  const remove = async () => {
    // The promise settles with the value given to close: true from the confirm button and false
    // from cancel.
    const yes = await showModalBottomSheet<boolean>((close) => (
      <ConfirmBottomSheet
        title={t.areYouSureToRemoveThisPaymentMethod}
        confirmLabel={t.confirmLabel}
        cancelLabel={t.cancel}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ));
    // The strict comparison means that a sheet closed without an answer removes nothing. The
    // outcome is not awaited here; it reaches follow as a change of deleteStatus.
    if (yes === true) bloc.add(new DeletePaymentCard(card.id));
  };

  // Called when the fetch or the delete status changes, as listenWhen filters out other states. A
  // failed fetch is just logged, while a delete status drives what the user sees.
  const follow = (state: ProfilePaymentState) => {
    if (state.fetchStatus === FormStatus.submissionFailure) console.log(state.fetchErrorMessage);
    switch (state.deleteStatus) {
      case FormStatus.submissionInProgress:
        loader.show();
        break;
      case FormStatus.submissionSuccess:
        loader.hide();
        // The way back waits for the alert to be closed, so the user can read the confirmation
        // first. It pops to the payment page by name and does not depend on how many routes lie
        // above it.
        void showAlertBottomSheet(t.paymentMethodRemovedSuccessfully).then(() =>
          navigator.popUntil("/profile/settings/payment"),
        );
        break;
      case FormStatus.submissionFailure:
        loader.hide();
        // The page stays open after a failure, so the removal can be tried again.
        void showAlertBottomSheet(cardRemovalFailureText(state.deleteErrorMessage, t));
        break;
    }
  };

  return (
    <BlocListener
      bloc={ProfilePaymentBloc}
      listenWhen={(a, b) => a.fetchStatus !== b.fetchStatus || a.deleteStatus !== b.deleteStatus}
      listener={follow}
    >
      <div className={styles.page}>
        <PelantaNavBar title={masked} />
        <main className={styles.scroll}>
          <div className={styles.details}>
            <div className={styles.cardPanel}>
              <img src={cardBrandPicture(card.brand)} alt={card.brand} />
            </div>
            <p className={styles.fieldLabel}>{t.nameSurnameCardHolder}</p>
            <div className={styles.box}>{card.name}</div>
            <p className={styles.fieldLabel}>{t.cardNumber}</p>
            <div className={styles.box}>{masked}</div>
            <p className={styles.fieldLabel}>{t.expirationDate}</p>
            <div className={styles.pair}>
              <div className={styles.box}>{month || String(card.expMonth).padStart(2, "0")}</div>
              <div className={styles.box}>{year || String(card.expYear)}</div>
            </div>
            <p className={styles.fieldLabel}>CVC</p>
            <div className={styles.box}>{card.brand === "amex" ? "••••" : "•••"}</div>
          </div>
        </main>
        <div className={styles.bottomBar}>
          <PelantaButton
            {...pelantaButtonStyles.primary}
            backgroundColor={colors.red}
            text={t.remove}
            onPressed={() => void remove()}
          />
        </div>
      </div>
    </BlocListener>
  );
}

/** A refused removal in words: a card that is no longer saved, or the general failure. */
export function cardRemovalFailureText(code: string | undefined, t: AppLocalizations): string {
  // An undefined code also takes the general text.
  return code === "users/payment-method-not-valid" ? t.cardAlreadyRemoved : t.cardNotRemoved;
}
