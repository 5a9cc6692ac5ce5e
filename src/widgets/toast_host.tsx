import { useEffect } from 'react';
import { setToastPresenter, type ToastRequest } from '../system/toaster';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Presents the app's toasts over the current screen; it lives in the frame, outside the stack. */
export function ToastHost() {
  useEffect(() => {
    // The toast element and its controller load with the first toast: the login shows none. One
    // load serves every toast, and toasts asked for meanwhile present in the order asked.
    let presenter: Promise<(toast: ToastRequest) => void> | null = null;
    setToastPresenter((toast) => {
      presenter ??= import('./toast_presenter').then((module) => module.toastPresenter());
      presenter
        .then((present) => present(toast))
        .catch((failure: unknown) => log().error('Toast not shown', failure));
    });
    return () => setToastPresenter(null);
  }, []);
  return null;
}
