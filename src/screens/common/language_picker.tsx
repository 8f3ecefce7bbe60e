// The language picker sheet, opened from the settings and from the welcome screen's language button.
import { IonButton, IonIcon } from "@ionic/react";
import { checkmarkCircle, ellipseOutline, globeOutline } from "ionicons/icons";
import { useAppText, type AppText } from "../../l10n/app_text";
import { appLanguages, type AppLanguage } from "../../services/language_controller";
import { navigation } from "../../navigation/navigation";
import { SettingsGroup, TintedSquare } from "../../widgets/settings_group";
import "./language_picker.css";
import { useStartServices } from "../../navigation/services_context";

function LanguageList({ close }: { close: () => void }) {
  const services = useStartServices();
  const { tr } = useAppText();
  const current = services.language.language.code;
  const choose = (language: AppLanguage) => {
    close();
    // Choosing the current language again writes nothing.
    if (language.code !== current) void services.language.choose(language);
  };
  return (
    <div className="language-list">
      <h2>{tr("Choose your language")}</h2>
      <SettingsGroup
        rows={appLanguages.map((language) => {
          const chosen = language.code === current;
          return (
            <button
              key={language.code}
              type="button"
              className="settings-row"
              lang={language.code}
              aria-current={chosen}
              onClick={() => choose(language)}
            >
              <TintedSquare color="primary">
                <span className="language-list-code">{language.code.toUpperCase()}</span>
              </TintedSquare>
              <span className="settings-row-texts">
                <span className="settings-row-title">{language.nativeName}</span>
                <span className="settings-row-subtitle" lang="en">
                  {language.englishName}
                </span>
              </span>
              <IonIcon
                className={chosen ? "language-list-mark chosen" : "language-list-mark"}
                icon={chosen ? checkmarkCircle : ellipseOutline}
                aria-hidden="true"
              />
            </button>
          );
        })}
      />
    </div>
  );
}

export function showLanguagePicker(text: AppText): Promise<void> {
  return navigation.showSheet(text.tr("Choose your language"), (close) => <LanguageList close={close} />);
}

export function LanguageButton() {
  const services = useStartServices();
  const text = useAppText();
  const { tr } = text;
  const language = services.language.language;
  return (
    <IonButton
      className="language-button"
      fill="outline"
      size="small"
      shape="round"
      title={tr("Change language")}
      onClick={() => void showLanguagePicker(text)}
    >
      <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
      {language.nativeName}
    </IonButton>
  );
}
