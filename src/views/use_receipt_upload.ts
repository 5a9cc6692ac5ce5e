import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { useBackHandler } from '../navigation/screen_context';
import { imagePicker, type PickedImage } from '../platform/image_picker';
import { showFailureToast, showSuccessToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { useCameraGrant } from '../widgets/camera_permission_dialog';
import type { CafeteriaViewModel } from './use_cafeteria_view';

export const RECEIPT_UPLOAD_PATH = '/cafeteria/account/attachment/upload';
const SENT_TOAST_MS = 5000;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * A payment receipt for the cafeteria account: a photograph or a gallery image, confirmed in a
 * sheet and sent as a multipart form. The sheet closes once: a send that ends after the user has
 * closed it leaves it closed.
 */
export function useReceiptUpload(model: CafeteriaViewModel) {
  const { live } = useLatestCall();
  const { cameraGranted, verifyCamera } = useCameraGrant();
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const { api, personId, refreshResources, setUploading } = model;

  useEffect(() => verifyCamera(), [verifyCamera]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // Back closes the open sheet before the screen's own back (the bell); a send under way goes on.
  useBackHandler(sheetOpen ? closeSheet : null);

  const pick = useCallback(
    async (source: 'camera' | 'gallery') => {
      let image: PickedImage | null = null;
      try {
        image = await imagePicker().pick(source);
      } catch (failure) {
        log().error('no image picked', failure);
      }
      if (!live()) return;
      setPickedImage(image);
      if (image !== null) setSheetOpen(true);
    },
    [live],
  );

  const send = useCallback(async () => {
    const image = pickedImage;
    if (image === null || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setUploading(true);
    const account = model.accountBalance.id;
    let sent = false;
    try {
      const bytes = await imagePicker().read(image);
      const person = await personId;
      const client = await api();
      await client.http.post(RECEIPT_UPLOAD_PATH, {
        query: { student: String(person), debt: account }, // "null" when no person id is stored
        body: {
          multipart: [
            { name: 'account', value: String(account) },
            {
              name: 'file',
              fileName: image.name, // the picked file's own name and type
              contentType: image.contentType,
              bytes,
            },
          ],
        },
      });
      sent = true;
    } catch (failure) {
      if (live()) {
        log().error('the receipt was not sent', failure);
        showFailureToast(); // the sheet stays open with its image
      }
    } finally {
      sendingNow.current = false;
    }
    if (!live()) return;
    setSending(false);
    setUploading(false);
    if (!sent) return;
    refreshResources();
    setSheetOpen(false);
    showSuccessToast('El comprobante se ha enviado', SENT_TOAST_MS, 'Comprobante enviado');
  }, [api, live, model.accountBalance.id, personId, pickedImage, refreshResources, setUploading]);

  return {
    pickedImage,
    sheetOpen,
    sending,
    fromCamera: useCallback(() => {
      if (cameraGranted) void pick('camera');
      else verifyCamera();
    }, [cameraGranted, pick, verifyCamera]),
    fromGallery: useCallback(() => void pick('gallery'), [pick]),
    send: useCallback(() => void send(), [send]),
    closeSheet,
  };
}

export type ReceiptUpload = ReturnType<typeof useReceiptUpload>;
