import { useRef } from "react";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { useLocalizations } from "../../../localization";
import { BookmarkBloc } from "../../../logic/bloc/home/bookmark-bloc";
import { BookmarkSignInClosed, BookmarkToggled } from "../../../logic/bloc/home/bookmark-event";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import type { Argb } from "../../theme/tokens";
import { PelantaIcon } from "../pelanta";
import { FadingPushButton } from "../pelanta/fading-push-button";
import styles from "./bookmark-button.module.css";

const BOOKMARKED = 0xe825;
const NOT_BOOKMARKED = 0xe826;
const shown = `${styles.glyph} ${styles.shown}`;
const hidden = styles.glyph;

/** The heart that adds a resort to the bookmarks or removes it; signed out it opens the sign-in first. */
export function BookmarkButton({ resort, color }: { resort: ResortWithReservationInfo; color: Argb }) {
  const bloc = useBloc(BookmarkBloc);
  const l10n = useLocalizations();
  const root = useRootNavigator();
  const bookmarked = useBlocState(BookmarkBloc, (s) => s.bookmarksIds.has(resort.id));
  // Only the button that was tapped answers the machine's request for a sign-in.
  const tapped = useRef(false);
  return (
    <BlocListener
      bloc={BookmarkBloc}
      listenWhen={(before, now) => now.signInRequests > before.signInRequests}
      listener={() => {
        if (!tapped.current) return;
        tapped.current = false;
        // Signed in, the machine bookmarks the resort; left otherwise, it forgets the tap.
        void root.pushNamed("/auth").finally(() => bloc.add(new BookmarkSignInClosed()));
      }}
    >
      <FadingPushButton
        label={`${l10n.bookmarks}: ${resort.name}`}
        toggled={bookmarked}
        onPressed={() => {
          tapped.current = true;
          bloc.add(new BookmarkToggled(resort));
          // A signed-in tap answers at once: nothing asks for a sign-in afterwards.
          setTimeout(() => {
            tapped.current = false;
          }, 0);
        }}
      >
        <span className={styles.glyphs} data-bookmarked={bookmarked}>
          <PelantaIcon
            codePoint={BOOKMARKED}
            size={20}
            color={color}
            className={bookmarked ? shown : hidden}
          />
          <PelantaIcon
            codePoint={NOT_BOOKMARKED}
            size={20}
            color={color}
            className={bookmarked ? hidden : shown}
          />
        </span>
      </FadingPushButton>
    </BlocListener>
  );
}
