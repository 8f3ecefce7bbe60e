// The pieces the account screens are made of: fields, the error line, the wide buttons, the rule
// pills, the "or" line and the legal links.
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import {
  alertCircle,
  checkmarkCircle,
  ellipseOutline,
  eyeOffOutline,
  eyeOutline,
  logoGoogle,
} from "ionicons/icons";
import {
  useEffect,
  useId,
  useRef,
  useState,
  type HTMLInputAutoCompleteAttribute,
  type ReactNode,
  type RefObject,
} from "react";
import { config } from "../config";
import { useAppText } from "../l10n/app_text";
import { errorText, log } from "../log";
import { openWebPage, privacyPage, termsPage } from "../services/web_links";
import type { Capitalization, KeyboardKind } from "../widgets/form_parts";
import { navigation } from "../widgets/navigation";
import { askBeforeLogOut } from "../widgets/unsent_changes_question";
import "./auth_parts.css";

export interface AuthFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  /** Under the input, at most three lines. */
  readonly note?: string;
  readonly keyboard?: KeyboardKind;
  readonly capitalization?: Capitalization;
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
  /** No counter is shown. */
  readonly maxLength?: number;
  /** More than one line makes a text area of that height. */
  readonly lines?: number;
  /** Hides the characters behind an eye button. */
  readonly password?: boolean;
}

/** The form parts' filled field, with what these screens add: length limits, several lines and passwords. */
export function AuthField(props: AuthFieldProps) {
  const {
    label,
    value,
    onChange,
    hint,
    note,
    keyboard = "text",
    capitalization = "none",
    autoComplete,
    maxLength,
    lines = 1,
    password = false,
  } = props;
  const { tr } = useAppText();
  const [hidden, setHidden] = useState(true);
  const id = useId();
  const noteId = `${id}-note`;
  const shared = {
    id,
    className: "filled-input",
    value,
    placeholder: hint,
    maxLength,
    autoCapitalize: password ? "none" : capitalization,
    autoComplete,
    "aria-describedby": note ? noteId : undefined,
  } as const;
  const toggle = hidden ? tr("Show password") : tr("Hide password");
  return (
    <div className="labeled-field auth-field">
      <label htmlFor={id}>{label}</label>
      {lines > 1 ? (
        <textarea {...shared} rows={lines} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <div className="auth-field-row">
          <input
            {...shared}
            type={
              password
                ? hidden
                  ? "password"
                  : "text"
                : keyboard === "email"
                  ? "email"
                  : keyboard === "tel"
                    ? "tel"
                    : "text"
            }
            inputMode={password ? undefined : keyboard}
            autoCorrect={password ? "off" : undefined}
            spellCheck={password ? false : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
          {password && (
            <button
              type="button"
              className="auth-field-eye"
              title={toggle}
              aria-label={toggle}
              onClick={() => setHidden(!hidden)}
            >
              <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      {note && (
        <p id={noteId} className="labeled-field-note auth-field-note">
          {note}
        </p>
      )}
    </div>
  );
}

/** Nothing for no error; the text is announced when it appears. */
/** The e-mail field of the log-in and sign-up screens, with the example address as its hint. */
export function EmailField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { tr } = useAppText();
  return (
    <AuthField
      label={tr("Email")}
      value={value}
      hint={config.exampleEmail}
      keyboard="email"
      autoComplete="email"
      onChange={onChange}
    />
  );
}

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
        void openWebPage(address);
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

/** False once the screen has left: work that finishes later then changes nothing on it. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The app-wide sign-out behind a "Log out" button: busy while it runs, a short message if it fails. */
export function useLogOut(signOut: () => Promise<void>): {
  readonly loggingOut: boolean;
  readonly logOut: () => Promise<void>;
} {
  const { tr } = useAppText();
  const shown = useShown();
  const [loggingOut, setLoggingOut] = useState(false);
  const logOut = async () => {
    const asked = askBeforeLogOut();
    if (asked && !(await asked)) return;
    setLoggingOut(true);
    try {
      await signOut();
    } catch (failure) {
      log("Could not log out: " + errorText(failure));
      void navigation.showMessage(tr("Something went wrong. Please try again."));
    }
    if (shown.current) setLoggingOut(false);
  };
  return { loggingOut, logOut };
}
