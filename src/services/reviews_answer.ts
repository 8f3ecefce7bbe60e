// The business's reviews as the request repository delivers them, shared by the reviews card and the
// Performance sheet so that both tell the same rating. Once wanted on a connection they are followed
// live until the connection ends, so a new review shows while the app runs; a failure is followed
// again the next time the reviews are wanted instead of standing until sign-out.
import { tr } from "../l10n/translate";
import { errorText, log } from "../log";
import type { CustomerReview } from "../models/service_request";
import { sortedByTime } from "../models/time_order";
import { ChangeNotifier } from "./change_notifier";
import type { RequestRepository } from "./request_repository";

export type ReviewsState =
  | { readonly kind: "pending" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly reviews: readonly CustomerReview[] };

/** The average rating and how many reviews it is made of. */
export interface RatingSummary {
  readonly average: number;
  readonly count: number;
}

/** Over all reviews; none when there are none. */
export function ratingSummary(reviews: readonly CustomerReview[]): RatingSummary | undefined {
  if (reviews.length === 0) return undefined;
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  return { average: sum / reviews.length, count: reviews.length };
}

/** "4.3 (3)": the average with one decimal and the count in brackets. */
export function ratingText({ average, count }: RatingSummary): string {
  return `${average.toFixed(1)} (${count})`;
}

const noReviews: ReviewsState = { kind: "loaded", reviews: [] };

const madeBefore = new Date(2000, 0, 1);

/** The `count` newest reviews; one without a time counts as made at the start of 2000. */
export function newestReviews(reviews: readonly CustomerReview[], count = 5): CustomerReview[] {
  return sortedByTime(reviews, (review) => review.createdAt ?? madeBefore).slice(0, count);
}

/** What the answer needs of the request repository. */
export type ReviewsPort = Pick<RequestRepository, "source" | "reviews" | "addListener">;

export class ReviewsAnswer extends ChangeNotifier {
  private _state: ReviewsState | undefined;
  // The source the reviews are followed on: another connection (another sign-in) follows afresh.
  private _askedOf: unknown;
  private _stop: (() => void) | undefined;

  constructor(private readonly _requests: ReviewsPort) {
    super();
    // A connection that ends stops the following of its reviews.
    _requests.addListener(() => {
      if (this._requests.source !== this._askedOf) this._stopFollowing();
    });
  }

  /** The reviews of the current connection; none while not connected or not yet wanted. */
  get state(): ReviewsState | undefined {
    const source = this._requests.source;
    return source !== undefined && source === this._askedOf ? this._state : undefined;
  }

  /** The answer as the rating place tells it: offline no customer can have rated the business. */
  get ratingState(): ReviewsState | undefined {
    return this._requests.source === undefined ? noReviews : this.state;
  }

  /** Follows the reviews, unless those of the current connection are followed already. */
  ask(): void {
    const source = this._requests.source;
    if (source === undefined) return;
    if (source === this._askedOf && this._state?.kind !== "failed") return;
    this._stopFollowing();
    this._askedOf = source;
    this._settle({ kind: "pending" });
    let following = true;
    const stop = this._requests.reviews().listen(
      (reviews) => {
        if (following) this._settle({ kind: "loaded", reviews });
      },
      (error: unknown) => {
        if (!following) return;
        log("Could not load the reviews: " + errorText(error));
        this._settle({ kind: "failed" });
      },
    );
    this._stop = () => {
      following = false;
      stop();
    };
  }

  private _stopFollowing(): void {
    this._stop?.();
    this._stop = undefined;
  }

  private _settle(state: ReviewsState): void {
    this._state = state;
    this.notifyListeners();
  }
}

/** The "Customer rating" of the Performance sheet: as the reviews card tells it, "–" while unknown. */
export function customerRatingText(state: ReviewsState | undefined): string {
  if (state?.kind !== "loaded") return "–";
  const summary = ratingSummary(state.reviews);
  return summary ? ratingText(summary) : tr("No reviews yet");
}
