// The translation operations a screen uses; the screen is drawn again when the language changes.
import { useMemo } from "react";
import { LanguageController } from "../services/language_controller";
import { useListenable } from "../widgets/use_listenable";
import {
  formatTime,
  translate,
  weekdayLong,
  weekdayShort,
  type AppTextKey,
  type TranslationArgs,
} from "./translate";

export interface AppText {
  readonly languageCode: string;
  tr(text: AppTextKey, args?: TranslationArgs): string;
  /** For an English value from data rather than from the code (a stored service or type name). */
  trValue(text: string, args?: TranslationArgs): string;
  weekdayLong(time: Date): string;
  weekdayShort(time: Date): string;
  time(time: Date): string;
}

export function appTextFor(languageCode: string): AppText {
  return {
    languageCode,
    tr: (text, args) => translate(text, languageCode, args),
    trValue: (text, args) => translate(text, languageCode, args),
    weekdayLong: (time) => weekdayLong(time, languageCode),
    weekdayShort: (time) => weekdayShort(time, languageCode),
    time: (time) => formatTime(time, languageCode),
  };
}

export function useAppText(): AppText {
  const controller = LanguageController.instance;
  useListenable(controller);
  const code = controller.language.code;
  return useMemo(() => appTextFor(code), [code]);
}
