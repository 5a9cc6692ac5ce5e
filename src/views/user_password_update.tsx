import { lockClosed } from 'ionicons/icons';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { useScreen } from '../navigation/screen_context';
import { screen } from '../navigation/screens';
import { ApiRequest } from '../providers/api_request';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import {
  GENERAL_FAILURE_MS,
  GENERAL_FAILURE_TEXT,
  showErrorToast,
  showSuccessToast,
} from '../system/toaster';
import { describeFailure, Utils } from '../system/utils';
import { BackButton } from '../widgets/back_app_bar';
import { BusyBanner } from '../widgets/busy_banner';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { FormField } from '../widgets/form_field';
import { IonButton, IonCard, IonCardContent, IonSpinner } from '../widgets/frame_ionic';
import './password_screens.css';

export const UPDATE_PASSWORD_PATH = '/security/user/user/update-password';
export const MIN_PASSWORD_CHARS = 8;
const UPDATED_TOAST_MS = 3000;
/** The user reads the success toast before the login screen takes over. */
const BACK_TO_LOGIN_MS = 3000;
const BANNER_BLUR_PX = 9;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** One field's check against the other field; null when it passes. */
export function checkNewPassword(value: string, other: string): string | null {
  if (value === '') return 'Ingresa tu nueva contraseña';
  if (value.length < MIN_PASSWORD_CHARS) return 'La contraseña debe consistir de por lo menos 8 caracteres';
  if (value !== other) return 'Las contraseñas no coinciden';
  return null;
}

export interface PasswordErrors {
  password: string | null;
  confirmPassword: string | null;
}

export function validatePasswordUpdate(password: string, confirmPassword: string): PasswordErrors {
  return {
    password: checkNewPassword(password, confirmPassword),
    confirmPassword: checkNewPassword(confirmPassword, password),
  };
}

export function useUserPasswordUpdate() {
  const context = useScreen();
  const [busy, setBusy] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<PasswordErrors>({ password: null, confirmPassword: null });
  const backToLogin = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Opened from the drawer it leads back to the screen it came from; through the lock at sign-in it
  // is the only way on.
  const [canGoBack] = useState(() => context.navigator.returnRouteOf(context) !== undefined);

  useEffect(
    () => () => {
      if (backToLogin.current !== null) clearTimeout(backToLogin.current);
    },
    [],
  );

  // The banner holds every touch while busy; the back button is held too, so an update under way
  // (or its success, before the login screen) cannot be left half done.
  useEffect(
    () => (busy ? context.navigator.claimBack(context, () => undefined) : undefined),
    [busy, context],
  );

  const back = useCallback(() => context.navigator.goBackFrom(context), [context]);

  const updatePassword = useCallback(
    async (newPassword: string, confirmation: string) => {
      setBusy(true);
      let updated = false;
      try {
        const api = new ApiRequest(context.env, { context });
        await api.setToken();
        const answer = await api.http.post(UPDATE_PASSWORD_PATH, {
          body: { form: { password: newPassword, confirmPassword: confirmation } },
        });
        // Only a plain 200 counts; an accepted 302 takes the failure path so the banner ends.
        updated = answer.status === 200;
      } catch (failure) {
        log().debug(`password update failed: ${describeFailure(failure)}`);
      }
      if (!context.isActive()) return;
      if (!updated) {
        setBusy(false);
        showErrorToast(GENERAL_FAILURE_TEXT, GENERAL_FAILURE_MS);
        return;
      }
      showSuccessToast(
        'Su contraseña ha sido actualizada, ahora podrás iniciar sesión.',
        UPDATED_TOAST_MS,
        'Atención',
      );
      try {
        await AuloraSecureStorage.clearPassword();
      } catch (failure) {
        log().error('stored password not removed', failure);
      }
      if (!context.isActive()) return;
      // Busy and its banner stay until the login screen replaces this one.
      backToLogin.current = setTimeout(() => {
        if (context.isActive()) context.navigator.resetTo(screen('login', {}));
      }, BACK_TO_LOGIN_MS);
    },
    [context],
  );

  const submit = useCallback(() => {
    if (busy) return;
    const found = validatePasswordUpdate(password, confirmPassword);
    setErrors(found);
    if (found.password === null && found.confirmPassword === null)
      void updatePassword(password, confirmPassword);
  }, [busy, password, confirmPassword, updatePassword]);

  return {
    busy,
    password,
    confirmPassword,
    errors,
    setPassword,
    setConfirmPassword,
    submit,
    back: canGoBack ? back : null,
  };
}

export default function UserPasswordUpdate(_props: { env: Env }) {
  const view = useUserPasswordUpdate();
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    view.submit();
  };
  return (
    <>
      <DrawerScreenFrame
        title="Actualizar contraseña"
        routeKey={14}
        bell={false}
        leading={view.back && <BackButton onBack={view.back} />}
      >
        {view.busy ? (
          <div className="password-update-waiting" data-testid="password-update-waiting">
            <h2>Un momento por favor..</h2>
            <IonSpinner />
          </div>
        ) : (
          <div className="password-update-body">
            <IonCard>
              <IonCardContent>
                <form noValidate onSubmit={onSubmit} className="password-form password-update-form">
                  <FormField
                    testId="password-field"
                    label="Nueva contraseña"
                    type="password"
                    passwordToggle
                    icon={lockClosed}
                    autocomplete="new-password"
                    value={view.password}
                    error={view.errors.password}
                    onChange={view.setPassword}
                  />
                  <FormField
                    testId="confirm-password-field"
                    label="Confirmar contraseña"
                    type="password"
                    passwordToggle
                    icon={lockClosed}
                    autocomplete="new-password"
                    value={view.confirmPassword}
                    error={view.errors.confirmPassword}
                    onChange={view.setConfirmPassword}
                  />
                  <IonButton data-testid="login-btn" type="submit" expand="block">
                    Actualizar
                  </IonButton>
                </form>
              </IonCardContent>
            </IonCard>
          </div>
        )}
      </DrawerScreenFrame>
      {view.busy && <BusyBanner message="Actualizando datos.." blurPx={BANNER_BLUR_PX} />}
    </>
  );
}
