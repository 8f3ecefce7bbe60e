// Turns the colour sets into the page's custom properties: --app-<name> for our own CSS, and the
// Ionic theme variables made from the same values. Installed once at start; the dark set applies
// while <html> carries Ionic's dark palette class, so switching the theme is one class change.
import { AppColors, appColorNames, type AppColorName } from "./app_colors";

export const darkPaletteClass = "ion-palette-dark";

function cssName(name: AppColorName): string {
  return "--app-" + name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());
}

/** The CSS value of a theme colour, for inline styles: follows the theme without a redraw. */
export function colorVar(name: AppColorName): string {
  return `var(${cssName(name)})`;
}

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hexOf(channels: readonly number[]): string {
  return (
    "#" +
    channels
      .map((channel) => Math.round(channel).toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()
  );
}

// Ionic's own rule for the pressed and hovered forms of a colour: 12 % towards black, 10 % towards white.
function mixed(hex: string, towards: number, amount: number): string {
  return hexOf(rgb(hex).map((channel) => channel + (towards - channel) * amount));
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `primary` as the fill under `onPrimary` labels (filled buttons, the selected segment): the
 * colour itself where the label reads on it at 4.5:1, else darkened just enough to read.
 */
export function primaryFill(colors: AppColors): string {
  for (let step = 0; step <= 50; step += 1) {
    const fill = mixed(colors.primary, 0, step / 100);
    if (contrastRatio(fill, colors.onPrimary) >= 4.5) return fill;
  }
  return mixed(colors.primary, 0, 0.5);
}

function ionicColor(ionicName: string, hex: string, contrast: string): string[] {
  const prefix = `--ion-color-${ionicName}`;
  return [
    `${prefix}: ${hex}`,
    `${prefix}-rgb: ${rgb(hex).join(", ")}`,
    `${prefix}-contrast: ${contrast}`,
    `${prefix}-contrast-rgb: ${rgb(contrast).join(", ")}`,
    `${prefix}-shade: ${mixed(hex, 0, 0.12)}`,
    `${prefix}-tint: ${mixed(hex, 255, 0.1)}`,
  ];
}

export function declarationsOf(colors: AppColors): string[] {
  return [
    ...appColorNames.map((name) => `${cssName(name)}: ${colors[name]}`),
    `--app-primary-fill: ${primaryFill(colors)}`,
    // For Ionic's wheels, which fade their ends into a colour given as channels.
    `--app-surface-rgb: ${rgb(colors.surface).join(", ")}`,
    `--ion-background-color: ${colors.background}`,
    `--ion-background-color-rgb: ${rgb(colors.background).join(", ")}`,
    `--ion-text-color: ${colors.text}`,
    `--ion-text-color-rgb: ${rgb(colors.text).join(", ")}`,
    `--ion-border-color: ${colors.border}`,
    `--ion-item-background: ${colors.background}`,
    `--ion-card-background: ${colors.surface}`,
    `--ion-toolbar-background: ${colors.background}`,
    `--ion-toolbar-border-color: ${colors.border}`,
    `--ion-tab-bar-background: ${colors.surface}`,
    `--ion-tab-bar-border-color: ${colors.border}`,
    ...ionicColor("primary", colors.primary, colors.onPrimary),
    ...ionicColor("success", colors.green, colors.onPrimary),
    ...ionicColor("warning", colors.amber, colors.onPrimary),
    ...ionicColor("danger", colors.red, colors.onPrimary),
  ];
}

/** The style sheet text. The selectors outrank Ionic's own palette rules whatever the load order. */
export function themeStyleSheet(): string {
  const block = (selector: string, colors: AppColors) =>
    `${selector} {\n  ${declarationsOf(colors).join(";\n  ")};\n}`;
  return [block("html:root", AppColors.light), block(`html.${darkPaletteClass}:root`, AppColors.dark)].join(
    "\n",
  );
}

export function installThemeColors(doc: Document = document): void {
  const id = "app-colors";
  if (doc.getElementById(id)) return;
  const style = doc.createElement("style");
  style.id = id;
  style.textContent = themeStyleSheet();
  doc.head.append(style);
}

/** Switches the page between the two sets at once: no colour transition runs. */
export function applyDarkTheme(isDark: boolean, doc: Document = document): void {
  doc.documentElement.classList.toggle(darkPaletteClass, isDark);
  doc.documentElement.style.colorScheme = isDark ? "dark" : "light";
}
