import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { Env } from './env';

export default function LoginPage({ env }: { env: Env }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{env.schoolName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="main-container" />
    </>
  );
}
