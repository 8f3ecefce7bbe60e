// Business set-up for a signed-in account that has no business yet. Success needs no navigation:
// the profile repository tells the gate, which puts the main shell in this screen's place.
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { useAppText } from "../../l10n/app_text";
import type { AppUser } from "../../models/app_user";
import { AuthForm, ErrorLine, LegalLinks, PillButton } from "./auth_parts";
import { BusinessForm, BusinessFields } from "./business_form";
import { LabeledField } from "../../widgets/form_parts";
import type { SignOutOptions } from "../../services/sign_out";
import { useLogOut } from "../common/use_log_out";
import { useShown } from "../../widgets/use_shown";
import "./business_setup_screen.css";
import { useStartServices } from "../../navigation/services_context";

export interface BusinessSetupScreenProps {
  /**
   * Supplies the id the business is stored under, the email in the subtitle and the first value of
   * the owner's name.
   */
  readonly user: AppUser;
  /** The app-wide sign-out; the gate owns it. */
  readonly onLogOut: (options?: SignOutOptions) => Promise<void>;
}

export function BusinessSetupScreen({ user, onLogOut }: BusinessSetupScreenProps) {
  const { profiles } = useStartServices();
  const { tr } = useAppText();
  const shown = useShown();
  // Follows the account's name until typed in: a new account's display name can arrive after
  // this screen is first shown.
  const [typedName, setOwnerName] = useState<string | null>(null);
  // `??` falls back on null alone. Once the owner has typed, even an emptied field ("") stays
  // empty and the account's name does not jump back in.
  const ownerName = typedName ?? user.name;
  const [form, setForm] = useState(BusinessForm.empty);
  const [saving, setSaving] = useState(false);
  // `loggingOut` goes into the button's `disabled` and its click handler, so a second tap during
  // the sign-out starts nothing.
  const { loggingOut, logOut } = useLogOut(onLogOut);
  const [error, setError] = useState<string | null>(null);

  // Does not test `ready` itself: the form and the pill pass this function on only when the name
  // and the business are filled in.
  const save = async () => {
    setSaving(true);
    setError(null);
    // Resolves to false when the profile was not stored, which leads to the error below.
    const saved = await form.save(ownerName, user.id, profiles);
    // After a success `saving` stays set, so the button does not wake up for a second save in the
    // moment before the gate replaces this screen. If the screen has already gone, there is
    // nothing left to update.
    if (saved || !shown.current) return;
    // Cleared on failure alone, with the form's values kept, so the user can try again without
    // retyping.
    setSaving(false);
    setError(tr("Your business details couldn't be saved. Check your internet and try again."));
  };

  // `form.complete` knows nothing of the owner's name, which this screen holds, so that is tested
  // separately and blanks do not count.
  const ready = form.complete && ownerName.trim() !== "";

  // Log out is off during a save, so the account cannot be signed out from here while its business
  // is being stored. The submit tests `saving` in its own condition, while the pill is told
  // through `busy`.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="auth-bar">
          <IonButtons slot="end">
            <IonButton
              className="auth-log-out"
              disabled={saving || loggingOut}
              onClick={() => !saving && !loggingOut && void logOut()}
            >
              {tr("Log out")}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-content">
        <AuthForm onSubmit={ready && !saving ? () => void save() : undefined}>
          <h1 className="auth-title">{tr("Set up your business")}</h1>
          <p className="auth-subtitle">
            {tr("Signed in as {email}. Tell car owners who you are; you can change this later.", {
              email: user.email,
            })}
          </p>
          <LabeledField
            label={tr("Your full name")}
            value={ownerName}
            capitalization="words"
            autoComplete="name"
            onChange={setOwnerName}
          />
          <BusinessFields form={form} onChange={setForm} />
          <ErrorLine text={error} />
          <PillButton
            label={tr("Save and continue")}
            busy={saving}
            onTap={ready ? () => void save() : undefined}
          />
          <LegalLinks text={tr("By continuing, you agree to Corvane's Terms of Use and Privacy Policy.")} />
        </AuthForm>
      </IonContent>
    </>
  );
}
