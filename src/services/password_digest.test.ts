import { describe, expect, it } from "vitest";
import { digestPassword, passwordMatches } from "./password_digest";

const fastIterations = 1_000;

describe("password digests", () => {
  it("salts each digest afresh, so one password gives different digests", async () => {
    const [first, second] = await Promise.all([
      digestPassword("garage42", fastIterations),
      digestPassword("garage42", fastIterations),
    ]);
    expect(first.salt).not.toEqual(second.salt);
    expect(first.hash).not.toEqual(second.hash);
    expect(first.hash).toHaveLength(32);
  });

  it.each([
    ["garage42", true],
    ["garage43", false],
    ["Garage42", false],
    [" garage42", false],
    ["", false],
  ])("checks %j against the digest of garage42: %s", async (typed, expected) => {
    const digest = await digestPassword("garage42", fastIterations);
    expect(await passwordMatches(typed, digest)).toBe(expected);
  });

  it("checks with the work factor the digest was made with", async () => {
    const digest = await digestPassword("garage42", 2_000);
    expect(digest.iterations).toBe(2_000);
    expect(await passwordMatches("garage42", digest)).toBe(true);
  });
});
