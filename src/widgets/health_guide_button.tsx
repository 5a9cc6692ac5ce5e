import { informationCircle } from 'ionicons/icons';
import type { Env } from '../env';
import { urlOpener } from '../platform/url_opener';
import { Utils } from '../system/utils';
import { IonButton, IonIcon } from './frame_ionic';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The information icon of the survey forms: opens the institution's health guide outside the app. */
export function HealthGuideButton({ env }: { env: Env }) {
  const address = env.healthGuideUrl;
  if (address === null) return null;
  return (
    <IonButton
      fill="clear"
      data-testid="health-guide"
      aria-label="Guía de salud"
      onClick={() =>
        void urlOpener()
          .open(address)
          .catch((failure) => log().error('guide not opened', failure))
      }
    >
      <IonIcon slot="icon-only" icon={informationCircle} />
    </IonButton>
  );
}
