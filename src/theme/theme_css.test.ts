import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";
import { contrastRatio, declarationsOf, primaryFill } from "./theme_css";

describe("primaryFill", () => {
  it.each([
    ["light", AppColors.light],
    ["dark", AppColors.dark],
  ])("lets the %s set's labels read on their filled buttons", (_, colors) => {
    expect(contrastRatio(primaryFill(colors), colors.onPrimary)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a primary that already reads as it is, and darkens only one that does not", () => {
    expect(primaryFill(AppColors.light)).toBe(AppColors.light.primary);
    expect(primaryFill(AppColors.dark)).not.toBe(AppColors.dark.primary);
    expect(declarationsOf(AppColors.dark)).toContain(`--app-primary-fill: ${primaryFill(AppColors.dark)}`);
  });
});

it.each([
  ["#FFFFFF", "#000000", 21],
  ["#777777", "#777777", 1],
  ["#FFFFFF", "#1E63E9", 5.23],
])("contrastRatio(%s, %s) is %d", (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});
