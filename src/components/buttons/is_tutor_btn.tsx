import { IonFab, IonFabButton } from '../../widgets/deferred_ionic';
import { people } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import type { Env } from '../../env';
import type { ScreenContext } from '../../navigation/app_navigator';
import { screen } from '../../navigation/screens';
import { useScreen } from '../../navigation/screen_context';
import { AuloraSecureStorage } from '../../storage/aulora_secure_storage';
import { Utils } from '../../system/utils';
import { IonIcon } from '../../widgets/frame_ionic';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export const GUARDIAN_ROLE = 'guardian';

/**
 * Whether the stored role is "guardian"; false until the read has finished (and when it fails),
 * so no guardian-only control shows before the role is known.
 */
export function useIsTutor(): boolean {
  const context = useScreen();
  const [isTutor, setIsTutor] = useState(false);
  useEffect(() => {
    let live = true;
    AuloraSecureStorage.getRoleName().then(
      (role) => {
        if (live && context.isActive()) setIsTutor(role === GUARDIAN_ROLE);
      },
      (failure: unknown) => log().error('role not read', failure),
    );
    return () => {
      live = false;
    };
  }, [context]);
  return isTutor;
}

/** The guardian's change-student button: student selection becomes the only screen. */
export function IsTutorBtn({ isTutor, env }: { isTutor: boolean | null | undefined; env: Env }) {
  const context = useScreen();
  if (isTutor !== true) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        data-testid="is-tutor-btn"
        aria-label="Cambiar alumno"
        style={accentBackground(env.accentColor)}
        onClick={() => pressTutorBtn(context)}
      >
        <IonIcon icon={people} />
      </IonFabButton>
    </IonFab>
  );
}

const accentBackground = (color: string) =>
  ({ '--background': color, '--background-activated': color, '--background-hover': color }) as CSSProperties;

export function pressTutorBtn(context: ScreenContext) {
  log().debug('button pressed');
  context.navigator.resetTo(screen('selectStudent', {}));
}

/** The button as a value, for screens that choose between it and a floating control of their own. */
export function isTutorBtn(isTutor: boolean | null | undefined, env: Env) {
  return <IsTutorBtn isTutor={isTutor} env={env} />;
}
