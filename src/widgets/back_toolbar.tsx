import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IonButtons, IonTitle, IonToolbar } from './deferred_ionic';

/** The app bar of a screen reached from another: the back arrow and the title. */
export function BackToolbar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton data-testid="back-btn" aria-label="Regresar" onClick={onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      <IonTitle data-testid="screen-title">{title}</IonTitle>
    </IonToolbar>
  );
}
