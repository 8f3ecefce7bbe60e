// The one translation function and the date and time formats. English is the source language and
// needs no table; the table of the other nine languages is loaded on demand by the language
// controller (one chunk), so an English user never downloads it and `tr` stays synchronous.
import type { AppTextKey, CountedTextKey } from "./strings/all_strings";

export type { AppTextKey, CountedTextKey };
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
 * The placeholders filled with people's texts: names, vehicles, reasons, addresses, references. Not
 * "{work}": the findings it fills are stored as the customer reads them.
 */
const peoplesPlaceholders = new Set([
  "name",
  "customer",
  "vehicle",
  "service",
  "reason",
  "email",
  "business",
  "reference",
]);

const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const directionControl = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/** Starts with a letter and ends with a letter or digit: a run that reads one way whatever is around. */
const leftToRightRun = /^\p{L}(?:.*[\p{L}\p{Nd}])?$/su;

/** Whether a language is written right to left. */
export function writesRightToLeft(languageCode: string): boolean {
  return languageCode === "ar";
}

/**
 * A person's text set apart (first-strong isolate … pop) so that its direction, or a direction
 * override inside it, cannot turn the words around it. In a left-to-right language a plain
 * left-to-right run already reads the same in any sentence, so it is left as it is and searches and
 * copies of it stay clean; in a right-to-left one it could still carry the number after it along.
 */
export function isolated(text: string, languageCode: string = appLanguage): string {
  if (text === "") return text;
  const plain =
    !writesRightToLeft(languageCode) &&
    !rightToLeftLetter.test(text) &&
    !directionControl.test(text) &&
    leftToRightRun.test(text);
  return plain ? text : `\u2068${text}\u2069`;
}

/**
 * Translates an English text (which may be outside the table, such as a stored value) and fills its
 * placeholders in one pass over the translated text, so a value (often a person's text) is inserted
 * as it is, even when it holds a placeholder such as "{time}"; a person's text is isolated. A
 * placeholder without a value stays.
 */
export function translate(text: string, languageCode: string, args: TranslationArgs = {}): string {
  let working = text;
  if (languageCode !== "en") {
    // Own entries only: a code such as "constructor" must not reach the object's inherited members.
    const entry = table?.get(text);
    if (entry && Object.hasOwn(entry, languageCode)) working = entry[languageCode] ?? text;
  }
  return working.replace(placeholder, (whole, name: string) => {
    if (!Object.hasOwn(args, name)) return whole;
    const value = String(args[name]);
    return peoplesPlaceholders.has(name) ? isolated(value, languageCode) : value;
  });
}

/** The quotation marks each language sets a person's words in; Arabic's face the right way in a right-to-left line. */
const quotationMarks: Readonly<Record<string, readonly [string, string]>> = {
  fr: ["«\u202f", "\u202f»"],
  es: ["«", "»"],
  ru: ["«", "»"],
  ar: ["«", "»"],
  ja: ["「", "」"],
};

/** A person's words in the app language's quotation marks, set apart from the sentence around them. */
export function quoted(text: string, languageCode: string = appLanguage): string {
  const [open, close] = quotationMarks[languageCode] ?? ["“", "”"];
  return open + isolated(text, languageCode) + close;
}

/** `translate` of a text written in the code, in the app language: for texts made where no screen is at hand. */
export function tr(text: AppTextKey, args: TranslationArgs = {}): string {
  return translate(text, appLanguage, args);
}

/**
 * The plural forms a counted text gives in each language, in the order they are written ("|"
 * between them); a category the language's rules name but its texts leave out takes "other".
 */
export const pluralForms: Readonly<Record<string, readonly Intl.LDMLPluralRule[]>> = {
  en: ["one", "other"],
  es: ["one", "other"],
  fr: ["one", "other"],
  pt: ["one", "other"],
  hi: ["one", "other"],
  bn: ["one", "other"],
  zh: ["other"],
  ja: ["other"],
  ru: ["one", "few", "many", "other"],
  ar: ["zero", "one", "two", "few", "many", "other"],
};

/** A counted text in a language, in the form its plural rules choose for `count`, with `{count}` filled. */
export function translateCount(
  text: CountedTextKey,
  count: number,
  languageCode: string,
  args: TranslationArgs = {},
): string {
  // English forms, in English order, wherever the language has no forms of this text in the table.
  const entry = table?.get(text);
  const language =
    Object.hasOwn(pluralForms, languageCode) && entry !== undefined && Object.hasOwn(entry, languageCode)
      ? languageCode
      : "en";
  const forms = translate(text, language, { ...args, count }).split("|");
  const index = pluralForms[language].indexOf(new Intl.PluralRules(language).select(count));
  // An entry with fewer forms than its language names falls back to its last, the "other" form.
  return forms[index >= 0 && index < forms.length ? index : forms.length - 1];
}

/** `translateCount` in the app language: for counted texts made where no screen is at hand. */
export function trCount(text: CountedTextKey, count: number, args: TranslationArgs = {}): string {
  return translateCount(text, count, appLanguage, args);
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
