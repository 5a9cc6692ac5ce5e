import { IonContent } from '@ionic/react';
import { BackToolbar } from '../widgets/back_toolbar';
import { IonHeader } from '../widgets/deferred_ionic';
import type { Env } from '../env';
import { useScreen } from '../navigation/screen_context';
import { PdfView } from '../widgets/pdf_view';

/** A downloaded document shown from memory under its title; back returns to where it was opened. */
export default function PdfDocumentView({ title, bytes }: { env: Env; title: string; bytes: Uint8Array }) {
  const context = useScreen();
  return (
    <>
      <IonHeader>
        <BackToolbar title={title} onBack={() => context.navigator.pop(context)} />
      </IonHeader>
      <IonContent>
        <PdfView bytes={bytes} />
      </IonContent>
    </>
  );
}
