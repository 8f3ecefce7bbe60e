export const translatedLanguages = ["es", "fr", "zh", "ja", "ar", "hi", "bn", "pt", "ru"] as const;
export type TranslatedLanguage = (typeof translatedLanguages)[number];

/** One entry of the table: the text in each of the nine languages besides English. */
export type Translations = Readonly<Record<TranslatedLanguage, string>>;
