import { warning } from 'ionicons/icons';
import type { Env } from '../env';
import { IonIcon } from '../widgets/frame_ionic';
import { LockScreenFrame } from '../widgets/lock_screen_frame';
import { SanitizedHtml } from '../widgets/sanitized_html';

/** Opened by the API client, alone on the stack, when the server refuses the session with 403. */
export default function RestrictedAccessView({ message }: { env: Env; message: string }) {
  return (
    <LockScreenFrame title="Acceso restringido">
      <IonIcon icon={warning} className="lock-screen-icon" style={{ color: '#FFEB3B' }} aria-hidden="true" />
      <p className="lock-screen-justified">
        Tu acceso a la plataforma se encuentra suspendido por las siguientes razones:
      </p>
      <div className="lock-screen-justified" data-testid="restricted-message">
        <SanitizedHtml html={message} />
      </div>
    </LockScreenFrame>
  );
}
