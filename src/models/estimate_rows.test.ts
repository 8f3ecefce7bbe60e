/*
 * Checks the path of an estimate through its editor: typed text is reduced to digits, digits
 * become amounts, and rows become estimate lines. A job supplies the starting rows, from its
 * existing estimate or from its service, and estimateOf turns rows back into an estimate. Amounts
 * stay text in the rows and become numbers only when they are totalled or put into a line.
 */
import { describe, expect, it } from "vitest";
import {
  amountText,
  estimateOf,
  rowAmount,
  rowsTotal,
  startingRows,
  type EstimateRow,
} from "./estimate_rows";
import { Estimate, EstimateLine } from "./job";
import { aJob } from "./test_fixtures";

/**
 * The key matters only where starting rows are compared; estimateOf and rowsTotal do not read it.
 */
const row = (kind: EstimateRow["kind"], description: string, amount: string, key = 0): EstimateRow => ({
  key,
  kind,
  description,
  amount,
});

describe("amounts as typed", () => {
  // The mathematical digits lie 9, 10 and 39 places after the start of one unbroken stretch of
  // digits, which modulo ten gives 9, 0 and 9. Signs and separators vanish without rounding, so
  // "-1,200.50" becomes 120050.
  it.each([
    ["empty", "", "", 0],
    ["zero", "0", "0", 0],
    ["leading zeros", "007", "007", 7],
    ["Western digits", "1400", "1400", 1400],
    ["Arabic-Indic digits", "١٤٠٠", "1400", 1400],
    ["Eastern Arabic (Persian) digits", "۲۵۰", "250", 250],
    ["Devanagari digits", "२५०", "250", 250],
    ["Bengali digits", "১২৩৪", "1234", 1234],
    ["full-width digits", "９８", "98", 98],
    ["mathematical digits in touching runs", "𝟗𝟘𝟵", "909", 909],
    ["nine digits", "999999999", "999999999", 999_999_999],
    ["ten digits, the tenth refused", "1234567890", "123456789", 123_456_789],
    ["separators and signs dropped", "-1,200.50", "120050", 120_050],
    ["letters and exponents dropped", "1E5x", "15", 15],
    ["blanks dropped", " 2 5 ", "25", 25],
  ])("%s: %j keeps %j, worth %i", (_case, typed, kept, worth) => {
    expect(amountText(typed)).toBe(kept);
    expect(rowAmount({ amount: kept })).toBe(worth);
  });

  // These texts have not been through amountText. Plain number conversion would read "1e3" as
  // 1000, "0x10" as 16 and " 5" as 5, so the digits-only rule is what makes them 0.
  it.each(["", "12a", "1e3", "0x10", " 5"])("an amount text %j that is not digits only counts 0", (text) => {
    expect(rowAmount({ amount: text })).toBe(0);
  });

  it("totals every row's whole number, others as 0", () => {
    expect(rowsTotal([row("service", "", "250"), row("parts", "", ""), row("labour", "", "1400")])).toBe(
      1650,
    );
  });
});

describe("starting rows", () => {
  it("are a service row named by the job's service and a labour row, without amounts, for a new estimate", () => {
    expect(startingRows(aJob({ service: "Brake Pads Replacement" }))).toEqual([
      row("service", "Brake Pads Replacement", "", 0),
      row("labour", "Labour", "", 1),
    ]);
  });

  it("are the estimate's lines in order, amounts written out", () => {
    // Labour stands before parts to show that lines are not regrouped by kind; the keys are simply
    // their positions.
    const estimate = new Estimate({
      lines: [
        new EstimateLine({ kind: "labour", description: "Fitting", amountGhs: 200 }),
        new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 1400 }),
      ],
    });
    expect(startingRows(aJob({ estimate }))).toEqual([
      row("labour", "Fitting", "200", 0),
      row("parts", "Pads", "1400", 1),
    ]);
  });
});

describe("the estimate the rows make", () => {
  it("keeps row order, drops rows without an amount above 0, and names empty descriptions by their kind", () => {
    // Both an empty amount and "0" drop the row, even when it has a description. Descriptions are
    // trimmed first, so one of blanks only becomes "Parts", and 200 + 1400 + 50 gives the total of
    // 1650.
    const estimate = estimateOf([
      row("labour", "  Fitting ", "200"),
      row("service", "Brakes", ""),
      row("parts", "   ", "1400"),
      row("service", "Check", "0"),
      row("service", "", "50"),
    ]);
    expect(estimate.lines).toEqual([
      new EstimateLine({ kind: "labour", description: "Fitting", amountGhs: 200 }),
      new EstimateLine({ kind: "parts", description: "Parts", amountGhs: 1400 }),
      new EstimateLine({ kind: "service", description: "Service", amountGhs: 50 }),
    ]);
    expect(estimate.totalGhs).toBe(1650);
  });
});
