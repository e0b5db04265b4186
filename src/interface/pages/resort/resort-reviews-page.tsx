import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../platform/bloc";
import { getMarkName, MarkInputField } from "../../widgets/pelanta";
import { ResortTitledBar } from "../../widgets/resort/resort-titled-bar";
import { ReviewElement } from "../../widgets/resort/review-element";
import styles from "./resort-reviews-page.module.css";

/** Every review of the open resort, under its overall and per-category averages. */
export function ResortReviewsPage() {
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const l10n = useLocalizations();
  const reviews = resort.reviews ?? [];
  const categories: [string, number][] = [
    [l10n.sea, resort.averageRatingSea],
    [l10n.services, resort.averageRatingServices],
    [l10n.restaurantCategory, resort.averageRatingRestaurant],
    [l10n.cleaning, resort.averageRatingCleaning],
    [l10n.hospitality, resort.averageRatingHospitality],
  ];
  return (
    <div className={styles.page}>
      <ResortTitledBar title={`${l10n.reviewsTitle} (${reviews.length})`} subtitle={resort.name} />
      <div className={styles.overall}>
        <span className={styles.overallWord}>{getMarkName(l10n, resort.averageRating)}</span>
        <MarkInputField editable={false} dotSize={16} spacing={5} value={resort.averageRating} />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list with no control in it takes the focus itself, so the keyboard can scroll it */}
      <main className={styles.list} tabIndex={0}>
        {categories.map(([name, value]) => (
          <div key={name} className={styles.category}>
            <span>{name}</span>
            <MarkInputField editable={false} dotSize={12} spacing={5} value={value} />
          </div>
        ))}
        {reviews.map((review, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id; their order is fixed
          <div key={i}>
            <hr className={styles.divider} />
            <div className={styles.review}>
              <ReviewElement review={review} showReply />
            </div>
          </div>
        ))}
      </main>
    </div>
  );
}
