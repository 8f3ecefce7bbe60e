// The one translation function. English is the source language and needs no table; the table of
// the other nine languages is loaded on demand (see the language controller) so that it stays out
// of the initial bundle and `tr` stays synchronous.

export type TranslationArgs = Record<string, unknown>;
export type TranslationTable = ReadonlyMap<string, Readonly<Record<string, string>>>;

let table: TranslationTable | null = null;
let appLanguage = "en";

/** Installs the merged table once it has been loaded. */
export function useTranslationTable(loaded: TranslationTable): void {
  table = loaded;
}

/** The app language's code, set by the language controller. */
export function setAppLanguage(code: string): void {
  appLanguage = code;
}

export function currentAppLanguage(): string {
  return appLanguage;
}

export function translate(text: string, languageCode: string, args: TranslationArgs = {}): string {
  let working = text;
  if (languageCode !== "en") working = table?.get(text)?.[languageCode] ?? text;
  for (const [name, value] of Object.entries(args)) {
    working = working.split(`{${name}}`).join(String(value));
  }
  return working;
}

/** `translate` in the app language: for texts made where no screen is at hand. */
export function tr(text: string, args: TranslationArgs = {}): string {
  return translate(text, appLanguage, args);
}
