// The floor of the start-up benchmark: the login form drawn straight from React and Ionic React,
// with none of the app around it (no stores, no push set-up, no navigator, no lazy screen). The app
// cannot show its login faster than this page shows the same form on the same stack.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-700.css';
import '../../src/login.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonInputPasswordToggle,
  IonPage,
  setupIonicReact,
} from '@ionic/react';
import { lockClosed, peopleCircle } from 'ionicons/icons';
import { type CSSProperties, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

export function FloorPage() {
  return (
    <IonApp>
      <IonPage>
        <IonContent
          style={{ '--background': 'radial-gradient(circle, #e0e0e0 0%, #263844 78%)' } as CSSProperties}
        >
          <div className="login-sections login-card">
            <img className="login-logo" src="/flavor_assets/login_icons/colegio_valle_alto.png" alt="" />
            <h1 className="login-school">Colegio Valle Alto</h1>
            <form noValidate>
              <IonInput placeholder="Usuario" aria-label="Usuario">
                <IonIcon slot="start" icon={peopleCircle} aria-hidden="true" />
              </IonInput>
              <IonInput type="password" placeholder="Contraseña" aria-label="Contraseña">
                <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
                <IonInputPasswordToggle slot="end" />
              </IonInput>
              <IonButton data-testid="login-btn" type="submit" expand="block">
                Entrar
              </IonButton>
            </form>
            <IonButton fill="clear" expand="block" className="login-link">
              Recuperar contraseña
            </IonButton>
            <IonButton fill="clear" expand="block" className="login-link">
              Política de Privacidad
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FloorPage />
  </StrictMode>,
);
