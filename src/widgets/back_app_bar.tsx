import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreen } from '../navigation/screen_context';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './deferred_ionic';

/** The plain app bar of a screen pushed over another: the back arrow, the title and its own actions. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const context = useScreen();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton
            data-testid="back-btn"
            aria-label="Regresar"
            onClick={() => context.navigator.pop(context)}
          >
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid="screen-title">{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
