import { describe, expect, it } from "vitest";
import { agoLabel, greetingFor } from "./home_screen";

describe("greetingFor", () => {
  it.each([
    [0, 0, "Good morning,"],
    [11, 59, "Good morning,"],
    [12, 0, "Good afternoon,"],
    [16, 59, "Good afternoon,"],
    [17, 0, "Good evening,"],
    [23, 59, "Good evening,"],
  ])("at %i:%i says %j", (hours, minutes, greeting) => {
    expect(greetingFor(new Date(2026, 2, 5, hours, minutes))).toBe(greeting);
  });
});

describe("agoLabel", () => {
  const second = 1_000;
  const minute = 60 * second;
  const hour = 60 * minute;
  it.each([
    [-5 * minute, "now"],
    [0, "now"],
    [59 * second, "now"],
    [minute, "1m"],
    [59 * minute + 59 * second, "59m"],
    [61 * minute, "1h"],
    [23 * hour + 59 * minute, "23h"],
    [24 * hour, "1d"],
    [47 * hour, "1d"],
    [30 * 24 * hour, "30d"],
  ])("of %i ms is %j", (duration, label) => {
    expect(agoLabel(duration)).toBe(label);
  });
});
