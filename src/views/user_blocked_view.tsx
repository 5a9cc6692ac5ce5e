import { ban } from 'ionicons/icons';
import type { Env } from '../env';
import { IonIcon } from '../widgets/frame_ionic';
import { LockScreenFrame } from '../widgets/lock_screen_frame';
import { SanitizedHtml } from '../widgets/sanitized_html';

/** Opened at sign-in, alone on the stack, for a lock without a page that could resolve it. */
export default function UserBlockedView({ message }: { env: Env; message: string }) {
  return (
    <LockScreenFrame title="Cuenta bloqueada">
      <IonIcon icon={ban} className="lock-screen-icon" style={{ color: '#EF9A9A' }} aria-hidden="true" />
      <div className="lock-screen-message" data-testid="blocked-message">
        <SanitizedHtml html={message} />
      </div>
    </LockScreenFrame>
  );
}
