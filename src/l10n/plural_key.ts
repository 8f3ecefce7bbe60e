/** Where the table keeps a further plural form of a counted text: "{language}.{category}" beside its translations. */
export function pluralFormKey(languageCode: string, category: string): string {
  return `${languageCode}.${category}`;
}
