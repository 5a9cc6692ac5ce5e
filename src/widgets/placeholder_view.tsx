import { IonContent } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from './deferred_ionic';

/** Stands in the route table for a screen that this build does not have yet. */
export function PlaceholderView({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="placeholder-view">
        <p>{title}</p>
      </IonContent>
    </>
  );
}
