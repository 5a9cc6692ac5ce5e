import { type FormEvent, useCallback, useRef, useState } from 'react';
import type { Env } from '../env';
import { useScreen } from '../navigation/screen_context';
import { ApiRequest } from '../providers/api_request';
import { showErrorToast, showToast } from '../system/toaster';
import { describeFailure, Utils } from '../system/utils';
import { BackAppBar } from '../widgets/back_app_bar';
import { FormField } from '../widgets/form_field';
import { IonButton, IonCard, IonCardContent, IonContent, IonSpinner } from '../widgets/frame_ionic';
import './password_screens.css';

export const PASSWORD_RECOVERY_PATH = '/authentication/password-recovery';
const SUCCESS_PHRASE = 'se te ha enviado un correo';
const SENT_SNACK_MS = 6000;
const INVALID_TOAST_MS = 5000;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface RecoveryErrors {
  username?: string;
  email?: string;
}

/** The checks run when "Recuperar" is pressed; nothing is sent while one fails. */
export function validateRecovery(username: string, email: string): RecoveryErrors {
  const errors: RecoveryErrors = {};
  if (username === '') errors.username = 'Por favor ingresa tu nombre de usuario';
  if (email === '') errors.email = 'Por favor ingresa tu correo electrónico';
  else if (!email.includes('@')) errors.email = 'Por favor ingresa un correo electrónico válido';
  return errors;
}

/** The server answers with a sentence; only its words tell a sent e-mail from a refusal. */
export function recoverySucceeded(body: unknown): boolean {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  return text.toLowerCase().includes(SUCCESS_PHRASE);
}

export function usePasswordRecoveryView() {
  const context = useScreen();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<RecoveryErrors>({});
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const recoverPassword = useCallback(async () => {
    if (running.current) return;
    const found = validateRecovery(username, email);
    setErrors(found);
    if (found.username !== undefined || found.email !== undefined) return;
    running.current = true;
    setBusy(true);
    let sent = false;
    try {
      // No session yet: the token is never set, so no "authorization" header goes out.
      const api = new ApiRequest(context.env, { context });
      const answer = await api.http.post(PASSWORD_RECOVERY_PATH, {
        body: {
          multipart: [
            { name: 'username', value: username },
            { name: 'email', value: email },
          ],
        },
      });
      sent = recoverySucceeded(answer.data);
    } catch (failure) {
      log().debug(`password recovery failed: ${describeFailure(failure)}`);
    }
    running.current = false;
    if (!context.isActive()) return;
    if (sent) {
      context.navigator.pop(context);
      showToast({
        look: 'success',
        title: null,
        message:
          'Se te ha enviado un correo electrónico a la dirección proporcionada con las instrucciones para recuperar tu contraseña.',
        durationMs: SENT_SNACK_MS,
        position: 'bottom',
      });
      return;
    }
    showErrorToast(
      'El usuario o la dirección de correo electrónico proporcionados no son válidos.',
      INVALID_TOAST_MS,
    );
    setBusy(false);
  }, [context, username, email]);

  const back = useCallback(() => context.navigator.pop(context), [context]);

  return { username, email, errors, busy, setUsername, setEmail, recoverPassword, back };
}

export default function PasswordRecoveryView(_props: { env: Env }) {
  const view = usePasswordRecoveryView();
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void view.recoverPassword();
  };
  return (
    <>
      <BackAppBar title="Recuperación de contraseña" onBack={view.back} />
      <IonContent>
        <IonCard>
          <IonCardContent>
            <form noValidate onSubmit={onSubmit} className="password-form">
              <p className="password-intro">
                Por favor ingresa tu nombre de usuario y dirección de correo electrónico para recuperar tu
                contraseña.
              </p>
              <FormField
                testId="recovery-username-field"
                label="Usuario"
                outlined
                autocomplete="username"
                value={view.username}
                error={view.errors.username}
                onChange={view.setUsername}
              />
              <FormField
                testId="recovery-email-field"
                label="Dirección de correo electrónico"
                inputmode="email"
                outlined
                autocomplete="email"
                value={view.email}
                error={view.errors.email}
                onChange={view.setEmail}
              />
              <IonButton data-testid="recover-btn" type="submit" expand="block" disabled={view.busy}>
                {view.busy ? <IonSpinner name="crescent" aria-label="Enviando" /> : 'Recuperar'}
              </IonButton>
            </form>
          </IonCardContent>
        </IonCard>
      </IonContent>
    </>
  );
}
