import { lockClosed, peopleCircle } from 'ionicons/icons';
import { type CSSProperties, type FormEvent, useCallback, useEffect, useState } from 'react';
import type { Env } from './env';
import { useScreen } from './navigation/screen_context';
import { afterNextFrame, inIdlePeriods } from './navigation/idle_steps';
import { LANDING_SCREENS, preloadScreens, screen } from './navigation/screens';
import { packageInfo } from './platform/package_info';
import { statusBar } from './platform/status_bar';
import { AuthException, causeOf } from './providers/api_request_exception';
import { AuloraSecureStorage } from './storage/aulora_secure_storage';
import { AuloraStorage } from './storage/aulora_storage';
import { showFailureToast } from './system/toaster';
import { describeFailure, Utils } from './system/utils';
import { AppTheme, cssColor } from './utils/aul_color';
import { BusyBanner } from './widgets/busy_banner';
import { FormField } from './widgets/form_field';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonSpinner,
} from './widgets/frame_ionic';
import './login.css';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

// The sign-in road (the API client and its transport, the billing and lock requests) is not in the
// first bundle: the form shows without it. It loads once the form is drawn and the page is idle, then
// the first screen of each role, so "Entrar" waits only for its requests.
const loadSignInRoad = () => import('./session/sign_in').then((road) => road.signInRoad);
const fetchSignInCodeAhead = () =>
  inIdlePeriods([loadSignInRoad]).then(() => preloadScreens(LANDING_SCREENS));

export interface LoginErrors {
  username?: string;
  password?: string;
}

/** The form's checks, run only when "Entrar" is pressed. */
export function validateLogin(username: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (username === '') errors.username = 'Ingresa tu nombre de usuario';
  if (password === '') errors.password = 'Ingresa tu contraseña';
  return errors;
}

export const loginLogoUrl = (env: Env) =>
  `${import.meta.env.BASE_URL}flavor_assets/login_icons/${env.institutionKey}.png`;

export function useLoginPage() {
  const context = useScreen();
  const [busy, setBusy] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});

  useEffect(() => {
    let shown = true;
    void statusBar()
      .useLightIcons()
      .catch((failure: unknown) => log().error('status bar not set', failure));
    void AuloraStorage._instance
      .then((store) => log().debug(`env ${String(store.get('env'))}`))
      .catch((failure: unknown) => log().error('preferences not readable', failure));
    void packageInfo()
      .read()
      .then(() => AuloraStorage.init())
      .catch((failure: unknown) => log().error('preferences store not opened', failure));
    // The form comes filled with the credentials of the last successful sign-in.
    void (async () => {
      const storedName = await AuloraSecureStorage.getUsername();
      const storedPassword = await AuloraSecureStorage.getPassword();
      if (!shown) return;
      setUsername(storedName ?? '');
      setPassword(storedPassword ?? '');
    })().catch((failure: unknown) => log().error('stored credentials not readable', failure));
    return () => {
      shown = false;
    };
  }, []);

  // Once the form is drawn (its Ionic elements render in the frame after this commit, before the
  // painted one) and the page is idle, the code ahead may load.
  useEffect(() => {
    let shown = true;
    afterNextFrame(() => {
      if (shown) void fetchSignInCodeAhead();
    });
    return () => {
      shown = false;
    };
  }, []);

  const signIn = useCallback(
    async (name: string, secret: string) => {
      setBusy(true);
      try {
        const signInRoad = await loadSignInRoad();
        await signInRoad(context, name, secret);
      } catch (failure) {
        log().debug(`sign-in failed: ${describeFailure(failure)}`);
        // The client announced the refusal itself; this toast follows it. Other failures show only the client's.
        if (context.isActive() && causeOf(failure) instanceof AuthException) showFailureToast();
      }
      if (context.isActive()) setBusy(false);
    },
    [context],
  );

  const submit = useCallback(() => {
    const found = validateLogin(username, password);
    setErrors(found);
    if (found.username === undefined && found.password === undefined) void signIn(username, password);
  }, [username, password, signIn]);

  const openRecovery = useCallback(() => context.navigator.push(screen('passwordRecovery', {})), [context]);
  const showPrivacyPolicy = useCallback(
    () => context.navigator.push(screen('privacyPolicy', {}, 'dialog')),
    [context],
  );

  return {
    busy,
    username,
    password,
    errors,
    setUsername,
    setPassword,
    submit,
    openRecovery,
    showPrivacyPolicy,
  };
}

const cssVars = (vars: Record<`--${string}`, string>) => vars as CSSProperties;

export default function LoginPage({ env }: { env: Env }) {
  const page = useLoginPage();
  const primary = cssColor(AppTheme.colorFromHex(env.primaryColor));
  const linkStyle = cssVars({ '--color': cssColor(AppTheme.colorFromHex(env.accentColor)) });
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    page.submit();
  };
  return (
    <>
      <IonContent
        data-testid="main-container"
        className="login-page"
        style={cssVars({
          '--background': `radial-gradient(circle at 50% 40%, rgba(224, 224, 224, 0.55) 0%, ${primary} 78%)`,
        })}
      >
        {page.busy ? (
          <div className="login-waiting">
            <IonCard className="login-waiting-card">
              <IonCardHeader>
                <IonCardTitle>Un momento por favor..</IonCardTitle>
              </IonCardHeader>
              <IonCardContent className="login-waiting-spinner">
                <IonSpinner />
              </IonCardContent>
            </IonCard>
          </div>
        ) : (
          <div className="login-sections">
            <img className="login-logo" src={loginLogoUrl(env)} alt="" data-testid="login-logo" />
            <h1 className="login-school">{env.schoolName}</h1>
            <IonCard className="login-card">
              <IonCardContent>
                <form noValidate onSubmit={onSubmit}>
                  <FormField
                    testId="username-field"
                    label="Usuario"
                    icon={peopleCircle}
                    autocomplete="username"
                    value={page.username}
                    error={page.errors.username}
                    onChange={page.setUsername}
                  />
                  <FormField
                    testId="password-field"
                    label="Contraseña"
                    type="password"
                    icon={lockClosed}
                    passwordToggle
                    autocomplete="current-password"
                    value={page.password}
                    error={page.errors.password}
                    onChange={page.setPassword}
                  />
                  <IonButton data-testid="login-btn" type="submit" expand="block" className="login-submit">
                    Entrar
                  </IonButton>
                </form>
                <IonButton
                  fill="clear"
                  expand="block"
                  className="login-link"
                  style={linkStyle}
                  data-testid="recover-password-btn"
                  onClick={page.openRecovery}
                >
                  Recuperar contraseña
                </IonButton>
                <IonButton
                  fill="clear"
                  expand="block"
                  className="login-link"
                  style={linkStyle}
                  data-testid="privacy-policy-btn"
                  onClick={page.showPrivacyPolicy}
                >
                  Política de Privacidad
                </IonButton>
              </IonCardContent>
            </IonCard>
          </div>
        )}
      </IonContent>
      {page.busy && <BusyBanner message="Autentificando.." />}
    </>
  );
}
