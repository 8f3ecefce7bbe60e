import { describe, expect, it } from "vitest";
import { CustomerReview } from "../models/service_request";
import type { RequestSource } from "./request_source";
import {
  customerRatingText,
  newestReviews,
  ratingSummary,
  ratingText,
  ReviewsAnswer,
  type ReviewsPort,
  type ReviewsState,
} from "./reviews_answer";
import { capturedLog } from "../test_support";
import { ChangeNotifier } from "./change_notifier";

const review = (rating: number, createdAt?: Date, comment = "") =>
  new CustomerReview({ rating, comment, authorName: "Ama", service: "Tyres", createdAt });
const reviews = (...ratings: number[]) => ratings.map((rating) => review(rating));

describe("the rating", () => {
  it.each([
    [[5, 4, 4], "4.3 (3)"],
    [[5, 4], "4.5 (2)"],
    [[1], "1.0 (1)"],
    [[5, 5, 5, 5, 5, 1], "4.3 (6)"],
  ])("reviews rated %j read %s", (ratings, text) => {
    expect(ratingText(ratingSummary(reviews(...ratings))!)).toBe(text);
  });

  it("has no summary without reviews", () => {
    expect(ratingSummary([])).toBeUndefined();
  });

  // The Performance sheet tells what the reviews card tells, and a dash while it is not known.
  it.each<[string, ReviewsState | undefined, string]>([
    ["not connected", undefined, "–"],
    ["pending", { kind: "pending" }, "–"],
    ["failed", { kind: "failed" }, "–"],
    ["no reviews", { kind: "loaded", reviews: [] }, "No reviews yet"],
    ["three reviews", { kind: "loaded", reviews: reviews(5, 4, 4) }, "4.3 (3)"],
  ])("the customer rating %s reads %s", (_, state, text) => {
    expect(customerRatingText(state)).toBe(text);
  });

  it("lists the five newest, a review without a time as made at the start of 2000", () => {
    const at = (year: number) => new Date(year, 5, 1);
    const list = [
      review(1, at(2024), "a"),
      review(2, undefined, "none"),
      review(3, at(1999), "old"),
      review(4, at(2026), "b"),
      review(5, at(2025), "c"),
      review(5, at(2023), "d"),
    ];
    expect(newestReviews(list).map((entry) => entry.comment)).toEqual(["b", "c", "a", "d", "none"]);
  });
});

/** A repository whose reviews are delivered as the test says, one following per listen. */
function scriptedRepository() {
  const follows: {
    deliver: (list: readonly CustomerReview[]) => void;
    fail: (error: unknown) => void;
    stopped: boolean;
  }[] = [];
  const changes = new (class extends ChangeNotifier {
    changed() {
      this.notifyListeners();
    }
  })();
  const repository = {
    source: { name: "first" } as unknown as RequestSource | undefined,
    reviews: () => ({
      listen: (onList: (list: readonly CustomerReview[]) => void, onError: (error: unknown) => void) => {
        const follow = { deliver: onList, fail: onError, stopped: false };
        follows.push(follow);
        return () => {
          follow.stopped = true;
        };
      },
    }),
    addListener: (listener: () => void) => changes.addListener(listener),
    /** The repository changed its connection. */
    changed: () => changes.changed(),
  } satisfies ReviewsPort & { changed(): void };
  return { repository, follows };
}

describe("ReviewsAnswer", () => {
  const log = capturedLog();

  it("follows the reviews once per connection and shows each new one", () => {
    const { repository, follows } = scriptedRepository();
    const answer = new ReviewsAnswer(repository);
    answer.ask();
    expect(answer.state).toEqual({ kind: "pending" });
    answer.ask();
    follows[0].deliver(reviews(5, 4, 4));
    expect(customerRatingText(answer.state)).toBe("4.3 (3)");
    // A customer rates the business while the app runs.
    follows[0].deliver(reviews(5, 4, 4, 1));
    answer.ask();
    expect(follows).toHaveLength(1);
    expect(customerRatingText(answer.state)).toBe("3.5 (4)");
  });

  it("follows again after a failure, the next time the reviews are wanted", () => {
    const { repository, follows } = scriptedRepository();
    const answer = new ReviewsAnswer(repository);
    answer.ask();
    follows[0].fail(new Error("unavailable"));
    expect(answer.state).toEqual({ kind: "failed" });
    expect(log).toEqual(["Could not load the reviews: Error: unavailable"]);
    answer.ask();
    expect(follows).toHaveLength(2);
    follows[1].deliver(reviews(4));
    expect(customerRatingText(answer.state)).toBe("4.0 (1)");
  });

  it("follows nothing while not connected, and afresh on another connection, the first stopped", () => {
    const { repository, follows } = scriptedRepository();
    const answer = new ReviewsAnswer(repository);
    const first = repository.source;
    repository.source = undefined;
    answer.ask();
    expect(follows).toHaveLength(0);
    expect(customerRatingText(answer.ratingState)).toBe("No reviews yet");

    repository.source = first;
    answer.ask();
    repository.source = { name: "second" } as unknown as RequestSource;
    repository.changed();
    expect(follows[0].stopped).toBe(true);
    expect(answer.state).toBeUndefined();
    answer.ask();
    follows[1].deliver(reviews(2));
    follows[0].deliver(reviews(5));
    expect(customerRatingText(answer.state)).toBe("2.0 (1)");
  });
});
