// The welcome screen's language button and the list it opens. Interim form: a plain list of the
// ten languages, until the settings work brings the full picker sheet.
import { IonButton, IonIcon } from "@ionic/react";
import { checkmarkCircle, globeOutline } from "ionicons/icons";
import { useAppText } from "../l10n/app_text";
import { tr } from "../l10n/translate";
import { appLanguages, LanguageController, type AppLanguage } from "../services/language_controller";
import { navigation } from "./navigation";
import "./language_picker.css";

function LanguageList({ close }: { close: () => void }) {
  const { tr } = useAppText();
  const current = LanguageController.instance.language.code;
  const choose = (language: AppLanguage) => {
    close();
    void LanguageController.instance.choose(language);
  };
  return (
    <div className="language-list">
      <h2>{tr("Choose your language")}</h2>
      <ul>
        {appLanguages.map((language) => (
          <li key={language.code}>
            <button
              type="button"
              lang={language.code}
              aria-current={language.code === current}
              onClick={() => choose(language)}
            >
              <span className="language-list-names">
                <span>{language.nativeName}</span>
                <span className="language-list-english">{language.englishName}</span>
              </span>
              {language.code === current && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function showLanguagePicker(): Promise<void> {
  return navigation.showSheet(tr("Choose your language"), (close) => <LanguageList close={close} />);
}

export function LanguageButton() {
  const { tr } = useAppText();
  const language = LanguageController.instance.language;
  return (
    <IonButton
      className="language-button"
      fill="outline"
      size="small"
      shape="round"
      title={tr("Change language")}
      onClick={() => void showLanguagePicker()}
    >
      <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
      {language.nativeName}
    </IonButton>
  );
}
