import { useCallback, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import type { Assignment } from '../models/assignment';
import { documentPicker, type PickedDocument } from '../platform/document_picker';
import type { MultipartPart } from '../platform/http_transport';
import { showInfoToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { appendPickedFiles } from '../utils/append_picked_files';
import { ACTIVITY_ICONS } from '../widgets/activity_icons';
import { IonButton, IonIcon, IonSpinner } from '../widgets/frame_ionic';

const EMPTY_TEXT_TOAST_MS = 2000;
const TEXT_LINES = 7;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * What the user prepares for a delivery: the typed text and the picked files. It lives with the
 * detail screen, so both survive a visit to another tab.
 */
export function useDelivery(assignment: Assignment) {
  const { live } = useLatestCall();
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedDocument[]>([]);
  const [picking, setPicking] = useState(false);

  const pick = useCallback(async () => {
    setPicking(true);
    try {
      const files = await documentPicker().pickFiles();
      if (live()) setPicked((kept) => appendPickedFiles(kept, files, assignment.numberOfFiles));
    } catch (failure) {
      log().error('the document picker failed', failure);
    }
    if (live()) setPicking(false);
  }, [assignment, live]);

  const remove = useCallback((index: number) => setPicked((kept) => kept.filter((_, i) => i !== index)), []);

  const openPicked = useCallback((file: PickedDocument) => {
    documentPicker()
      .open(file)
      .catch((failure: unknown) => log().error('picked file not opened', failure));
  }, []);

  return { text, setText, picked, picking, pick, remove, openPicked };
}

export type Delivery = ReturnType<typeof useDelivery>;
type Send = (parts: () => Promise<MultipartPart[]>) => Promise<void>;

function SendButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton expand="block" data-testid="send-activity" onClick={onClick}>
      <span className="assignment-button-label">{'Enviar actividad   '}</span>
      <IonIcon slot="end" icon={ACTIVITY_ICONS.send} />
    </IonButton>
  );
}

function TextDelivery({ assignment, delivery, onSend }: DeliveryProps) {
  const press = () => {
    const typed = delivery.text;
    if (typed.trim() === '') {
      showInfoToast('No has incluido texto para tu actividad.', EMPTY_TEXT_TOAST_MS, 'Atención');
      return;
    }
    void onSend(() =>
      Promise.resolve([
        { name: 'activityInstance', value: String(assignment.id) },
        { name: 'text', value: typed },
      ]),
    );
  };
  return (
    <div className="assignment-delivery" data-testid="text-delivery">
      <textarea
        className="assignment-text-field"
        rows={TEXT_LINES}
        placeholder="Redacta tu actividad aquí"
        data-testid="activity-text"
        value={delivery.text}
        onChange={(event) => delivery.setText(event.target.value)}
      />
      <SendButton onClick={press} />
    </div>
  );
}

function FileDelivery({ assignment, delivery, onSend }: DeliveryProps) {
  const { picked, picking } = delivery;
  const send = () => {
    const files = [...picked];
    void onSend(async () => [
      { name: 'activityInstance', value: String(assignment.id) },
      ...(await Promise.all(
        files.map(async (file, i) => ({
          name: `file${i + 1}`,
          fileName: file.name,
          contentType: file.mimeType,
          bytes: await documentPicker().read(file),
        })),
      )),
    ]);
  };
  return (
    <div className="assignment-delivery" data-testid="file-delivery">
      <div className="assignment-picker-row">
        <IonButton data-testid="pick-files" onClick={() => void delivery.pick()}>
          <span className="assignment-button-label">{'Seleccionar archivos '}</span>
          <IonIcon slot="end" icon={ACTIVITY_ICONS.pickFiles} />
        </IonButton>
      </div>
      {picked.length > 0 && (
        <>
          <div data-testid="file-count">{`${picked.length}/${assignment.numberOfFiles ?? 0} archivos`}</div>
          {picking ? (
            <IonSpinner />
          ) : (
            <ul className="assignment-picked" data-testid="picked-files">
              {picked.map((file, i) => (
                <li key={`${i}-${file.path}`}>
                  <span className="assignment-picked-avatar">
                    <IonIcon icon={ACTIVITY_ICONS.pickedFile} />
                  </span>
                  <button
                    type="button"
                    className="assignment-picked-name"
                    onClick={() => delivery.openPicked(file)}
                  >{`Archivo ${i + 1}: ${file.name}`}</button>
                  <button
                    type="button"
                    className="assignment-icon-btn"
                    aria-label="Quitar archivo"
                    data-testid="remove-file"
                    onClick={() => delivery.remove(i)}
                  >
                    <IonIcon icon={ACTIVITY_ICONS.removeFile} />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <SendButton onClick={send} />
        </>
      )}
    </div>
  );
}

interface DeliveryProps {
  assignment: Assignment;
  delivery: Delivery;
  onSend: Send;
}

/** The "Enviar" page: the delivery the activity takes, while attempts remain. */
export function DeliveryPage(props: DeliveryProps) {
  const { assignment } = props;
  // Without a maximum the delivery is offered and the server judges the attempt.
  const attemptsLeft =
    assignment.maxAttempts === null || (assignment.attemptsCount ?? 0) < assignment.maxAttempts;
  if (!attemptsLeft)
    return (
      <p className="assignment-page" data-testid="no-attempts">
        Se han utilizado todos los intentos de entrega disponibles para esta actividad
      </p>
    );
  return assignment.isFileUpload() ? <FileDelivery {...props} /> : <TextDelivery {...props} />;
}
