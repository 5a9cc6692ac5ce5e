import { close, image } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import { useLatestCall } from '../hooks/use_latest_call';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { localPhotos } from '../platform/camera_device';
import { useScreenClient } from '../providers/use_screen_client';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { CommentField, PROOF_UPLOAD_PATH, SuccessSheet } from '../widgets/debt_attachment_form';
import { IonHeader, IonTitle, IonToolbar } from '../widgets/deferred_ionic';
import { IonButton, IonContent, IonIcon } from '../widgets/frame_ionic';
import { DEBT_ROUTE_KEY } from './use_debt_view';
import './debt_view.css';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface DebtAttachmentFormPreviewProps {
  env: Env;
  /** The photo's local path; the upload names the file by it. */
  imagePath: string;
  /** The selected student's id as text. */
  studentId: string;
  /** The charge the proof goes with. */
  debtId: string;
}

function useDebtAttachmentFormPreview({ imagePath, studentId, debtId }: DebtAttachmentFormPreviewProps) {
  const context = useScreen();
  const api = useScreenClient();
  const begin = useLatestCall();
  const [isSending, setIsSending] = useState(false);
  const [comment, setComment] = useState('');
  const [successOpen, setSuccessOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const left = useRef(false);

  /** Back to a new statement of account, once, and only from this screen. */
  const backToStatement = useCallback(() => {
    if (left.current || !context.isActive()) return;
    left.current = true;
    context.navigator.replace(screen('debt', {}, 'page', String(DEBT_ROUTE_KEY)));
  }, [context]);

  const sendFiles = useCallback(async () => {
    if (isSending) return;
    setIsSending(true);
    let sent = false;
    try {
      const bytes = await localPhotos().read(imagePath);
      const client = await api(); // sends only once its own token is set
      if (!begin.live()) return;
      await client.http.post(PROOF_UPLOAD_PATH, {
        query: { student: studentId, debt: debtId },
        body: {
          multipart: [
            { name: 'debt', value: debtId },
            // What the user typed goes out as on the gallery road.
            { name: 'comment', value: comment },
            { name: 'file', fileName: imagePath, contentType: 'image/jpeg', bytes },
          ],
        },
      });
      sent = true;
    } catch (failure) {
      if (!begin.live()) return;
      log().error('the photo was not sent', failure);
      showFailureToast();
    }
    if (!begin.live()) return;
    setIsSending(false);
    if (sent) setSuccessOpen(true);
  }, [api, begin, comment, debtId, imagePath, isSending, studentId]);

  return {
    isSending,
    comment,
    setComment,
    successOpen,
    send: () => void sendFiles(),
    cancel: backToStatement,
    // However the success sheet closes, a new statement of account follows.
    closeSuccess: useCallback(() => {
      setSuccessOpen(false);
      setLeaving(true);
    }, []),
    leaving,
    backToStatement,
  };
}

/** The photo just taken, with a comment, before it goes to the server. */
export default function DebtAttachmentFormPreview(props: DebtAttachmentFormPreviewProps) {
  const model = useDebtAttachmentFormPreview(props);
  const { leaving, backToStatement } = model;
  // The screen is replaced once the sheet has left the page, never together with it.
  useEffect(() => {
    if (leaving) backToStatement();
  }, [leaving, backToStatement]);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title">Envio de comprobate</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="drawer-screen-body">
        {model.isSending ? (
          <CircularProgressText text="Enviando comprobante" />
        ) : (
          <div className="photo-form">
            <img
              src={localPhotos().displayUrl(props.imagePath)}
              alt=""
              className="photo-form-picture"
              data-testid="photo-preview"
            />
            <CommentField value={model.comment} onChange={model.setComment} testId="photo-comment" />
            <div className="photo-form-actions">
              <IonButton fill="clear" data-testid="photo-cancel" onClick={model.cancel}>
                <IonIcon slot="start" icon={close} />
                Cancelar
              </IonButton>
              <IonButton data-testid="photo-send" onClick={model.send}>
                Enviar
                <IonIcon slot="end" icon={image} />
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
      <SuccessSheet open={model.successOpen} onClose={model.closeSuccess} />
    </>
  );
}
