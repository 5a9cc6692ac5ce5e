import { camera as cameraIcon, cash, checkmarkCircle, images, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import type { Debt } from '../models/debt';
import { documentPicker, type PickedDocument } from '../platform/document_picker';
import { useScreenClient } from '../providers/use_screen_client';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import type { CameraController } from './camera_view';
import { IonFabButton, IonModal, IonTextarea } from './deferred_ionic';
import { IonButton, IonIcon, IonSpinner } from './frame_ionic';
import './debt_attachment_form.css';

export const PROOF_UPLOAD_PATH = '/finance/fee/debt/attachment/upload';
export const PROOF_EXTENSIONS = 'jpg,jpeg,jpg,png';
export const NO_FILES_TEXT = 'submission doesnt have any files';
export const PROOF_SENT_TEXT = 'El comprobante se ha enviado';
const SUCCESS_ICON_PX = 200;
const SUCCESS_TEXT_PX = 21;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The extensions the picker offers, as the fixed list gives them (blanks removed). */
export const proofExtensions = () => PROOF_EXTENSIONS.replace(/\s/g, '').split(',');

/**
 * The gallery road of a payment proof: the charge taken when "Subir comprobante" was pressed, the
 * picked image, the comment, the upload sheet and the success sheet. A refresh that clears the
 * table's selection meanwhile does not change the charge the proof goes with.
 */
export function useProofUpload({
  refresh,
  resetSelection,
}: {
  refresh: () => void;
  resetSelection: () => void;
}) {
  const api = useScreenClient();
  const begin = useLatestCall();
  const charge = useRef<Debt | null>(null);
  const [pickedFiles, setPickedFiles] = useState<PickedDocument[]>([]);
  const [isPicking, setIsPicking] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  const sendingNow = useRef(false);

  const takeCharge = useCallback((debt: Debt) => {
    charge.current = debt;
  }, []);

  const openFileExplorer = useCallback(async () => {
    setIsPicking(true);
    setPickedFiles([]);
    let picked: PickedDocument[] = [];
    try {
      picked = await documentPicker().pickFiles({ extensions: proofExtensions(), multiple: false });
      if (picked.length === 0) log().debug('the picker closed without a file');
    } catch (failure) {
      log().error('an error occurred', failure);
    }
    if (!begin.live()) return;
    setPickedFiles(picked.slice(0, 1));
    setIsPicking(false);
    setSheetOpen(true);
  }, [begin]);

  const removeFile = useCallback((index: number) => {
    setPickedFiles((files) => files.filter((_, i) => i !== index));
    setSheetOpen(false);
  }, []);

  const send = useCallback(async () => {
    const debt = charge.current;
    const file = pickedFiles[0];
    // Nothing goes out without a charge, and one send at a time.
    if (!debt || !file || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let sent = false;
    try {
      const bytes = await documentPicker().read(file);
      const student = String(await AuloraStorage.getSelectedStudentId());
      const client = await api();
      if (!begin.live()) return;
      await client.http.post(PROOF_UPLOAD_PATH, {
        query: { student, debt: debt.id },
        body: {
          multipart: [
            { name: 'debt', value: debt.id },
            { name: 'comment', value: commentText },
            {
              name: 'file',
              fileName: file.name,
              contentType: file.mimeType, // the picked file's own type
              bytes,
            },
          ],
        },
      });
      sent = true;
    } catch (failure) {
      if (begin.live()) {
        log().error('the proof was not sent', failure);
        showFailureToast(); // the sheet stays open with its file
      }
    } finally {
      sendingNow.current = false;
    }
    if (!begin.live()) return;
    setSending(false);
    if (!sent) return;
    refresh();
    setSheetOpen(false); // already closed by the user, it stays closed
    resetSelection();
    setSuccessOpen(true);
  }, [api, begin, commentText, pickedFiles, refresh, resetSelection]);

  return {
    charge: useCallback(() => charge.current, []),
    takeCharge,
    pickedFiles,
    isPicking,
    commentText,
    setCommentText,
    sheetOpen,
    sending,
    successOpen,
    openFileExplorer: useCallback(() => void openFileExplorer(), [openFileExplorer]),
    removeFile,
    openFile: useCallback((file: PickedDocument) => {
      documentPicker()
        .open(file)
        .catch((failure: unknown) => log().error('the picked file did not open', failure));
    }, []),
    send: useCallback(() => void send(), [send]),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    closeSuccess: useCallback(() => setSuccessOpen(false), []),
  };
}

export type ProofUpload = ReturnType<typeof useProofUpload>;

/** "Galería" and the shutter, in place of the screen's own floating button while the camera shows. */
export function CameraFabs({
  camera,
  onShutter,
  onGallery,
}: {
  camera: CameraController;
  onShutter: () => void;
  onGallery: () => void;
}) {
  return (
    <div slot="fixed" className="camera-fabs">
      <IonButton shape="round" data-testid="gallery-btn" onClick={onGallery}>
        <IonIcon slot="start" icon={images} />
        Galería
      </IonButton>
      {camera.state !== 'none' && (
        <IonFabButton data-testid="shutter-btn" aria-label="Tomar foto" onClick={onShutter}>
          <IonIcon icon={cameraIcon} />
        </IonFabButton>
      )}
    </div>
  );
}

/** The "Comentarios" field of both roads, three lines high and growing with the text. */
export function CommentField({
  value,
  onChange,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <IonTextarea
      label="Comentarios"
      labelPlacement="floating"
      rows={3}
      autoGrow
      data-testid={testId}
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}

/** A picked image, read from the device for as long as its row shows. */
function PickedPicture({ file }: { file: PickedDocument }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    documentPicker()
      .read(file)
      .then(
        (bytes) => {
          if (!live) return;
          made = URL.createObjectURL(new Blob([bytes.slice()], { type: file.mimeType }));
          setUrl(made);
        },
        (failure: unknown) => log().error('the picked image was not read', failure),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url ? <img src={url} alt="" className="picked-picture" /> : null;
}

function PreviewSubmit({ upload }: { upload: ProofUpload }) {
  if (upload.isPicking) return <IonSpinner />;
  if (upload.pickedFiles.length === 0) return <p data-testid="no-files">{NO_FILES_TEXT}</p>;
  return (
    <ul className="picked-files" data-testid="picked-files">
      {upload.pickedFiles.map((file, index) => (
        <li key={file.path} data-testid="picked-file">
          <button type="button" className="picked-file-open" onClick={() => upload.openFile(file)}>
            <PickedPicture file={file} />
            <span>{`Archivo ${index + 1}: ${file.name}`}</span>
          </button>
          <IonButton
            fill="clear"
            data-testid="remove-file"
            aria-label="Quitar archivo"
            onClick={() => upload.removeFile(index)}
          >
            <IonIcon slot="icon-only" icon={trash} />
          </IonButton>
        </li>
      ))}
    </ul>
  );
}

/** The gallery's upload sheet: the comment, the send button and the picked file. */
export function DebtUploadSheet({ upload }: { upload: ProofUpload }) {
  if (!upload.sheetOpen) return null;
  return (
    <IonModal
      isOpen
      className="debt-upload-sheet"
      onDidDismiss={upload.closeSheet}
      data-testid="upload-sheet"
      aria-label="Enviar comprobante"
    >
      <div className="debt-upload-sheet-body">
        {upload.sending ? (
          <p data-testid="upload-loading">Cargando</p>
        ) : (
          <>
            <CommentField
              value={upload.commentText}
              onChange={upload.setCommentText}
              testId="upload-comment"
            />
            {upload.pickedFiles.length > 0 && (
              <IonButton data-testid="send-proof-btn" onClick={upload.send}>
                {'Enviar comprobante   '}
                <IonIcon slot="end" icon={cash} />
              </IonButton>
            )}
            <PreviewSubmit upload={upload} />
          </>
        )}
      </div>
    </IonModal>
  );
}

/** Both roads end here: a large green check above "El comprobante se ha enviado". */
export function SuccessSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  if (!open) return null;
  return (
    <IonModal
      isOpen
      className="proof-success-sheet"
      breakpoints={[0, 0.5]}
      initialBreakpoint={0.5}
      onDidDismiss={onClose}
      data-testid="success-sheet"
      aria-label={PROOF_SENT_TEXT}
    >
      <div className="proof-success">
        <IonIcon icon={checkmarkCircle} style={{ color: '#4CAF50', fontSize: SUCCESS_ICON_PX }} />
        <p style={{ fontSize: SUCCESS_TEXT_PX }}>{PROOF_SENT_TEXT}</p>
      </div>
    </IonModal>
  );
}
