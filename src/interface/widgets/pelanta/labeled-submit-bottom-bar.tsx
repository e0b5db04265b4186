import type { CSSProperties } from "react";
import { useLocalizations } from "../../../localization";
import type { AnyBloc, StateOf } from "../../../platform/bloc";
import { useBlocState } from "../../../platform/bloc";
import "../../theme/theme.css";
import { colors, type Insets, insetsCss } from "../../theme/tokens";
import styles from "./labeled-submit-bottom-bar.module.css";
import { PelantaButton } from "./pelanta-button";
import { useKeyboardInset } from "./use-keyboard-inset";

/** The caption under the running total: the booking pages, the beach map, or the first payment page. */
export type SubmitBarCaption = "totalPrice" | "selectedPlaces" | "temporaryPrice";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity
type BlocType<B> = abstract new (...args: any[]) => B;

export interface LabeledSubmitBottomBarProps<B extends AnyBloc> {
  /** The state holder the bar follows: its type, to find the nearest one above, or the holder itself. */
  bloc: BlocType<B> | B;
  progressLabelBuilder: (state: StateOf<B>) => string;
  canSubmitToNextStep: (state: StateOf<B>) => boolean;
  /** Runs with the state the bar was drawn from. */
  onSubmit: (state: StateOf<B>) => void;
  caption?: SubmitBarCaption;
  /** The button's text; "Confirm" in the app's language by default. */
  confirmButtonLabel?: string;
  insets?: Insets;
  /** A CSS border for the whole box; a top line only by default. */
  border?: CSSProperties["border"];
}

/** The bottom bar of the booking and payment steps: the running total on the left, the step's button on the right. */
export function LabeledSubmitBottomBar<B extends AnyBloc>(props: LabeledSubmitBottomBarProps<B>) {
  const texts = useLocalizations();
  const state = useBlocState(props.bloc) as StateOf<B>;
  const keyboard = useKeyboardInset();
  const caption = texts[props.caption ?? "temporaryPrice"];
  const enabled = props.canSubmitToNextStep(state);
  return (
    <div
      className={styles.bar}
      data-keyboard={keyboard > 0}
      style={{
        padding: props.insets ? insetsCss(props.insets) : undefined,
        border: props.border,
        // Kept above the on-screen keyboard, on the compositor.
        transform: keyboard > 0 ? `translateY(${-keyboard}px)` : undefined,
      }}
    >
      <div className={styles.row}>
        <div className={styles.texts}>
          <span className={styles.progress} aria-live="polite">
            {props.progressLabelBuilder(state)}
          </span>
          <span className={styles.caption}>{caption}</span>
        </div>
        <div className={styles.button}>
          <PelantaButton
            text={props.confirmButtonLabel ?? texts.submitBarConfirm}
            textStyle={{ color: colors.white, fontSize: 17, fontWeight: 600 }}
            backgroundColor={colors.brandBlue}
            disabledColor={colors.border}
            onPressed={enabled ? () => props.onSubmit(state) : undefined}
          />
        </div>
      </div>
    </div>
  );
}
