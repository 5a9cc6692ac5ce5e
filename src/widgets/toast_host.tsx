import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { DEFAULT_TOAST_MS, setToastPresenter, type ToastRequest } from '../system/toaster';

const ICONS: Record<ToastRequest['look'], string | undefined> = {
  error: alertCircle,
  success: checkmarkCircle,
  info: informationCircle,
  plain: undefined,
};

/** Presents the app's toasts over the current screen; it lives in the frame, outside the stack. */
export function ToastHost() {
  useEffect(() => {
    defineToast();
    // Every toast is an overlay of its own: one that follows another (a refusal, then the
    // screen's own failure) must not be dropped while the first still shows.
    const present = (options: Parameters<typeof toastController.create>[0]) =>
      toastController.create(options).then((toast) => toast.present());
    setToastPresenter((toast) => {
      const error = toast.look === 'error';
      const title = toast.title === undefined ? (error ? 'Error' : null) : toast.title;
      void present({
        header: title ?? undefined,
        message: toast.message,
        duration: toast.durationMs ?? DEFAULT_TOAST_MS,
        position: toast.position ?? 'top',
        icon: ICONS[toast.look],
        cssClass: `aul-toast aul-toast-${toast.look}`,
        htmlAttributes: { 'data-testid': `toast-${toast.look}` },
        swipeGesture: 'vertical',
      });
    });
    return () => setToastPresenter(null);
  }, []);
  return null;
}
