// The pieces the account screens are made of: their layout, the e-mail field, the error line, the
// wide buttons, the rule pills, the "or" line and the legal links.
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { alertCircle, checkmarkCircle, ellipseOutline, logoGoogle } from "ionicons/icons";
import type { ReactNode } from "react";
import { config } from "../../config";
import { useAppText } from "../../l10n/app_text";
import { openWebPage, privacyPage, termsPage } from "../../services/web_links";
import { LabeledField } from "../../widgets/form_parts";
import { navigation } from "../../navigation/navigation";
import "./auth_parts.css";

/** The e-mail field of the log-in and sign-up screens, with the example address as its hint. */
export function EmailField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { tr } = useAppText();
  return (
    <LabeledField
      label={tr("Email")}
      value={value}
      hint={config.exampleEmail}
      keyboard="email"
      autoComplete="email"
      onChange={onChange}
    />
  );
}

/** Nothing for no error; the text is announced when it appears. */
export function ErrorLine({ text }: { text: string | null }) {
  return (
    <div className="auth-error" role="alert">
      {text && (
        <>
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{text}</span>
        </>
      )}
    </div>
  );
}

/** A wide filled button; disabled without an action, and showing a spinner while busy. */
export function PillButton({
  label,
  onTap,
  busy = false,
}: {
  label: string;
  onTap?: () => void;
  busy?: boolean;
}) {
  const enabled = !!onTap && !busy;
  return (
    <IonButton
      className="auth-pill"
      expand="block"
      shape="round"
      aria-label={label}
      aria-busy={busy}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {busy ? <IonSpinner name="crescent" className="auth-pill-spinner" /> : label}
    </IonButton>
  );
}

export function OutlinedButton({ label, onTap, icon }: { label: string; onTap?: () => void; icon?: string }) {
  return (
    <IonButton
      className="auth-outlined"
      expand="block"
      shape="round"
      fill="outline"
      disabled={!onTap}
      onClick={() => onTap?.()}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}

export function GoogleButton({ onTap }: { onTap?: () => void }) {
  const { tr } = useAppText();
  return <OutlinedButton label={tr("Continue with Google")} icon={logoGoogle} onTap={onTap} />;
}

export function RulePill({ label, met }: { label: string; met: boolean }) {
  return (
    <span
      className={met ? "auth-rule met" : "auth-rule"}
      role="checkbox"
      aria-checked={met}
      aria-readonly="true"
      aria-label={label}
    >
      <IonIcon icon={met ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      {label}
    </span>
  );
}

export function OrLine() {
  const { tr } = useAppText();
  return (
    <div className="auth-or">
      <hr />
      <span>{tr("or")}</span>
      <hr />
    </div>
  );
}

export function LegalLinks({ text }: { text: string }) {
  const { tr } = useAppText();
  return (
    <div className="auth-legal">
      <p>{text}</p>
      <div className="auth-legal-links">
        <LegalLink address={termsPage()} label={tr("Terms of Use")} />
        <LegalLink address={privacyPage()} label={tr("Privacy Policy")} />
      </div>
    </div>
  );
}

/** A link to a page of the marketplace's site, opened in the phone's browser rather than in the app. */
function LegalLink({ address, label }: { address: string; label: string }) {
  return (
    <a
      href={address}
      onClick={(event) => {
        event.preventDefault();
        void openWebPage(address, navigation);
      }}
    >
      {label}
    </a>
  );
}

export function TextButton({
  label,
  onTap,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <IonButton
      className="auth-text-button"
      fill="clear"
      size="small"
      disabled={disabled}
      onClick={() => !disabled && onTap()}
    >
      {label}
    </IonButton>
  );
}

/**
 * The body of an account screen. The keyboard's go key submits it, which runs `onSubmit` when
 * given (it is left out while the main action may not run).
 */
export function AuthForm({ onSubmit, children }: { onSubmit?: () => void; children: ReactNode }) {
  return (
    <form
      className="auth-body"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      {children}
      {/* Without a native submit button the browser does not submit on the go key. */}
      <button type="submit" hidden />
    </form>
  );
}
