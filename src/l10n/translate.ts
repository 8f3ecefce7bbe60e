// The one translation function and the date and time formats. English is the source language and
// needs no table; the table of the other nine languages is loaded on demand by the language
// controller (one chunk), so an English user never downloads it and `tr` stays synchronous.
import { pluralFormKey } from "./plural_key";
import type { AppTextKey } from "./strings/all_strings";

export type { AppTextKey };
export type TranslationArgs = Readonly<Record<string, unknown>>;
export type TranslationTable = ReadonlyMap<string, Readonly<Partial<Record<string, string>>>>;

let table: TranslationTable | null = null;
let appLanguage = "en";

/** Installs the merged table once its chunk has been loaded. */
export function installTranslationTable(loaded: TranslationTable): void {
  table = loaded;
}

export function translationTableInstalled(): boolean {
  return table !== null;
}

/** Set by the language controller; `tr` translates into it. */
export function setAppLanguage(code: string): void {
  appLanguage = code;
}

export function appLanguageCode(): string {
  return appLanguage;
}

/** A placeholder in a text: a name in braces. */
const placeholder = /\{(\w+)\}/g;

/**
 * Translates an English text (which may be outside the table, such as a stored value) and fills its
 * placeholders in one pass over the translated text, so a value (often a person's text) is inserted
 * as it is, even when it holds a placeholder such as "{time}". A placeholder without a value stays.
 */
export function translate(text: string, languageCode: string, args: TranslationArgs = {}): string {
  let working = text;
  if (languageCode !== "en") {
    // Own entries only: a code such as "constructor" must not reach the object's inherited members.
    const entry = table?.get(text);
    if (entry && Object.hasOwn(entry, languageCode)) working = entry[languageCode] ?? text;
  }
  return working.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(args, name) ? String(args[name]) : whole,
  );
}

/** A text that shows a count: its English for one, and for any other number. */
export interface CountedText {
  readonly one: AppTextKey;
  readonly other: AppTextKey;
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(count: number, languageCode: string): Intl.LDMLPluralRule {
  let rules = pluralRules.get(languageCode);
  if (rules === undefined) {
    rules = new Intl.PluralRules(intlLocale(languageCode));
    pluralRules.set(languageCode, rules);
  }
  return rules.select(count);
}

/**
 * The form of a counted text that the language's plural rules choose for `count`, with {count}
 * filled: "one" is the text for one, a further form (Arabic's "two", Russian's "few") comes from the
 * table beside the text for other numbers, and anything else is the text for other numbers.
 */
export function translateCount(
  text: CountedText,
  count: number,
  languageCode: string,
  args: TranslationArgs = {},
): string {
  const filled = { ...args, count };
  const category =
    languageCode === "en" ? (count === 1 ? "one" : "other") : pluralCategory(count, languageCode);
  if (category === "one") return translate(text.one, languageCode, filled);
  const form = table?.get(text.other)?.[pluralFormKey(languageCode, category)];
  return form === undefined ? translate(text.other, languageCode, filled) : translate(form, "en", filled);
}

/** `translateCount` in the app language, for texts made outside React. */
export function trCount(text: CountedText, count: number, args: TranslationArgs = {}): string {
  return translateCount(text, count, appLanguage, args);
}

/** `translate` of a text written in the code, in the app language: for texts made where no screen is at hand. */
export function tr(text: AppTextKey, args: TranslationArgs = {}): string {
  return translate(text, appLanguage, args);
}

/** `tr` for an English value that comes from data rather than from the code (a stored service or type name). */
export function trValue(text: string, args: TranslationArgs = {}): string {
  return translate(text, appLanguage, args);
}

/** The locale that dates are formatted in: "en_US" for English, otherwise the language code itself. */
export function dateLocale(languageCode: string): string {
  return languageCode === "en" ? "en_US" : languageCode;
}

/** The language tag dates are formatted with ("en-US", "fr"). */
export function intlLocale(languageCode: string): string {
  return dateLocale(languageCode).replace("_", "-");
}

function part(time: Date, languageCode: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(intlLocale(languageCode), options).format(time);
}

/** The time of day: "h:mm a" in English (2:05 PM), the language's own hour-and-minute form otherwise. */
export function formatTime(time: Date, languageCode: string = appLanguage): string {
  if (languageCode === "en") {
    const hour = time.getHours() % 12 || 12;
    const minute = String(time.getMinutes()).padStart(2, "0");
    return `${hour}:${minute} ${time.getHours() < 12 ? "AM" : "PM"}`;
  }
  return part(time, languageCode, { hour: "numeric", minute: "2-digit" });
}

function shortMonthEn(time: Date): string {
  return part(time, "en", { month: "short" });
}

/** Day and abbreviated month in the app language: "5 Mar" in English, day before month. */
export function formatDayMonth(time: Date, languageCode: string = appLanguage): string {
  if (languageCode === "en") return `${time.getDate()} ${shortMonthEn(time)}`;
  return part(time, languageCode, { month: "short", day: "numeric" });
}

/** Day, abbreviated month and year in the app language: "5 Mar 2026" in English. */
export function formatDayMonthYear(time: Date, languageCode: string = appLanguage): string {
  if (languageCode === "en") return `${time.getDate()} ${shortMonthEn(time)} ${time.getFullYear()}`;
  return part(time, languageCode, { year: "numeric", month: "short", day: "numeric" });
}

export function weekdayLong(time: Date, languageCode: string = appLanguage): string {
  return part(time, languageCode, { weekday: "long" });
}

export function weekdayShort(time: Date, languageCode: string = appLanguage): string {
  return part(time, languageCode, { weekday: "short" });
}
