// The further plural forms of the counted texts (translate.ts, `translateCount`), for the languages
// whose plural rules choose more than "one" and "other" for whole numbers: Arabic and Russian. Each
// entry is keyed by the English text for "other"; the table's own entries give "one" and "other".
import type { TranslatedLanguage } from "./translations";

export type PluralCategory = "zero" | "two" | "few" | "many";

export type PluralForms = Readonly<
  Partial<Record<TranslatedLanguage, Readonly<Partial<Record<PluralCategory, string>>>>>
>;

export const pluralStrings = {
  "{count} new messages": {
    ar: {
      zero: "{count} رسالة جديدة",
      two: "{count} رسالتان جديدتان",
      few: "{count} رسائل جديدة",
      many: "{count} رسالة جديدة",
    },
    ru: { few: "{count} новых сообщения", many: "{count} новых сообщений" },
  },
  "{count} tow jobs waiting": {
    ar: {
      zero: "{count} مهمة سحب بانتظارك",
      two: "{count} مهمتا سحب بانتظارك",
      few: "{count} مهام سحب بانتظارك",
      many: "{count} مهمة سحب بانتظارك",
    },
    ru: { few: "{count} эвакуации ждут ответа", many: "{count} эвакуаций ждут ответа" },
  },
} satisfies Record<string, PluralForms>;
