// The translation operations a component uses, handed down by the app root in the current
// language: a component drawn with them is drawn again when the language changes.
import { createContext, useContext } from "react";
import {
  formatTime,
  quoted,
  translate,
  translateCount,
  type CountedTextKey,
  weekdayLong,
  weekdayShort,
  type AppTextKey,
  type TranslationArgs,
} from "./translate";

export interface AppText {
  readonly languageCode: string;
  tr(text: AppTextKey, args?: TranslationArgs): string;
  /** A counted text in the form the language's plural rules choose for `count`. */
  trCount(text: CountedTextKey, count: number, args?: TranslationArgs): string;
  /** For an English value from data rather than from the code (a stored service or type name). */
  trValue(text: string, args?: TranslationArgs): string;
  weekdayLong(time: Date): string;
  weekdayShort(time: Date): string;
  time(time: Date): string;
  /** A person's words in the language's quotation marks. */
  quoted(text: string): string;
}

export function appTextFor(languageCode: string): AppText {
  return {
    languageCode,
    tr: (text, args) => translate(text, languageCode, args),
    trCount: (text, count, args) => translateCount(text, count, languageCode, args),
    trValue: (text, args) => translate(text, languageCode, args),
    weekdayLong: (time) => weekdayLong(time, languageCode),
    weekdayShort: (time) => weekdayShort(time, languageCode),
    time: (time) => formatTime(time, languageCode),
    quoted: (text) => quoted(text, languageCode),
  };
}

/** English until the app root hands down the chosen language. */
export const AppTextContext = createContext<AppText>(appTextFor("en"));

export function useAppText(): AppText {
  return useContext(AppTextContext);
}
