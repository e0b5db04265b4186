import { memo, useState } from "react";
import userPlaceholder from "../../../assets/images/placeholder/user_placeholder.svg?url";
import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortReview } from "../../../data/models/resort/resort-review";
import { useLocalizations } from "../../../localization";
import { useCachedImage } from "../../../platform/image-cache";
import { colors } from "../../theme/tokens";
import { HideableText, MarkInputField } from "../pelanta";
import styles from "./review-element.module.css";

// Review dates read the Italian way in every language: 12 luglio 2024.
const italianLongDate = new Intl.DateTimeFormat("it-IT", {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});
export const reviewDate = (date: DateUTC) => italianLongDate.format(date.toDate());

/**
 * The author's photo from the image cache's stored file. It is asked for once
 * per address, not on every redraw; until it is there, and when it cannot be
 * had (an empty address included), the placeholder shows.
 */
const AuthorPhoto = memo(function AuthorPhoto({ src }: { src: string }) {
  const photo = useCachedImage(src);
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={styles.photo}>
      <img className={styles.placeholder} src={userPlaceholder} alt="" />
      {photo.status === "loaded" ? (
        <img
          className={styles.author}
          data-loaded={loaded}
          src={photo.src}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </span>
  );
});

/** One review: the author and the rating, the text, and the resort's reply where it is shown. */
export function ReviewElement({ review, showReply }: { review: ResortReview; showReply: boolean }) {
  const l10n = useLocalizations();
  const author =
    review.userName || review.userSurname ? `${review.userName} ${review.userSurname}` : l10n.userRemoved;
  const textStyle = { color: colors.secondaryText, fontSize: 15 };
  return (
    <article className={styles.review}>
      <div className={styles.head}>
        <AuthorPhoto src={review.userImage} />
        <div className={styles.who}>
          <span className={styles.name}>{author}</span>
          <span className={styles.rating}>
            <MarkInputField editable={false} dotSize={12} spacing={4} value={review.rating} />
            <span className={styles.date}>{reviewDate(review.createdAt)}</span>
          </span>
        </div>
      </div>
      {review.title && review.description ? (
        <div className={styles.text}>
          <p className={styles.title}>{`“${review.title}”`}</p>
          <HideableText text={review.description} style={textStyle} textAlign="justify" />
        </div>
      ) : null}
      {showReply && review.reply ? (
        <div className={styles.reply}>
          <p className={styles.replyHeading}>{l10n.resortReply}</p>
          <p className={styles.date}>{reviewDate(review.reply.createdAt)}</p>
          <HideableText text={review.reply.text} style={textStyle} textAlign="justify" />
        </div>
      ) : null}
    </article>
  );
}
