// The fourteen theme colours in their light and dark sets. This table is the only place the hex
// values live: the Ionic theme and the components' CSS read them as custom properties made from it.

export const appColorNames = [
  "background",
  "surface",
  "border",
  "text",
  "muted",
  "primary",
  "onPrimary",
  "cyan",
  "green",
  "blue",
  "amber",
  "violet",
  "red",
  "pink",
] as const;
export type AppColorName = (typeof appColorNames)[number];

export type AppColors = Readonly<Record<AppColorName, string>>;

const light: AppColors = {
  background: "#FFFFFF",
  surface: "#FFFFFF",
  border: "#E4E9F0",
  text: "#0F1B2D",
  muted: "#66737F",
  primary: "#1E63E9",
  onPrimary: "#FFFFFF",
  cyan: "#0891B2",
  green: "#16A34A",
  blue: "#1E63E9",
  amber: "#D97706",
  violet: "#7C3AED",
  red: "#DC2626",
  pink: "#DB2777",
};

const dark: AppColors = {
  background: "#03090D",
  surface: "#0D1922",
  border: "#1C2C38",
  text: "#FFFFFF",
  muted: "#8A9AA5",
  primary: "#3D8BFF",
  onPrimary: "#FFFFFF",
  cyan: "#14D0F5",
  green: "#20D88A",
  blue: "#19AFFF",
  amber: "#FFA62B",
  violet: "#8550E8",
  red: "#FF5C5C",
  pink: "#E455A5",
};

export const AppColors = {
  light,
  dark,
  /** The set for the theme in effect: dark when the app's dark-mode setting is on. */
  of(isDark: boolean): AppColors {
    return isDark ? dark : light;
  },
} as const;
