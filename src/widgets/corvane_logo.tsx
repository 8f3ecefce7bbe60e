// The brand wordmark with "BUSINESS" under it, and the reader of its artwork format: absolute
// M, L, C and Z commands only, numbers as optionally negative decimals, pairs after M going on as L.
import { log } from "../log";
import { AppColors } from "../theme/app_colors";
import { accentPath, logoBox, wordmarkPath } from "./corvane_logo_art";
import "./corvane_logo.css";

/** The brand name is never translated. */
export const brandName = "Corvane Business";
export const brandSubtitle = "BUSINESS";

export const logoColors = {
  light: { letters: "#010B40", accent: "#2684FF" },
  dark: { letters: "#FFFFFF", accent: "#00F5FF" },
} as const;

export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** One closed figure of the artwork: its SVG path data and the box around its points. */
export interface LogoShape {
  readonly d: string;
  readonly bounds: Bounds;
}

const argumentCounts = { M: 2, L: 2, C: 6, Z: 0 } as const;
type Command = keyof typeof argumentCounts;

export function parseShape(text: string): LogoShape {
  const tokens = text.match(/[MLCZ]|-?[\d.]+/g) ?? [];
  const parts: string[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  let command: Command = "M";
  let numbers: number[] = [];
  for (const token of tokens) {
    if (token in argumentCounts) {
      command = token as Command;
      numbers = [];
      if (command === "Z") parts.push("Z");
      continue;
    }
    const value = Number(token);
    if (!Number.isFinite(value)) {
      log("Could not read the logo artwork: " + `bad number "${token}"`);
      continue;
    }
    numbers.push(value);
    if (command === "Z" || numbers.length < argumentCounts[command]) continue;
    parts.push(command + numbers.join(" "));
    numbers.forEach((number, index) => (index % 2 === 0 ? xs : ys).push(number));
    numbers = [];
    if (command === "M") command = "L";
  }
  const bounds = xs.length
    ? { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) }
    : { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  return { d: parts.join(""), bounds };
}

/** The artwork as one path (drawn with the even-odd rule); `keep` picks shapes by their bounds. */
export function parseLogoPath(path: string, keep?: (bounds: Bounds) => boolean): string {
  return path
    .split("M")
    .filter((piece) => piece.trim() !== "")
    .map((piece) => parseShape("M" + piece))
    .filter((shape) => shape.d !== "" && (!keep || keep(shape.bounds)))
    .map((shape) => shape.d)
    .join("");
}

const letters = parseLogoPath(wordmarkPath);
const accent = parseLogoPath(accentPath);

export interface CorvaneLogoProps {
  /** Height of the wordmark in CSS pixels; "BUSINESS" goes under it. */
  readonly height: number;
  /** Draw for a dark background. */
  readonly dark: boolean;
}

export function CorvaneLogo({ height, dark }: CorvaneLogoProps) {
  const colors = dark ? logoColors.dark : logoColors.light;
  return (
    <div className="corvane-logo" role="img" aria-label={brandName}>
      <svg
        viewBox={`0 0 ${logoBox.width} ${logoBox.height}`}
        height={height}
        width={(height * logoBox.width) / logoBox.height}
        aria-hidden="true"
      >
        <path d={letters} fill={colors.letters} fillRule="evenodd" />
        <path d={accent} fill={colors.accent} fillRule="evenodd" />
      </svg>
      <span
        className="corvane-logo-subtitle"
        style={{ fontSize: Math.max(7, height * 0.42), color: AppColors.of(dark).muted }}
        aria-hidden="true"
      >
        {brandSubtitle}
      </span>
    </div>
  );
}
