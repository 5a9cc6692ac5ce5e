import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../widgets/deferred_ionic';
import { close } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { Env } from '../env';
import { useScreen } from '../navigation/screen_context';
import { FilteredWebView } from '../widgets/filtered_web_view';
import { IonButton, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import './privacy_policy_view.css';

export const PRIVACY_POLICY_PATH = '/authentication/privacy-policy';

export function usePrivacyPolicyView(env: Env) {
  const context = useScreen();
  // Taken once: while demo mode is on it is the demo server's policy.
  const [policyUrl] = useState(() => `${env.baseUrl}${PRIVACY_POLICY_PATH}`);
  const [pageLoading, setPageLoading] = useState(true);
  const pageFinished = useCallback(() => setPageLoading(false), []);
  const closeDialog = useCallback(() => context.navigator.pop(context), [context]);
  return { policyUrl, pageLoading, pageFinished, closeDialog };
}

/** The institution's privacy policy in a dialog over the login screen; it needs no session. */
export default function PrivacyPolicyView({ env }: { env: Env }) {
  const view = usePrivacyPolicyView(env);
  return (
    <div className="privacy-policy" data-testid="privacy-policy">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title">Política de Privacidad</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="privacy-close-btn" aria-label="Cerrar" onClick={view.closeDialog}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="privacy-policy-page">
        <FilteredWebView
          url={view.policyUrl}
          allowedPrefix={view.policyUrl}
          onPageFinished={view.pageFinished}
          title="Política de Privacidad"
          testId="privacy-policy-frame"
        />
        {view.pageLoading && (
          <div className="privacy-policy-loading" data-testid="privacy-policy-loading">
            <IonSpinner />
          </div>
        )}
      </div>
      <div className="privacy-policy-actions">
        <IonButton data-testid="privacy-accept-btn" onClick={view.closeDialog}>
          Aceptar
        </IonButton>
      </div>
    </div>
  );
}
