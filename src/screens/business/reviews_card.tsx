// The customers' reviews of the business, on the Business side while it is connected to the
// marketplace: the average rating and the five newest.
import { IonIcon } from "@ionic/react";
import { star } from "ionicons/icons";
import { useEffect } from "react";
import { useAppText } from "../../l10n/app_text";
import { newestReviews, ratingSummary, ratingText, type ReviewsAnswer } from "../../services/reviews_answer";
import { ProgressMark } from "../../widgets/list_controls";
import { useListenable } from "../../navigation/use_listenable";

export interface ReviewsCardProps {
  readonly reviews: ReviewsAnswer;
  /** Whether the tab is on screen: coming back to it counts as showing the card again. */
  readonly shown: boolean;
}

export function ReviewsCard({ reviews, shown }: ReviewsCardProps) {
  const { tr } = useAppText();
  useListenable(reviews);
  // Shown again after a failure, it asks again; otherwise the answer already in stands.
  useEffect(() => {
    if (shown) reviews.ask();
  }, [reviews, shown]);
  const state = reviews.state;
  const loaded = state?.kind === "loaded" ? state.reviews : undefined;
  const summary = loaded && ratingSummary(loaded);

  return (
    <section className="app-card reviews-card" aria-labelledby="reviews-card-title">
      <div className="reviews-card-header">
        <IonIcon className="reviews-card-star" icon={star} aria-hidden="true" />
        <h2 id="reviews-card-title">{tr("Customer reviews")}</h2>
        {summary && <span className="reviews-card-average">{ratingText(summary)}</span>}
      </div>
      {state === undefined || state.kind === "pending" ? (
        <ProgressMark label={tr("Customer reviews")} />
      ) : state.kind === "failed" ? (
        <p className="reviews-card-text">{tr("Couldn't load your reviews.")}</p>
      ) : state.reviews.length === 0 ? (
        <p className="reviews-card-text">
          {tr("Customers can rate you in the Corvane app after a finished job.")}
        </p>
      ) : (
        <ul className="reviews-card-list">
          {newestReviews(state.reviews).map((review, index) => (
            <li key={index} className="reviews-card-review">
              <span className="reviews-card-line">
                <span
                  className="reviews-card-stars"
                  role="img"
                  aria-label={tr("Rated {rating} of 5", { rating: review.rating })}
                >
                  {"★".repeat(review.rating)}
                </span>
                {"  "}
                <bdi>{review.authorName}</bdi> · <bdi>{review.service}</bdi>
              </span>
              {review.comment !== "" && (
                <span className="reviews-card-comment">
                  <bdi>{review.comment}</bdi>
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
