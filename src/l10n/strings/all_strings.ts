// The translation table: the groups merged in order into one map, built once on first use. This
// module is its own chunk, loaded only when a language other than English is in use.
//
// Adding a text: its English, exactly as the code passes it to `tr`, is the key of a new entry at
// the end of the group of its screen area (a text holding a deployment value goes in the group's
// configured list). The entry gives all nine `translatedLanguages` (the `Translations` type
// refuses a missing one) and each keeps the English placeholders as they are, "{name}" untranslated;
// the table's test checks every entry for both. In French, "\u202f" goes before ? ! ; and "\u00a0"
// before : and inside « », and a placeholder never follows "de" or "que" (its value may start with
// a vowel): rephrase instead, which the test checks too.
import { bookingsStrings } from "./bookings_strings";
import { customersStrings } from "./customers_strings";
import { generalStrings } from "./general_strings";
import { homeStrings } from "./home_strings";
import { jobsStrings } from "./jobs_strings";
import { noticesStrings } from "./notices_strings";
import { pluralFormKey } from "../plural_key";
import { partFitStrings } from "./part_fit_strings";
import { pluralStrings, type PluralForms } from "./plural_strings";
import { requestsStrings } from "./requests_strings";
import { settingsStrings, settingsStringsConfigured } from "./settings_strings";
import { teamStrings, teamStringsConfigured } from "./team_strings";
import { tourStrings } from "./tour_strings";
import { towStrings } from "./tow_strings";
import type { Translations } from "./translations";
import { welcomeStrings, welcomeStringsConfigured } from "./welcome_strings";

type Group = Readonly<Record<string, Translations>>;
type ConfiguredGroup = ReadonlyArray<readonly [string, Translations]>;

/** The groups in merge order, each with the texts that carry a deployment value. */
export const stringGroups: ReadonlyArray<readonly [string, Group, ConfiguredGroup]> = [
  ["general", generalStrings, []],
  ["welcome", welcomeStrings, welcomeStringsConfigured],
  ["home", homeStrings, []],
  ["requests", requestsStrings, []],
  ["jobs", jobsStrings, []],
  ["customers", customersStrings, []],
  ["settings", settingsStrings, settingsStringsConfigured],
  ["team", teamStrings, teamStringsConfigured],
  ["notices", noticesStrings, []],
  ["bookings", bookingsStrings, []],
  ["tour", tourStrings, []],
  ["tow", towStrings, []],
  ["partFit", partFitStrings, []],
];

/** Texts whose English holds a deployment value (an example name or address, the partner team's e-mail). */
type ConfiguredTextKey =
  | `e.g. ${string}`
  | `Enter a valid email, like ${string}`
  | `Fix this, then email ${string} so Corvane can check your business again. Until then, customers cannot see it.`
  | `Corvane approved your business as this type. To change it, email ${string}.`;

/** Every English text the code may pass to `tr`: a typo does not compile. */
export type AppTextKey =
  | keyof typeof generalStrings
  | keyof typeof welcomeStrings
  | keyof typeof homeStrings
  | keyof typeof requestsStrings
  | keyof typeof jobsStrings
  | keyof typeof customersStrings
  | keyof typeof settingsStrings
  | keyof typeof teamStrings
  | keyof typeof noticesStrings
  | keyof typeof bookingsStrings
  | keyof typeof tourStrings
  | keyof typeof towStrings
  | keyof typeof partFitStrings
  | ConfiguredTextKey;

let merged: Map<string, Translations> | null = null;

function withPluralForms(translations: Translations, forms: PluralForms | undefined): Translations {
  if (forms === undefined) return translations;
  const more = Object.entries(forms).flatMap(([code, byCategory]) =>
    Object.entries(byCategory).map(([category, text]) => [pluralFormKey(code, category), text]),
  );
  return { ...translations, ...Object.fromEntries(more) };
}

export function allStrings(): ReadonlyMap<string, Translations> {
  if (merged) return merged;
  merged = new Map();
  const plurals: Readonly<Record<string, PluralForms>> = pluralStrings;
  for (const [, group, configured] of stringGroups) {
    for (const [english, translations] of Object.entries(group))
      merged.set(english, withPluralForms(translations, plurals[english]));
    for (const [english, translations] of configured) merged.set(english, translations);
  }
  return merged;
}
