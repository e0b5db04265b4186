/*
 * Collects the marks and texts of a review and publishes them in steps driven by the states of
 * ReservationReviewBloc. The form's values live in that bloc: edits go out as events and the
 * fields are drawn from what comes back. A completed check opens the confirm sheet, its answer
 * returns to the bloc as an event, and the save states then drive the loader and the closing
 * message or alert. The sheets are awaited, so the code after them first checks that the page is
 * still there.
 */
import { type RefObject, useEffect, useId, useLayoutEffect, useRef } from "react";
import type { Reservation } from "../../../../data/models/reservation/reservation";
import { type AppLocalizations, useLocalizations } from "../../../../localization";
import { AuthenticationBloc } from "../../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationUserReloaded } from "../../../../logic/bloc/authentication/authentication-event";
import { ReservationDetailsBloc } from "../../../../logic/bloc/reservations/reservation-details-bloc";
import type { ReservationListBloc } from "../../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationReviewBloc } from "../../../../logic/bloc/reservations/reservation-review-bloc";
import {
  ReservationReviewCleaningMarkUpdated,
  ReservationReviewConfirmCancelled,
  ReservationReviewConfirmed,
  ReservationReviewDescriptionUpdated,
  ReservationReviewHospitalityMarkUpdated,
  ReservationReviewRestaurantMarkUpdated,
  ReservationReviewSeaMarkUpdated,
  ReservationReviewServicesMarkUpdated,
  ReservationReviewSubmitted,
  ReservationReviewTitleUpdated,
} from "../../../../logic/bloc/reservations/reservation-review-event";
import {
  ReservationReviewCheckComplete,
  ReservationReviewFailure,
  ReservationReviewMissingDesc,
  ReservationReviewMissingMarks,
  ReservationReviewMissingTitle,
  ReservationReviewSaveComplete,
  ReservationReviewSaveFailure,
  ReservationReviewSaveInPending,
} from "../../../../logic/bloc/reservations/reservation-review-state";
import { LoaderCubit } from "../../../../logic/cubit/loader-cubit";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../../platform/bloc";
import { useNavigator } from "../../../../platform/navigation";
import {
  ConfirmBottomSheet,
  CustomField,
  MarkInputField,
  PelantaButton,
  PelantaNavBar,
  pelantaButtonStyles,
  showAlertBottomSheet,
  showModalBottomSheet,
} from "../../../widgets/pelanta";
import { useKeyboardInset } from "../../../widgets/pelanta/use-keyboard-inset";
import styles from "./reservation-add-review-page.module.css";

/**
 * Each limit serves twice, as the field's maxLength and as the right side of the counter under it:
 * a title of 12 letters reads 12 / 60. The counter uses the string's length, which counts UTF-16
 * units, so most emoji count as two or more.
 */
const TITLE_LIMIT = 60;
const DESCRIPTION_LIMIT = 500;

/** The alert for a review that was not published. */
export function reviewFailureText(reason: ReservationReviewFailure, l10n: AppLocalizations): string {
  switch (reason) {
    case ReservationReviewFailure.alreadyPublished:
      return l10n.reviewIsAlreadyPublished;
    case ReservationReviewFailure.unreachable:
      return l10n.operationTimedOut;
    // Reasons without a sentence of their own end in the general message, so one added to the enum
    // later is still reported to the user.
    default:
      return l10n.reviewNotPublished;
  }
}

interface RouteProps {
  /**
   * Handed on to the review bloc as an object by whoever builds the route, not looked up from the
   * providers here.
   */
  list: ReservationListBloc;
  /** The signed-in user when the route was made. */
  uid: string;
}

/** The review form of a reservation, with a review machine of its own for the route's life. */
export function ReservationAddReviewRoute({
  reservation,
  list,
  uid,
}: RouteProps & { reservation: Reservation }) {
  // The uid fills the last two constructor arguments of the review bloc, so within this route both
  // stand for the same user.
  return (
    <BlocProvider
      type={ReservationReviewBloc}
      create={() => new ReservationReviewBloc(reservation.id, list, uid, uid)}
    >
      <ReservationAddReviewPage reservation={reservation} />
    </BlocProvider>
  );
}

/** The review form inside the reservation's pages: of the reservation shown when it opened. */
export function ReservationShownAddReviewRoute(props: RouteProps) {
  const details = useBloc(ReservationDetailsBloc);
  // useRef keeps only the value of the first render, so later renders get the same reservation
  // even if the details bloc has moved on. Otherwise the resort named in the bar and the resort id
  // sent on confirming could change while the user is writing.
  const reservation = useRef(details.state.reservation).current;
  return <ReservationAddReviewRoute reservation={reservation} {...props} />;
}

/**
 * Keeps the caret where the user left it when the field's text is rewritten
 * (the first letter upper-cased) after a change.
 */
function useKeptSelection(
  field: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>,
  text: string,
): () => void {
  // Start and end of the selection at the latest change, waiting for the rewrite that follows;
  // null means there is nothing to restore. It is a ref because storing it must not cause a
  // render.
  const kept = useRef<[number, number] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each rewrite of the text
  useLayoutEffect(() => {
    // A layout effect runs once the DOM holds the new text but before the browser paints, so the
    // caret is put back without a visible jump.
    const element = field.current;
    const selection = kept.current;
    // Cleared before the checks below, so a stored selection is used at most once and a later
    // rewrite cannot send the caret to an outdated place.
    kept.current = null;
    // Only the field being typed in is touched. If the focus has moved on meanwhile, for instance
    // to the description, the title's caret no longer matters.
    if (!element || !selection || document.activeElement !== element) return;
    // Typing h in front of ello stores 1 and 1; when the text comes back as Hello the browser may
    // have put the caret at the end, at 5, and it is set to 1 again. If the positions already
    // agree the call is skipped.
    if (element.selectionStart !== selection[0] || element.selectionEnd !== selection[1])
      element.setSelectionRange(selection[0], selection[1]);
  }, [field, text]);
  return () => {
    const element = field.current;
    // The DOM types both positions as nullable, since some input types have no text selection; 0
    // stands in for those.
    if (element) kept.current = [element.selectionStart ?? 0, element.selectionEnd ?? 0];
  };
}

/** Five marks, a title and a text about a finished stay, published to the resort's reviews. */
export function ReservationAddReviewPage({ reservation }: { reservation: Reservation }) {
  const l10n = useLocalizations();
  const bloc = useBloc(ReservationReviewBloc);
  const authentication = useBloc(AuthenticationBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  const state = useBlocState(ReservationReviewBloc);
  const inset = useKeyboardInset();
  const titleField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const descriptionField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The hook watches the bloc's text and not the typed one, because the bloc's text is what the
  // field is rewritten with.
  const keepTitleSelection = useKeptSelection(titleField, state.review.title);
  const keepDescriptionSelection = useKeptSelection(descriptionField, state.review.description);
  const ids = useId();
  // Tells the code after an awaited sheet whether the page is still mounted. A ref is needed here:
  // those functions would see a state variable only as it was when they were created.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs an effect, its cleanup and the effect
    // once more in development; with the initial true alone the flag would stay false from then
    // on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const review = state.review;
  // The three problems are asked for one by one, so the marks, the title and the text can be
  // flagged at the same time, each beside its own field.
  const missingMarks = state.has(ReservationReviewMissingMarks);
  const missingTitle = state.has(ReservationReviewMissingTitle);
  const missingDescription = state.has(ReservationReviewMissingDesc);
  // A row pairs a mark with the class of the event that changes it, and the list below creates
  // row.event with the new mark. The label is also the React key, so no two rows may share a
  // translated label.
  const rows = [
    { label: l10n.sea, value: review.sea, event: ReservationReviewSeaMarkUpdated },
    { label: l10n.restaurantAndBar, value: review.restaurant, event: ReservationReviewRestaurantMarkUpdated },
    { label: l10n.services, value: review.services, event: ReservationReviewServicesMarkUpdated },
    { label: l10n.hospitality, value: review.hospitality, event: ReservationReviewHospitalityMarkUpdated },
    { label: l10n.cleaning, value: review.cleaning, event: ReservationReviewCleaningMarkUpdated },
  ];

  const confirm = async () => {
    // Takes the focus from the field so that the keyboard closes before the sheet opens. The
    // active element can be null or, despite the cast, lack a blur method, hence the two optional
    // steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const yes = await showModalBottomSheet<boolean>(
      (close) => (
        <ConfirmBottomSheet
          title={l10n.reviewPublishQuestion}
          confirmLabel={l10n.reviewPublishConfirm}
          cancelLabel={l10n.reviewPublishCancel}
          onConfirm={() => close(true)}
          onCancel={() => close(false)}
        />
      ),
      { topRadius: 6 },
    );
    // The sheet may be answered after the page has gone. Then neither event is sent, as the review
    // bloc was made for this route alone.
    if (!shown.current) return;
    // Anything but an explicit true counts as a cancel, so a sheet closed without an answer does
    // not publish. The cancel is an event as well, so the bloc hears of either outcome and is not
    // left waiting after its check.
    bloc.add(
      yes === true
        ? new ReservationReviewConfirmed(reservation.resortId)
        : new ReservationReviewConfirmCancelled(),
    );
  };

  const published = async () => {
    // The page stays behind the message until the sheet is closed. Any way of closing it leads on
    // to the steps below, since the review is already saved and there is nothing to refuse.
    await showModalBottomSheet<void>(
      (close) => (
        <ConfirmBottomSheet
          title={l10n.reviewPublished}
          confirmLabel="OK"
          cancelLabel=""
          onConfirm={() => close()}
        />
      ),
      { topRadius: 10 },
    );
    if (!shown.current) return;
    // Sent once the message is closed and ahead of the pop, so the reload is requested before the
    // page below comes back to the front.
    authentication.add(new AuthenticationUserReloaded());
    // The true is the route's result, by which the page that pushed this one can tell a published
    // review from a plain return.
    navigator.pop(true);
  };

  return (
    <BlocListener
      bloc={ReservationReviewBloc}
      listener={(s) => {
        // The listener does not wait for the sheet: confirm runs on by itself and reports back
        // through an event, which is why its promise is discarded with void.
        if (s instanceof ReservationReviewCheckComplete) void confirm();
        else if (s instanceof ReservationReviewSaveInPending) loader.show();
        else if (s instanceof ReservationReviewSaveComplete) {
          // Hidden here and not at the end of published, where it would stay up until the user had
          // closed the message.
          loader.hide();
          void published();
        } else if (s instanceof ReservationReviewSaveFailure) {
          // A failed save does not pop. The alert opens over the form, and the publish button can
          // be pressed again afterwards.
          loader.hide();
          void showAlertBottomSheet(reviewFailureText(s.reason, l10n));
        }
      }}
    >
      <div className={styles.page}>
        <PelantaNavBar title={l10n.writeReviewFor} subtitle={reservation.resortName} />
        <main className={styles.scroll}>
          <h2 className={styles.header}>{l10n.reviewPageHeader}</h2>
          {rows.map((row) => (
            <div key={row.label} className={styles.markRow}>
              <p className={styles.markLabel} aria-hidden="true">
                {row.label}
              </p>
              <MarkInputField
                editable
                dotSize={25}
                spacing={9}
                value={row.value}
                label={row.label}
                onChanged={(mark) => bloc.add(new row.event(mark))}
              />
            </div>
          ))}
          {missingMarks ? (
            <p className={styles.error} role="alert">
              {l10n.insertPointForEachField}
            </p>
          ) : null}

          <label className={styles.label} htmlFor={`${ids}-title`} id={`${ids}-title-label`}>
            {`${l10n.addATitle}:`}
          </label>
          <CustomField
            id={`${ids}-title`}
            labelledBy={`${ids}-title-label`}
            describedBy={missingTitle ? `${ids}-title-error` : undefined}
            value={review.title}
            hint={l10n.addTitleOfReview}
            maxLength={TITLE_LIMIT}
            maxLines={1}
            height={45}
            hasError={missingTitle}
            inputRef={titleField}
            textInputAction="next"
            onChanged={(text) => {
              // The selection has to be stored before the event goes out: the event can lead to a
              // rewrite of the text, and after that the caret of the user's own edit is lost. The
              // description field keeps the same order.
              keepTitleSelection();
              bloc.add(new ReservationReviewTitleUpdated(text));
            }}
            onFieldSubmitted={() => descriptionField.current?.focus()}
          />
          <div className={styles.under}>
            {missingTitle ? (
              <p id={`${ids}-title-error`} className={styles.error} role="alert">
                {l10n.insertTitle}
              </p>
            ) : (
              <span />
            )}
            <span className={styles.count}>{`${review.title.length} / ${TITLE_LIMIT}`}</span>
          </div>

          <label className={styles.label} htmlFor={`${ids}-text`} id={`${ids}-text-label`}>
            {`${l10n.writeYourReview}:`}
          </label>
          <CustomField
            id={`${ids}-text`}
            labelledBy={`${ids}-text-label`}
            describedBy={missingDescription ? `${ids}-text-error` : undefined}
            value={review.description}
            hint={l10n.whatDidYouLikeFromResort}
            maxLength={DESCRIPTION_LIMIT}
            minLines={5}
            maxLines={10}
            height={100}
            keyboardType="multiline"
            hasError={missingDescription}
            inputRef={descriptionField}
            onChanged={(text) => {
              keepDescriptionSelection();
              bloc.add(new ReservationReviewDescriptionUpdated(text));
            }}
          />
          <div className={styles.under}>
            {missingDescription ? (
              <p id={`${ids}-text-error`} className={styles.error} role="alert">
                {l10n.insertDescription}
              </p>
            ) : (
              <span />
            )}
            <span className={styles.count}>{`${review.description.length} / ${DESCRIPTION_LIMIT}`}</span>
          </div>
        </main>
        {/* Always there, riding on the keyboard while one is open: the form can be published with it closed too. */}
        <div className={styles.bottom} style={{ paddingBottom: inset > 45 ? inset + 12 : undefined }}>
          <PelantaButton
            {...pelantaButtonStyles.primary}
            text={l10n.publishReview}
            onPressed={() => bloc.add(new ReservationReviewSubmitted())}
          />
        </div>
      </div>
    </BlocListener>
  );
}
