import type { Env } from '../env';
import { BackAppBar } from '../widgets/back_app_bar';
import { IonContent } from '../widgets/frame_ionic';
import { PdfView } from '../widgets/pdf_view';

/** A downloaded document shown from memory under its title; back returns to where it was opened. */
export default function PdfDocumentView({ title, bytes }: { env: Env; title: string; bytes: Uint8Array }) {
  return (
    <>
      <BackAppBar title={title} />
      <IonContent>
        <PdfView bytes={bytes} />
      </IonContent>
    </>
  );
}
