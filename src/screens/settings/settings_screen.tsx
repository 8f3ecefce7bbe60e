// The settings: the account, the business's own screens, the phone's preferences and the support
// pages in one list. It keeps no state of its own and follows the settings, the account and the language.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import {
  chatbubblesOutline,
  documentTextOutline,
  helpBuoyOutline,
  informationCircleOutline,
  languageOutline,
  logOutOutline,
  mapOutline,
  moonOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  timeOutline,
} from "ionicons/icons";
import { config } from "../../config";
import { useAppText, type AppText } from "../../l10n/app_text";
import { openWebPage, privacyPage, termsPage } from "../../services/web_links";
import { FormSection } from "../../widgets/form_parts";
import { showHelpSheet } from "../../widgets/help_sheet";
import { showLanguagePicker } from "../common/language_picker";
import { navigation } from "../../navigation/navigation";
import { SettingsGroup, SettingsRow } from "../../widgets/settings_group";
import { useListenable } from "../../navigation/use_listenable";
import { useLogOut } from "../common/use_log_out";
import { useShown } from "../../widgets/use_shown";
import type { Services } from "../../services/services";
import "./settings_screen.css";
import { useServices } from "../../navigation/services_context";

/** Turning either alert switch on asks for the phone's permission to show notifications. */
async function switchAlerts(
  { phoneAlerts, push }: Services,
  set: (value: boolean) => Promise<void>,
  on: boolean,
): Promise<void> {
  void set(on);
  if (!on) return;
  await phoneAlerts.askPermission();
  await push.sync();
}

function showAboutDialog(text: AppText): Promise<unknown> {
  const { tr } = text;
  return navigation.showDialog({
    header: "Corvane Business",
    message: `${tr("Version {number}", { number: config.appVersion })}\n\n${tr(
      "The app Corvane partners, dealers and tow operators use to receive and handle requests from Corvane drivers.",
    )}`,
    cssClass: "about-dialog",
    buttons: [{ text: tr("OK"), role: "cancel" }],
  });
}

export function SettingsScreen() {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const settings = services.settings;
  const auth = services.auth;
  useListenable(settings, auth);
  const shown = useShown();
  // The settings close at once, before the sign-out starts, which shows the welcome screen beneath.
  const { loggingOut, logOut } = useLogOut(async (options) => {
    await navigation.popToRoot(false);
    await services.signOut.everywhere(options);
  });
  const user = auth.user;
  const version = config.appVersion;

  const confirmLogOut = async () => {
    const { role } = await navigation.showDialog({
      header: tr("Log out?"),
      message: tr("You won't get new requests on this phone until you log back in."),
      buttons: [
        { text: tr("Cancel"), role: "cancel" },
        { text: tr("Log out"), role: "destructive", cssClass: "dialog-button-danger" },
      ],
    });
    if (role === "destructive" && shown.current) await logOut();
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{tr("Settings")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        {user && (
          <>
            <FormSection label={tr("Account")} />
            <SettingsGroup
              rows={[
                <SettingsRow
                  key="user"
                  symbol={personOutline}
                  color="primary"
                  title={user.name}
                  subtitle={user.email}
                />,
                <SettingsRow
                  key="logOut"
                  symbol={logOutOutline}
                  color="red"
                  title={tr("Log out")}
                  subtitle={tr("You can log back in any time")}
                  disabled={loggingOut}
                  onTap={() => void confirmLogOut()}
                />,
              ]}
            />
          </>
        )}
        <FormSection label={tr("Business")} />
        <SettingsGroup
          rows={[
            <SettingsRow
              key="details"
              symbol={storefrontOutline}
              color="blue"
              title={tr("Business details")}
              subtitle={tr("Name, address, phone, verification")}
              onTap={() => void navigation.open("businessDetails")}
            />,
            <SettingsRow
              key="hours"
              symbol={timeOutline}
              color="amber"
              title={tr("Services & opening hours")}
              subtitle={tr("What you offer and when you're open")}
              onTap={() => void navigation.open("servicesHours")}
            />,
            <SettingsRow
              key="team"
              symbol={peopleOutline}
              color="violet"
              title={tr("Team members")}
              subtitle={tr("Your staff and their roles")}
              onTap={() => void navigation.open("team")}
            />,
          ]}
        />
        <FormSection label={tr("Preferences")} />
        <SettingsGroup
          rows={[
            <SettingsRow
              key="language"
              symbol={languageOutline}
              color="cyan"
              title={tr("Language")}
              subtitle={services.language.language.nativeName}
              onTap={() => void showLanguagePicker(text)}
            />,
            <SettingsRow
              key="dark"
              symbol={moonOutline}
              color="violet"
              title={tr("Dark mode")}
              subtitle={tr("Easier on the eyes at night")}
              switchedOn={settings.dark}
              onTap={() => void settings.setDark(!settings.dark)}
            />,
            <SettingsRow
              key="requestAlerts"
              symbol={notificationsOutline}
              color="green"
              title={tr("New request alerts")}
              subtitle={tr("When a customer sends a request")}
              switchedOn={settings.requestAlerts}
              onTap={() =>
                void switchAlerts(services, (on) => settings.setRequestAlerts(on), !settings.requestAlerts)
              }
            />,
            <SettingsRow
              key="jobAlerts"
              symbol={chatbubblesOutline}
              color="blue"
              title={tr("Job update alerts")}
              subtitle={tr("Approvals and customer messages")}
              switchedOn={settings.jobAlerts}
              onTap={() =>
                void switchAlerts(services, (on) => settings.setJobAlerts(on), !settings.jobAlerts)
              }
            />,
          ]}
        />
        <FormSection label={tr("Support")} />
        <SettingsGroup
          rows={[
            <SettingsRow
              key="tour"
              symbol={mapOutline}
              color="primary"
              title={tr("How to use the app")}
              subtitle={tr("A quick tour of Corvane Business")}
              onTap={() => void navigation.open("tour", { onDone: () => void navigation.pop() })}
            />,
            <SettingsRow
              key="help"
              symbol={helpBuoyOutline}
              color="pink"
              title={tr("Help & support")}
              subtitle={tr("Contact the Corvane partner team")}
              onTap={() => void showHelpSheet(text)}
            />,
            <SettingsRow
              key="privacy"
              symbol={shieldCheckmarkOutline}
              color="green"
              title={tr("Privacy Policy")}
              subtitle={tr("How Corvane looks after your data")}
              onTap={() => void openWebPage(privacyPage(), navigation)}
            />,
            <SettingsRow
              key="terms"
              symbol={documentTextOutline}
              color="amber"
              title={tr("Terms of Use")}
              subtitle={tr("The rules for using Corvane")}
              onTap={() => void openWebPage(termsPage(), navigation)}
            />,
            <SettingsRow
              key="about"
              symbol={informationCircleOutline}
              color="cyan"
              title={tr("About Corvane Business")}
              subtitle={tr("Version {number}", { number: version })}
              onTap={() => void showAboutDialog(text)}
            />,
          ]}
        />
        <p className="settings-version">{tr("Corvane Business • Version {number}", { number: version })}</p>
      </IonContent>
    </>
  );
}
