/*
 * Lists the payment cards held in ProfilePaymentBloc and leads to a card's details or to adding a
 * new one. Mounting the page sends no fetch: it draws what the bloc already holds, and asks again
 * only after a pushed page returns or the user taps retry. The fetch status works beside the list,
 * raising or hiding the loader through a listener and choosing the empty or error message through
 * selectors.
 */
import { useEffect } from "react";
import type { PaymentCard } from "../../../data/models/payments/payment-card";
import { useLocalizations } from "../../../localization";
import {
  FetchUserProfileCards,
  ProfilePaymentBloc,
  type ProfilePaymentState,
} from "../../../logic/bloc/profile/profile-payment-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { CreditCardInfo } from "../../widgets/payments/credit-card-info";
import {
  PelantaBackButton,
  PelantaBottomPageButton,
  PelantaNavBar,
  pelantaGlyphs,
} from "../../widgets/pelanta";
import styles from "./profile-pages.module.css";

/** One saved card as the list shows it: its brand and its last four digits. */
export function SavedCardRow({ card, onTap }: { card: PaymentCard; onTap?: () => void }) {
  return <CreditCardInfo brand={card.brand} last4={card.last4} onPressed={onTap} />;
}

/** The saved cards of the signed-in user, and the way to add one. */
export function ProfilePaymentPage() {
  const t = useLocalizations();
  const bloc = useBloc(ProfilePaymentBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useRootNavigator();
  // The list is drawn from the cards alone, whatever the status, so cards the bloc keeps stay on
  // screen during a reload or after a failed one.
  const cards = useBlocState(ProfilePaymentBloc, (s) => s.userPaymentCards);
  const failed = useBlocState(ProfilePaymentBloc, (s) => s.fetchStatus === FormStatus.submissionFailure);
  // An empty list is not proof that the user has no cards, as it may also be empty before a fetch
  // ends. The "no saved cards" text therefore waits for success too.
  const loaded = useBlocState(ProfilePaymentBloc, (s) => s.fetchStatus === FormStatus.submissionSuccess);
  const reload = () => bloc.add(new FetchUserProfileCards());

  // Every status but "in progress" hides the loader, so a failed fetch releases it just as a
  // success does.
  const follow = (state: ProfilePaymentState) => {
    if (state.fetchStatus === FormStatus.submissionInProgress) loader.show();
    else loader.hide();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the state already there
  useEffect(() => {
    // The listener hears changes, so a fetch already running at mount has to be picked up here.
    // The cleanup covers leaving in mid-fetch, when this page no longer listens for the end.
    follow(bloc.state);
    return () => loader.hide();
  }, []);

  // The details route gets the card's position in this list, not its id, so the number means
  // something only against the same order of cards.
  return (
    <BlocListener bloc={ProfilePaymentBloc} listener={follow}>
      <div className={styles.page}>
        <PelantaNavBar
          title={t.paymentMethods}
          leading={
            <PelantaBackButton icon={pelantaGlyphs.back} size={20} onPressed={() => navigator.pop()} />
          }
        />
        <main className={styles.scroll}>
          <div className={styles.cards}>
            {cards.map((card, index) => (
              <SavedCardRow
                key={card.id}
                card={card}
                onTap={() =>
                  void navigator.pushNamed("/profile/settings/payment/cardDetails", index).then(reload)
                }
              />
            ))}
          </div>
          {loaded && cards.length === 0 && (
            <p className={styles.message} role="status">
              {t.noSavedCards}
            </p>
          )}
          {failed && (
            <p className={styles.message} role="alert">
              {t.cardsNotLoaded}{" "}
              <button
                type="button"
                className={styles.blue}
                onClick={reload}
                style={{ border: "none", background: "none", font: "inherit", minHeight: 44 }}
              >
                {t.retry}
              </button>
            </p>
          )}
        </main>
        <PelantaBottomPageButton
          text={t.addCard}
          onPressed={() => void navigator.pushNamed("/payments/newMethod").then(reload)}
        />
      </div>
    </BlocListener>
  );
}
