import { IonNote } from './deferred_ionic';
import { create } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import { useHoldOpen, useScreen } from '../navigation/screen_context';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showSuccessToast, showToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { nextTurn } from '../utils/next_turn';
import { IonButton, IonContent, IonIcon, IonInput } from './frame_ionic';

export const SIGN_PATH = '/academic/institution/rules-document/publication/sign';
export const SIGNATURE_REQUIRED_TEXT = 'Favor de ingresar su firma';
export const SIGN_FAILED_TEXT = 'Error al enviar el acuerdo. Por favor, inténtelo de nuevo más tarde.';
const ACCEPTED_TEXT = 'Acuerdo enviado correctamente.';
const ACCEPTED_TOAST_MS = 5000;
const SNACK_BAR_MS = 4000;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The declaration the signer makes: the document's and the signer's names go in as given. */
export function agreementText(personName: string, documentName: string): string {
  return (
    'Mediante la presente, yo, ' +
    personName +
    ', ' +
    'hago constar que he leído y entendido las normas ' +
    'presentadas en el ' +
    documentName +
    ', por lo que acepto de ' +
    'conformidad cumplir con lo establecido en el mismo, así como con los ' +
    'procedimientos, instrucciones y acuerdos que emitan las autoridades de la ' +
    'institución.'
  );
}

export interface AgreementDialogProps {
  env: Env;
  /** The publication's id, sent as "publication". */
  id: string;
  documentName: string;
  personName: string;
  /** Opens the document over the dialog (the list screen downloads it). */
  onOpenDocument: () => void;
  /** Runs once the server has taken the signature, even when the dialog was closed meanwhile. */
  onAccepted: () => void;
}

/**
 * Signs and sends the acceptance of one rules document; stays open until it is sent or cancelled.
 * Once sent it cannot be dismissed: it closes with the answer, so a signature the server took is
 * never lost to a "Cancelar" pressed while it travelled.
 */
function useAgreementDialog({ id, onAccepted }: Pick<AgreementDialogProps, 'id' | 'onAccepted'>) {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [signature, setSignature] = useState('');
  const [showRequired, setShowRequired] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  useHoldOpen(sending);

  const accept = useCallback(async () => {
    if (sendingNow.current) return;
    // Only an empty field fails; blanks are a signature like any other text.
    if (signature === '') {
      setShowRequired(true);
      return;
    }
    setShowRequired(false);
    const saved = signature;
    sendingNow.current = true;
    setSending(true);
    let sent = false;
    try {
      const studentId = await AuloraStorage.getSelectedStudentId();
      const api = await newRequest();
      if (!context.isActive()) return;
      await api.http.post(SIGN_PATH, {
        query: { student: studentId },
        body: { form: { publication: id, signature: saved } },
      });
      sent = true;
    } catch (failure) {
      log().error('agreement not sent', failure);
    } finally {
      sendingNow.current = false;
    }
    if (!sent) {
      if (!context.isActive()) return;
      setSending(false);
      showToast({
        look: 'error',
        title: null,
        message: SIGN_FAILED_TEXT,
        position: 'bottom',
        durationMs: SNACK_BAR_MS,
      });
      return;
    }
    // The server holds the signature: the result is told and handed to the opener (which reloads
    // its list while it is shown) even if the dialog was taken away with the stack meanwhile.
    await nextTurn();
    context.navigator.pop(context);
    showSuccessToast(ACCEPTED_TEXT, ACCEPTED_TOAST_MS, 'Éxito');
    onAccepted();
  }, [context, id, newRequest, onAccepted, signature]);

  const cancel = useCallback(() => {
    if (!sendingNow.current) context.navigator.pop(context);
  }, [context]);

  return { signature, setSignature, showRequired, sending, accept, cancel };
}

export default function AgreementDialog({
  env,
  id,
  documentName,
  personName,
  onOpenDocument,
  onAccepted,
}: AgreementDialogProps) {
  const { signature, setSignature, showRequired, sending, accept, cancel } = useAgreementDialog({
    id,
    onAccepted,
  });
  return (
    <div
      className="agreement-dialog"
      data-testid="agreement-dialog"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <h2
        data-testid="agreement-title"
        style={{ margin: 0, padding: '16px 24px', color: '#fff', background: env.primaryColor, fontSize: 20 }}
      >
        {documentName}
      </h2>
      <IonContent className="ion-padding">
        {sending ? (
          <CircularProgressText text="Enviando información..." />
        ) : (
          <form
            onSubmit={(event) => {
              event.preventDefault();
              void accept();
            }}
          >
            <p data-testid="agreement-text" style={{ textAlign: 'justify' }}>
              {agreementText(personName, documentName)}
            </p>
            <div style={{ textAlign: 'center' }}>
              <IonButton data-testid="agreement-open-document" onClick={onOpenDocument}>
                <IonIcon slot="start" icon={create} />
                {documentName}
              </IonButton>
            </div>
            <IonInput
              data-testid="signature-field"
              label="Firma"
              labelPlacement="floating"
              value={signature}
              className={showRequired ? 'ion-invalid ion-touched' : undefined}
              onIonInput={(event) => setSignature(String(event.detail.value ?? ''))}
            />
            {showRequired && (
              <IonNote color="danger" data-testid="signature-error">
                {SIGNATURE_REQUIRED_TEXT}
              </IonNote>
            )}
          </form>
        )}
      </IonContent>
      <div style={{ display: 'flex', flexDirection: 'column', padding: 8 }}>
        <IonButton expand="block" data-testid="agreement-accept" onClick={() => void accept()}>
          {'Acepto los términos del ' + documentName}
        </IonButton>
        <IonButton
          expand="block"
          color="medium"
          data-testid="agreement-cancel"
          disabled={sending}
          onClick={cancel}
        >
          Cancelar
        </IonButton>
      </div>
    </div>
  );
}
