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
import { capturedLog, settle } from "../test_support";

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

/** A repository whose reviews read answers as the test says, one promise per ask. */
function scriptedRepository() {
  const asks: { resolve: (list: readonly CustomerReview[]) => void; reject: (error: unknown) => void }[] = [];
  const repository = {
    source: { name: "first" } as unknown as RequestSource | undefined,
    reviews: () =>
      new Promise<readonly CustomerReview[]>((resolve, reject) => asks.push({ resolve, reject })),
  } satisfies ReviewsPort;
  return { repository, asks };
}

describe("ReviewsAnswer", () => {
  const log = capturedLog();

  it("asks once per connection and keeps the answer", async () => {
    const { repository, asks } = scriptedRepository();
    const answer = new ReviewsAnswer(repository);
    answer.ask();
    expect(answer.state).toEqual({ kind: "pending" });
    answer.ask();
    asks[0].resolve(reviews(5, 4, 4));
    await settle();
    answer.ask();
    expect(asks).toHaveLength(1);
    expect(customerRatingText(answer.state)).toBe("4.3 (3)");
  });

  it("asks again after a failure, the next time the reviews are wanted", async () => {
    const { repository, asks } = scriptedRepository();
    const answer = new ReviewsAnswer(repository);
    answer.ask();
    asks[0].reject(new Error("unavailable"));
    await settle();
    expect(answer.state).toEqual({ kind: "failed" });
    expect(log).toEqual(["Could not load the reviews: Error: unavailable"]);
    answer.ask();
    expect(asks).toHaveLength(2);
    asks[1].resolve(reviews(4));
    await settle();
    expect(customerRatingText(answer.state)).toBe("4.0 (1)");
  });

  it("asks nothing while not connected, and afresh on another connection, whose answer alone counts", async () => {
    const { repository, asks } = scriptedRepository();
    const answer = new ReviewsAnswer(repository);
    const first = repository.source;
    repository.source = undefined;
    answer.ask();
    expect(asks).toHaveLength(0);
    expect(customerRatingText(answer.ratingState)).toBe("No reviews yet");

    repository.source = first;
    answer.ask();
    repository.source = { name: "second" } as unknown as RequestSource;
    expect(answer.state).toBeUndefined();
    answer.ask();
    asks[1].resolve(reviews(2));
    asks[0].resolve(reviews(5));
    await settle();
    expect(customerRatingText(answer.state)).toBe("2.0 (1)");
  });
});
