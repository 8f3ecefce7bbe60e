// The chosen interface language. It belongs to the phone, survives restarts and sign-outs, and
// loads the translation table before anyone is told of a language other than English.
import {
  installTranslationTable,
  setAppLanguage,
  translationTableInstalled,
  writesRightToLeft,
} from "../l10n/translate";
import { errorText, log } from "../log";
import { storedKeys } from "../platform/stored_keys";
import type { PreferenceStore } from "../platform/preference_store";
import { ChangeNotifier } from "./change_notifier";

export class AppLanguage {
  constructor(
    readonly code: string,
    readonly nativeName: string,
    readonly englishName: string,
  ) {}
}

/** The supported languages, in the order of the picker; the first is the default. */
export const appLanguages: readonly AppLanguage[] = [
  new AppLanguage("en", "English", "English"),
  new AppLanguage("es", "Español", "Spanish"),
  new AppLanguage("fr", "Français", "French"),
  new AppLanguage("zh", "中文（简体）", "Chinese"),
  new AppLanguage("ja", "日本語", "Japanese"),
  new AppLanguage("ar", "العربية", "Arabic"),
  new AppLanguage("hi", "हिन्दी", "Hindi"),
  new AppLanguage("bn", "বাংলা", "Bengali"),
  new AppLanguage("pt", "Português", "Portuguese"),
  new AppLanguage("ru", "Русский", "Russian"),
];

/** Loads the translation table chunk once. */
export async function loadTranslationTable(): Promise<void> {
  if (translationTableInstalled()) return;
  const { allStrings } = await import("../l10n/strings/all_strings");
  installTranslationTable(allStrings());
}

export class LanguageController extends ChangeNotifier {
  private readonly _store: PreferenceStore;
  private readonly _loadTable: () => Promise<void>;
  private _language: AppLanguage = appLanguages[0];
  // Counts the choices, so a choice still waiting for the table gives way to a later one.
  private _choice = 0;

  constructor(store: PreferenceStore, loadTable: () => Promise<void> = loadTranslationTable) {
    super();
    this._store = store;
    this._loadTable = loadTable;
  }

  get language(): AppLanguage {
    return this._language;
  }

  /** A locale of the language code alone, without a country. */
  get locale(): Intl.Locale {
    return new Intl.Locale(this._language.code);
  }

  get isRightToLeft(): boolean {
    return writesRightToLeft(this._language.code);
  }

  /** Reads the saved language; runs during start-up, before anything is shown, so it tells nobody. */
  async load(): Promise<void> {
    const code = await this._store.getString(storedKeys.language);
    const language = appLanguages.find((candidate) => candidate.code === code) ?? appLanguages[0];
    if (language.code !== "en" && !(await this._tableLoaded())) return;
    this._apply(language);
  }

  async choose(language: AppLanguage): Promise<void> {
    const choice = ++this._choice;
    if (language.code === this._language.code) return;
    if (language.code !== "en" && !(await this._tableLoaded())) return;
    if (choice !== this._choice) return;
    this._apply(language);
    this.notifyListeners();
    try {
      await this._store.setString(storedKeys.language, language.code);
    } catch (error) {
      log("Could not save the language: " + errorText(error));
    }
  }

  /** Without its table a language cannot be shown, so the app stays in the language it has. */
  private async _tableLoaded(): Promise<boolean> {
    try {
      await this._loadTable();
      return true;
    } catch (error) {
      log("Could not load the translations: " + errorText(error));
      return false;
    }
  }

  private _apply(language: AppLanguage): void {
    this._language = language;
    setAppLanguage(language.code);
  }
}
