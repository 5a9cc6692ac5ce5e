import { useIonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { DEFAULT_TOAST_MS, setToastPresenter } from '../system/toaster';

/** Presents the app's toasts over the current screen; it lives in the frame, outside the stack. */
export function ToastHost() {
  const [present] = useIonToast();
  useEffect(() => {
    setToastPresenter((toast) => {
      const error = toast.look === 'error';
      const title = toast.title === undefined ? (error ? 'Error' : null) : toast.title;
      void present({
        header: title ?? undefined,
        message: toast.message,
        duration: toast.durationMs ?? DEFAULT_TOAST_MS,
        position: toast.position ?? 'top',
        icon: error ? alertCircle : checkmarkCircle,
        cssClass: error ? 'aul-toast aul-toast-error' : 'aul-toast aul-toast-success',
        htmlAttributes: { 'data-testid': error ? 'toast-error' : 'toast-success' },
        swipeGesture: 'vertical',
      });
    });
    return () => setToastPresenter(null);
  }, [present]);
  return null;
}
