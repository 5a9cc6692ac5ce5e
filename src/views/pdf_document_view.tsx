import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../widgets/deferred_ionic';
import { arrowBack } from 'ionicons/icons';
import type { Env } from '../env';
import { useScreen } from '../navigation/screen_context';
import { PdfView } from '../widgets/pdf_view';

/** A downloaded document shown from memory under its title; back returns to where it was opened. */
export default function PdfDocumentView({ title, bytes }: { env: Env; title: string; bytes: Uint8Array }) {
  const context = useScreen();
  return (
    <>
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
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PdfView bytes={bytes} />
      </IonContent>
    </>
  );
}
