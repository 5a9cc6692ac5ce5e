import {
  arrowBack,
  camera,
  cash,
  checkmark,
  chevronDown,
  chevronUp,
  cloudUpload,
  document as noteIcon,
  download,
  image,
  send,
} from 'ionicons/icons';
import { useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import type { CafeteriaReceipt } from '../models/cafeteria_receipt';
import { IonFab, IonFabButton, IonFabList, IonModal } from '../widgets/deferred_ionic';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { CafeteriaBusyView, CafeteriaEmptyView, CafeteriaHeaderCard, StatusGlyph } from './cafeteria_parts';
import type { CafeteriaViewModel } from './use_cafeteria_view';
import type { ReceiptUpload } from './use_receipt_upload';

const SENDING_BOX_PX = 400;

function ReceiptDetail({
  label,
  value,
  icon,
  isMultiline = false,
}: {
  label: string;
  value: string | null;
  icon: string;
  isMultiline?: boolean;
}) {
  const shown = value === null || value === '' ? 'N/A' : value;
  return (
    <div className="cafeteria-receipt-detail" data-testid="receipt-detail">
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="cafeteria-unselectable">
        <div className="cafeteria-detail-label">{label}</div>
        <div className={isMultiline ? 'cafeteria-detail-multiline' : 'cafeteria-detail-line'}>{shown}</div>
      </div>
    </div>
  );
}

function ReceiptCard({ model, receipt }: { model: CafeteriaViewModel; receipt: CafeteriaReceipt }) {
  const [expanded, setExpanded] = useState(false);
  const icon = receipt.getStatusIcon();
  return (
    <IonCard className="cafeteria-card cafeteria-receipt" data-testid="receipt-card">
      <button type="button" className="cafeteria-receipt-head" onClick={() => setExpanded((open) => !open)}>
        <StatusGlyph icon={icon} text={receipt.translateStatus()} />
        <div className="cafeteria-receipt-title">
          <strong>{String(receipt.accountOwnerFullName)}</strong>
          <span
            style={{ color: 'rgba(0, 0, 0, 0.54)' }}
          >{`Fecha de envío: ${String(receipt.shippingDate)}`}</span>
        </div>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {expanded && (
        <div className="cafeteria-receipt-body">
          <ReceiptDetail label="Fecha de envío" value={receipt.shippingDate} icon={send} />
          <ReceiptDetail label="Fecha aceptado" value={receipt.acceptedDate} icon={checkmark} />
          <ReceiptDetail label="Comentario" value={receipt.comment} icon={noteIcon} isMultiline />
          <div className="cafeteria-sheet-actions">
            <IonButton data-testid="receipt-download-btn" onClick={() => model.downloadReceiptFile(receipt)}>
              <IonIcon slot="start" icon={download} />
              Descargar
            </IonButton>
          </div>
        </div>
      )}
    </IonCard>
  );
}

/** "Comprobantes": the header card above the week's receipts, and the upload sheet. */
export function CafeteriaReceiptsTab({
  model,
  upload,
}: {
  model: CafeteriaViewModel;
  upload: ReceiptUpload;
}) {
  return (
    <>
      {model.busy ? (
        <CafeteriaBusyView />
      ) : (
        <>
          <CafeteriaHeaderCard model={model} />
          {model.receiptsPending ? (
            <div className="screen-loading" data-testid="receipts-loading">
              <IonSpinner />
            </div>
          ) : model.receipts.length === 0 ? (
            <CafeteriaEmptyView />
          ) : (
            model.receipts.map((receipt, index) => (
              <ReceiptCard key={`${receipt.id}-${index}`} model={model} receipt={receipt} />
            ))
          )}
        </>
      )}
      <ReceiptUploadSheet model={model} upload={upload} />
    </>
  );
}

function ReceiptUploadSheet({ model, upload }: { model: CafeteriaViewModel; upload: ReceiptUpload }) {
  const picked = upload.pickedImage;
  if (!upload.sheetOpen || picked === null) return null;
  return (
    <IonModal
      isOpen
      className="cafeteria-sheet"
      data-testid="receipt-upload-sheet"
      aria-label="Subir comprobante"
      onDidDismiss={upload.closeSheet}
    >
      {upload.sending ? (
        <div style={{ height: SENDING_BOX_PX }} data-testid="receipt-sending">
          <CircularProgressText text="Enviando comprobante..." />
        </div>
      ) : (
        <div className="cafeteria-sheet-body">
          <div className="cafeteria-sheet-header">
            <IonButton
              fill="clear"
              aria-label="Cerrar"
              data-testid="receipt-upload-back"
              onClick={upload.closeSheet}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <h2 className="cafeteria-sheet-title">Subir comprobante</h2>
          </div>
          <p style={{ fontSize: 16 }} data-testid="receipt-upload-text">
            {`Confirma que deseas enviar el comprobante de pago para la cuenta ${model.accountBalance.id}`}
          </p>
          <img src={picked.webPath} alt="" className="cafeteria-picked-image" />
          <div style={{ height: 20 }} />
          <hr />
          <div className="cafeteria-sheet-actions">
            {picked.path !== '' && (
              <IonButton data-testid="receipt-send-btn" onClick={upload.send}>
                <IonIcon slot="start" icon={cash} />
                Enviar
              </IonButton>
            )}
          </div>
          <div style={{ height: 20 }} />
        </div>
      )}
    </IonModal>
  );
}

const ACTIONS = [
  { label: 'Subir comprobante desde Cámara', icon: camera, testId: 'receipt-from-camera', source: 'camera' },
  {
    label: 'Subir comprobante desde Galería',
    icon: image,
    testId: 'receipt-from-gallery',
    source: 'gallery',
  },
] as const;

/** The speed dial of "Comprobantes": camera or gallery, opening upward, each with its label. */
export function ReceiptSpeedDial({ env, upload }: { env: Env; upload: ReceiptUpload }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" data-testid="receipt-speed-dial">
      <IonFabButton style={{ '--background': env.accentColor }} aria-label="Subir comprobante">
        <IonIcon icon={cloudUpload} />
      </IonFabButton>
      <IonFabList side="top">
        {ACTIONS.map((action) => (
          <IonFabButton
            key={action.testId}
            data-testid={action.testId}
            data-label={action.label}
            className="cafeteria-fab-action"
            aria-label={action.label}
            onClick={action.source === 'camera' ? upload.fromCamera : upload.fromGallery}
          >
            <IonIcon icon={action.icon} />
          </IonFabButton>
        ))}
      </IonFabList>
    </IonFab>
  );
}
