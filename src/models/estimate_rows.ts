// The estimate editor's rows and the rules that turn them into an estimate: amounts are whole
// cedis typed as digits, on any keyboard, and a row without an amount is no line.
import { tr } from "../l10n/translate";
import { Estimate, EstimateLine, estimateKindLabel, wholeNumber, type EstimateKind, type Job } from "./job";

/** The most digits an amount may have: nine digits stay far inside what a number holds exactly. */
const amountMaxDigits = 9;

export interface EstimateRow {
  /** The row's own key, kept while rows around it come and go. */
  readonly key: number;
  readonly kind: EstimateKind;
  readonly description: string;
  readonly amount: string;
}

const decimalDigit = /\p{Nd}/u;

/**
 * The value of a decimal digit of any script. Unicode lays each script's digits out as one run
 * from 0 to 9, and runs that touch are whole runs, so the value is the distance from the start of
 * the stretch of digits, counted in tens.
 */
function digitValue(digit: string): number {
  const code = digit.codePointAt(0)!;
  let start = code;
  while (decimalDigit.test(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}

/** What an amount field keeps of the typed text: its decimal digits, of any script, as 0–9, at most nine. */
export function amountText(typed: string): string {
  const digits = [...typed].filter((char) => decimalDigit.test(char)).map(digitValue);
  return digits.slice(0, amountMaxDigits).join("");
}

/** A row's amount in whole cedis; empty text, or anything but digits, counts 0. */
export function rowAmount(row: Pick<EstimateRow, "amount">): number {
  return wholeNumber(row.amount) ?? 0;
}

export function rowsTotal(rows: readonly EstimateRow[]): number {
  return rows.reduce((sum, row) => sum + rowAmount(row), 0);
}

/** The rows the editor starts with: the estimate's lines, or a service row and a labour row without amounts. */
export function startingRows(job: Job): EstimateRow[] {
  if (job.estimate === undefined) {
    return [
      { key: 0, kind: "service", description: job.service, amount: "" },
      { key: 1, kind: "labour", description: tr("Labour"), amount: "" },
    ];
  }
  return job.estimate.lines.map((line, key) => ({
    key,
    kind: line.kind,
    description: line.description,
    amount: String(line.amountGhs),
  }));
}

/** The estimate the rows make, in row order: rows without an amount above 0 left out, empty descriptions named by their kind. */
export function estimateOf(rows: readonly EstimateRow[]): Estimate {
  return new Estimate({
    lines: rows
      .filter((row) => rowAmount(row) > 0)
      .map(
        (row) =>
          new EstimateLine({
            kind: row.kind,
            description: row.description.trim() || estimateKindLabel(row.kind),
            amountGhs: rowAmount(row),
          }),
      ),
  });
}
