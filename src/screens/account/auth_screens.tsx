// The screens before the main shell for someone not signed in: welcome, log-in and sign-up. None
// decides where to go after success: each returns to the root and the gate follows the accounts.
import { IonContent, IonIcon } from "@ionic/react";
import { storefront } from "ionicons/icons";
import { useState } from "react";
import { config } from "../../config";
import { useAppText } from "../../l10n/app_text";
import { authProblemMessage } from "../../services/auth_repository";
import { isEmail } from "../../models/email";
import { passwordHasNumber } from "../../models/password";
import type { AuthResult } from "../../models/auth_result";
import { CorvaneLogo } from "../../widgets/corvane_logo";
import {
  AuthForm,
  EmailField,
  ErrorLine,
  GoogleButton,
  LegalLinks,
  OrLine,
  OutlinedButton,
  PillButton,
  RulePill,
  TextButton,
} from "./auth_parts";
import { BusinessForm, BusinessFields } from "./business_form";
import { formAppBar, FormSection, LabeledField } from "../../widgets/form_parts";
import { LanguageButton } from "../common/language_picker";
import { navigation } from "../../navigation/navigation";
import { useShown } from "../../widgets/use_shown";
import "./auth_screens.css";
import { useStartServices } from "../../navigation/services_context";
import { useListenable } from "../../navigation/use_listenable";

/** Every screen above the root goes, so the gate shows what now applies. */
function _done(): void {
  // The `void` drops the promise, so the caller goes on without waiting for the screens to leave.
  void navigation.popToRoot();
}

/** Log-in and sign-up swap places, so that back always leads to the welcome screen. */
async function replaceWith(route: "login" | "signUp"): Promise<void> {
  // The old screen must be off the stack before the new one is opened; the other way round, the
  // pop would meet the screen just opened.
  await navigation.pop();
  await navigation.open(route);
}

/**
 * The busy flag and error text of a screen that runs account operations (`_run`): on success the
 * optional follow-up runs and then `_done`, with busy still set while the screen goes away; on
 * failure busy clears and the problem's message shows (empty for a cancelled Google sign-in).
 */
function useAttempt() {
  // A ref rather than a plain value, because it is read after an await, when the values captured
  // by the running closure are those of an earlier render.
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The action comes as a function, so busy is set and the old error cleared before the operation
  // starts. For a sign-up the order is: busy, `signUp`, `saveBusiness`, `_done`. `run` does not
  // look at `busy` itself, so the screens have to withhold their handlers while it is set.
  const run = async (action: () => Promise<AuthResult>, afterSuccess?: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    const result = await action();
    // The user may have gone back during the await. Without this return, a late success would
    // still pop to the root and close whatever has been opened since.
    if (!shown.current) return;
    // Failure is read from the result's `problem`. The return below keeps the follow-up and
    // `_done` from running, so the user stays on the screen with the typed values.
    if (result.problem) {
      setBusy(false);
      setError(authProblemMessage(result.problem));
      return;
    }
    // The follow-up is awaited before the pop, so it can still use the screen. It returns no
    // outcome: whatever it could not do, it has to report itself, and `_done` runs next all the
    // same.
    await afterSuccess?.();
    _done();
  };
  // `shown` and `setError` are handed out for work a screen does outside `run`, which needs the
  // same check after an await and the same error line.
  return { shown, busy, error, setError, run };
}

export function WelcomeScreen() {
  const { tr } = useAppText();
  const { settings } = useStartServices();
  // The logo below takes `settings.dark` at render time, so this subscription is what lets it
  // follow a change while the screen is open.
  useListenable(settings);
  return (
    <IonContent className="auth-content">
      <div className="welcome">
        <header className="welcome-top">
          <CorvaneLogo height={18} dark={settings.dark} />
          <LanguageButton />
        </header>
        <div className="welcome-middle">
          <div className="welcome-symbol">
            <IonIcon icon={storefront} aria-hidden="true" />
          </div>
          <h1 className="welcome-title">{tr("Run your business\nwith Corvane")}</h1>
          <p className="auth-subtitle">
            {tr("Get service requests from EV and hybrid drivers, and manage every job in one place.")}
          </p>
        </div>
        <div className="welcome-actions">
          <PillButton label={tr("Create business account")} onTap={() => void navigation.open("signUp")} />
          <OutlinedButton label={tr("Log in")} onTap={() => void navigation.open("login")} />
        </div>
      </div>
    </IonContent>
  );
}

/**
 * Password and Google log-in both go through `run` and end at the root. The reset link does not,
 * because after asking for it the user has to stay here to log in.
 */
export function LoginScreen() {
  const services = useStartServices();
  const { tr } = useAppText();
  const auth = services.auth;
  const { shown, busy, error, setError, run } = useAttempt();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");

  // The address is checked before `run`, so a malformed one shows its message at once, with no
  // busy state and no call to the account service.
  const logIn = () => {
    if (!isEmail(email)) {
      setError(authProblemMessage("invalidEmail"));
      return;
    }
    void run(() => auth.signIn(email, password));
  };

  // Kept outside `run`, which would leave for the root on success. A missing or malformed address
  // uses the error line; the outcome of a request that was sent appears as a message instead.
  const forgotPassword = async () => {
    // A new action starts without the last one's error line.
    setError(null);
    const address = email.trim();
    if (!isEmail(address)) {
      setError(tr('Type your email above, then tap "Forgot password?"'));
      return;
    }
    const result = await auth.resetPassword(address);
    // Once the user has left the screen, the outcome is dropped instead of popping up over an
    // unrelated one.
    if (!shown.current) return;
    void navigation.showMessage(
      result.problem
        ? authProblemMessage(result.problem)
        : tr("We sent a link to {email} to choose a new password. Check your Spam folder too.", {
            email: address,
          }),
    );
  };

  // While an operation runs, the form's submit and the Google button get no handler and the reset
  // button is disabled, so none of them starts a second one. The log-in pill is given `busy`
  // instead.
  return (
    <>
      {formAppBar("")}
      <IonContent className="auth-content">
        <AuthForm onSubmit={busy ? undefined : logIn}>
          <h1 className="auth-title">{tr("Welcome back")}</h1>
          <p className="auth-subtitle">{tr("Log in to your business account.")}</p>
          <EmailField value={email} onChange={setEmail} />
          <LabeledField
            label={tr("Password")}
            value={password}
            password
            autoComplete="current-password"
            onChange={setPassword}
          />
          <div className="auth-end">
            <TextButton label={tr("Forgot password?")} disabled={busy} onTap={() => void forgotPassword()} />
          </div>
          <ErrorLine text={error} />
          <PillButton label={tr("Log in")} busy={busy} onTap={logIn} />
          <OrLine />
          <GoogleButton onTap={busy ? undefined : () => void run(() => auth.signInWithGoogle())} />
          <p className="auth-switch">
            {tr("New to Corvane Business?")}
            <TextButton label={tr("Create account")} onTap={() => void replaceWith("signUp")} />
          </p>
        </AuthForm>
      </IonContent>
    </>
  );
}

/**
 * There are two ways to sign up. Google needs nothing from the form and runs without a follow-up,
 * so no business is stored here; the filled form creates the account and then stores the business
 * under the new user's id.
 */
export function SignUpScreen() {
  const services = useStartServices();
  const { tr } = useAppText();
  const auth = services.auth;
  const { shown, busy, error, run } = useAttempt();
  // The owner's name, not the business's: it goes to `signUp` and again to `form.save` as the
  // owner name. The business name lives inside `form`.
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [form, setForm] = useState(BusinessForm.empty);

  // The password is counted as typed, blanks included: "abcdef 1" has 8 characters and passes,
  // "abcde 1" has 7 and does not. The rule pills show this value and the next, so what the user
  // sees and what `ready` tests cannot differ.
  const longEnough = password.length >= 8;
  const hasNumber = passwordHasNumber(password);
  // All five conditions must hold. A name of blanks trims to "" and fails, and `form.complete`
  // covers only the business part.
  const ready = name.trim() !== "" && isEmail(email) && longEnough && hasNumber && form.complete;

  // The account comes first; a business that cannot be stored leaves it signed in, and the gate
  // then shows business set-up.
  const saveBusiness = async () => {
    // Read when the follow-up runs, not at render: the user this needs is the one `signUp` has
    // just signed in.
    const user = auth.user;
    // With no user, `&&` stops before the save and `saved` is false, so that case ends in the same
    // message as a failed save.
    const saved = user !== null && (await form.save(name, user.id, services.profiles));
    // A message is used rather than the error line, because `run` goes on to `_done` straight
    // afterwards and this screen disappears with its error line.
    if (shown.current && !saved) {
      void navigation.showMessage(
        tr(
          "Your account was created, but your business details couldn't be saved. Check your internet and try again.",
        ),
      );
    }
  };

  // Undefined until the form is ready, which leaves both the pill and the submit without an
  // action. The functions hold the name, email, password and form of the render that was tapped,
  // so typing during the sign-up does not change what is stored.
  const createAction = ready
    ? () => void run(() => auth.signUp(email, name, password), saveBusiness)
    : undefined;

  return (
    <>
      {formAppBar("")}
      <IonContent className="auth-content">
        <AuthForm onSubmit={busy ? undefined : createAction}>
          <h1 className="auth-title">{tr("Create your business account")}</h1>
          <p className="auth-subtitle">{tr("Car owners on Corvane will be able to send you requests.")}</p>
          <GoogleButton onTap={busy ? undefined : () => void run(() => auth.signInWithGoogle())} />
          <OrLine />
          <FormSection label={tr("About you")} />
          <LabeledField
            label={tr("Your full name")}
            value={name}
            hint={tr(`e.g. ${config.exampleFullName}`)}
            capitalization="words"
            autoComplete="name"
            onChange={setName}
          />
          <EmailField value={email} onChange={setEmail} />
          <LabeledField
            label={tr("Password")}
            value={password}
            password
            autoComplete="new-password"
            onChange={setPassword}
          />
          <div className="auth-rules">
            <RulePill label={tr("8+ characters")} met={longEnough} />
            <RulePill label={tr("A number")} met={hasNumber} />
          </div>
          <FormSection label={tr("Your business")} />
          <BusinessFields form={form} onChange={setForm} />
          <ErrorLine text={error} />
          <PillButton label={tr("Create account")} busy={busy} onTap={createAction} />
          <LegalLinks
            text={tr("By creating an account, you agree to Corvane's Terms of Use and Privacy Policy.")}
          />
          <p className="auth-switch">
            {tr("Already have an account?")}
            <TextButton label={tr("Log in")} onTap={() => void replaceWith("login")} />
          </p>
        </AuthForm>
      </IonContent>
    </>
  );
}
