// The business's reviews as the request repository last answered, shared by the reviews card and the
// Performance sheet so that both tell the same rating. It is asked once per connection; a failure is
// asked again the next time the reviews are wanted instead of standing until sign-out.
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
export type ReviewsPort = Pick<RequestRepository, "source" | "reviews">;

export class ReviewsAnswer extends ChangeNotifier {
  private _state: ReviewsState | undefined;
  // The source the answer came from: a new connection (another sign-in) asks afresh.
  private _askedOf: unknown;
  private _asking = 0;

  constructor(private readonly _requests: ReviewsPort) {
    super();
  }

  /** The answer for the current connection; none while not connected or not yet asked. */
  get state(): ReviewsState | undefined {
    const source = this._requests.source;
    return source !== undefined && source === this._askedOf ? this._state : undefined;
  }

  /** The answer as the rating place tells it: offline no customer can have rated the business. */
  get ratingState(): ReviewsState | undefined {
    return this._requests.source === undefined ? noReviews : this.state;
  }

  /** Asks the repository, unless an answer of the current connection is in or on its way. */
  ask(): void {
    const source = this._requests.source;
    if (source === undefined) return;
    if (source === this._askedOf && this._state?.kind !== "failed") return;
    this._askedOf = source;
    const asking = ++this._asking;
    this._settle(asking, { kind: "pending" });
    this._requests.reviews().then(
      (reviews) => this._settle(asking, { kind: "loaded", reviews }),
      (error: unknown) => {
        log("Could not load the reviews: " + errorText(error));
        this._settle(asking, { kind: "failed" });
      },
    );
  }

  private _settle(asking: number, state: ReviewsState): void {
    if (asking !== this._asking) return;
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
