import { useCallback, useRef, useState } from 'react';
import type { Env } from '../env';
import { useHoldOpen, useScreen } from '../navigation/screen_context';
import { showErrorToast, showSuccessToast } from '../system/toaster';
import { DialogFrame } from '../widgets/dialog_frame';
import { IonSpinner } from '../widgets/frame_ionic';

const RESULT_TOAST_MS = 3000;

export interface CafeteriaCancelDialogProps {
  env: Env;
  /** Sends the cancellation; true when the server took it. */
  cancel: () => Promise<boolean>;
  /** Runs once the server has cancelled the order, before the dialog closes. */
  onCancelled: () => void;
}

/**
 * "Confirmar Cancelación": "No", back or a tap outside leave the order as it is. Once "Si" is
 * pressed the dialog cannot be dismissed; it closes once, with the server's answer.
 */
export default function CafeteriaCancelDialog({ cancel, onCancelled }: CafeteriaCancelDialogProps) {
  const context = useScreen();
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  useHoldOpen(running);

  const close = useCallback(() => context.navigator.pop(context), [context]);

  const confirm = useCallback(async () => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    const cancelled = await cancel();
    if (cancelled) {
      onCancelled();
      showSuccessToast('La orden ha sido cancelada exitosamente', RESULT_TOAST_MS, 'Orden cancelada');
    } else {
      showErrorToast('No fue posible cancelar la orden. Por favor intente más tarde.', RESULT_TOAST_MS);
    }
    close();
  }, [cancel, close, onCancelled]);

  return (
    <DialogFrame
      title="Confirmar Cancelación"
      testId="cancel-order-dialog"
      actions={
        running
          ? []
          : [
              { text: 'No', testId: 'cancel-order-no', onPress: close },
              { text: 'Si', testId: 'cancel-order-yes', onPress: () => void confirm() },
            ]
      }
    >
      {running ? (
        <div className="cafeteria-cancelling" data-testid="cancelling-order">
          <IonSpinner />
          <span style={{ marginLeft: 16 }}>Cancelando orden...</span>
        </div>
      ) : (
        <p>¿Estás seguro que quieres cancelar la orden?</p>
      )}
    </DialogFrame>
  );
}
