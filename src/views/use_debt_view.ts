import { useCallback, useEffect, useRef, useState } from 'react';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { useLatestCall } from '../hooks/use_latest_call';
import { Debt } from '../models/debt';
import { DebtAttachment } from '../models/debt_attachment';
import { readList } from '../models/json_reader';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { cameraPermission } from '../platform/camera_permission';
import { jsonOf } from '../providers/api_request';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { contentTypeFor } from '../utils/content_types';
import { documentFileName } from '../utils/write_to_file';
import { showCameraPermissionDialog } from '../widgets/camera_permission_dialog';
import { useCameraController } from '../widgets/camera_view';
import { useProofUpload } from '../widgets/debt_attachment_form';
import { useSchoolPeriods } from '../widgets/school_period_picker';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';

export const DEBT_ROUTE_KEY = 15;
export const DEBTS_PATH = '/finance/student/debt';
export const PAYMENT_SHEET_PATH = '/finance/student/debt/download';
export const PROOF_STATUS_PATH = '/finance/fee/debt/attachment/shipment';
export const PROOF_DOWNLOAD_PATH = '/finance/fee/debt/attachment/download';
export const PAYMENT_SHEET_NAME = 'Hoja de pago por referencia.pdf';
const REFRESH_SECONDS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** A charge has a payment proof unless its proof id reads "null". */
export const hasProof = (debt: Debt | null) => debt !== null && debt.attachmentMetadataId !== 'null';

const STATUS_TEXTS: Record<string, string> = {
  accepted: 'Aceptado',
  rejected: 'Rechazado',
  pending: 'Pendiente',
};

/** How a proof's review state reads after "Estatus: ". */
export function statusText(status: string | null): string {
  return status !== null && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : 'DS';
}

export class MissingFileName extends Error {
  constructor() {
    super('the proof came without a "content-disposition" header');
    this.name = 'MissingFileName';
  }
}

/**
 * The proof's file name: the header's value without its first exact "attachment;filename=" and
 * without any double quote, cut to its last path segment ("" names no file and fails).
 */
export function proofFileName(disposition: string | undefined): string {
  if (disposition === undefined) throw new MissingFileName();
  return documentFileName(disposition.replace('attachment;filename=', '').replaceAll('"', ''));
}

export function useDebtView() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const beginStatus = useLatestCall();
  const { downloading, download: downloadFile } = useDownload();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [selectedDebt, setSelectedDebt] = useState<Debt | null>(null);
  const [attachmentStatus, setAttachmentStatus] = useState('');
  const [cameraGranted, setCameraGranted] = useState(false);
  const [isCameraOpen, setIsCameraOpen] = useState(false);
  const camera = useCameraController();
  // A confirmed period asks for the charges again (the refresh is declared below).
  const onPeriodConfirmed = useRef(() => undefined as void);
  const periods = useSchoolPeriods(() => onPeriodConfirmed.current());
  const { periodQuery } = periods;

  const resetSelection = useCallback(() => {
    beginStatus.invalidate(); // a status still on its way belongs to a row no longer selected
    setSelectedIndex(-1);
    setSelectedDebt(null);
  }, [beginStatus]);

  // The charges: every successful answer clears the selection; a failed one leaves it.
  const {
    list: debts,
    pending: debtsPending,
    refresh: refreshDebts,
  } = useDrawerList({
    path: DEBTS_PATH,
    read: (json) => readList(jsonOf(json), Debt.fromJson),
    query: (student) => ({ student, ...periodQuery() }),
    refreshSeconds: null, // the screen's own timer asks for the periods too
    onLoaded: resetSelection,
  });
  useEffect(() => {
    onPeriodConfirmed.current = refreshDebts;
  }, [refreshDebts]);

  /** The timer's refresh, and the one after a proof was sent: periods and charges. */
  const refreshResources = useCallback(() => {
    void periods.fetchCalendars();
    refreshDebts();
  }, [periods, refreshDebts]);

  const fetchAttachmentStatus = useCallback(
    async (debt: Debt, current: () => boolean) => {
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await newRequest();
        if (!current()) return;
        const answer = await api.http.get(PROOF_STATUS_PATH, {
          query: { student, id: debt.attachmentMetadataId },
        });
        const attachment = DebtAttachment.fromJson(jsonOf(answer.data));
        if (current()) setAttachmentStatus(statusText(attachment.status));
      } catch (failure) {
        if (!current()) return;
        log().error('fetchAttachmentStatus failed', failure);
        showFailureToast(); // the status keeps reading "..."
      }
    },
    [newRequest],
  );

  const selectRow = useCallback(
    (debt: Debt, index: number) => {
      setSelectedDebt(debt);
      setSelectedIndex(index);
      const current = beginStatus();
      if (!hasProof(debt)) return;
      setAttachmentStatus('...');
      void fetchAttachmentStatus(debt, current);
    },
    [beginStatus, fetchAttachmentStatus],
  );

  const downloadAttachment = useCallback(() => {
    if (!selectedDebt || !hasProof(selectedDebt)) return;
    const id = selectedDebt.attachmentMetadataId;
    void downloadFile({
      path: PROOF_DOWNLOAD_PATH,
      query: (student) => ({ student, id }),
      fileName: (answer) => proofFileName(answer.headers['content-disposition']),
      contentType: contentTypeFor,
    });
  }, [downloadFile, selectedDebt]);

  const downloadDebtCard = useCallback(() => {
    void downloadFile({
      path: PAYMENT_SHEET_PATH,
      query: (student) => ({ student, ...periodQuery() }),
      fileName: PAYMENT_SHEET_NAME,
      contentType: contentTypeFor(PAYMENT_SHEET_NAME),
    });
  }, [downloadFile, periodQuery]);

  const upload = useProofUpload({ refresh: refreshResources, resetSelection });

  /** Asks for the camera once at set-up; a refusal shows "Atención" at once. */
  const verifyCamera = useCallback(() => {
    cameraPermission()
      .request()
      .catch((failure: unknown) => {
        log().error('camera permission not read', failure);
        return false;
      })
      .then((granted) => {
        if (!context.isActive()) return;
        setCameraGranted(granted);
        if (!granted) showCameraPermissionDialog(context);
      });
  }, [context]);

  /** "Subir comprobante": the charge selected now is the one the proof goes with. */
  const startUpload = useCallback(() => {
    if (!selectedDebt) return;
    if (!cameraGranted) {
      showCameraPermissionDialog(context);
      return;
    }
    upload.takeCharge(selectedDebt);
    setIsCameraOpen(true);
    camera.start();
  }, [camera, cameraGranted, context, selectedDebt, upload]);

  /** The shutter: the picture goes to its confirmation screen, which becomes the only screen. */
  const shoot = useCallback(async () => {
    const path = await camera.takePicture();
    const charge = upload.charge();
    if (path === null || charge === null || !context.isActive()) return;
    const studentId = String(await AuloraStorage.getSelectedStudentId());
    if (!context.isActive()) return;
    setIsCameraOpen(false);
    context.navigator.resetTo(
      screen('debtAttachmentFormPreview', { imagePath: path, studentId, debtId: charge.id }),
    );
  }, [camera, context, upload]);

  const { fetchCalendars } = periods;
  useEffect(() => {
    verifyCamera();
    void fetchCalendars(); // the charges list starts itself
  }, [verifyCamera, fetchCalendars]);
  usePeriodicRefresh(refreshResources, REFRESH_SECONDS);

  return {
    debts,
    debtsPending,
    selectedIndex,
    selectedDebt,
    attachmentStatus,
    busy: downloading || upload.sending,
    isCameraOpen,
    camera,
    periods,
    upload,
    selectRow,
    refreshDebts,
    downloadAttachment,
    downloadDebtCard,
    startUpload,
    shoot,
  };
}

export type DebtViewModel = ReturnType<typeof useDebtView>;
