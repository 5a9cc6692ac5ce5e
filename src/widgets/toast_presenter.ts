import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { DEFAULT_TOAST_MS, type ToastRequest } from '../system/toaster';
import { ToastStack, type ToastEdge } from './toast_stack';

const ICONS: Record<ToastRequest['look'], string | undefined> = {
  error: alertCircle,
  success: checkmarkCircle,
  info: informationCircle,
  plain: undefined,
};

/** A toast's height as drawn: its wrapper box (the element itself covers the whole screen). */
function drawnHeight(toast: HTMLElement): number {
  return toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
}

/** Defines the toast element and yields what presents each toast request as an Ionic toast. */
export function toastPresenter(): (toast: ToastRequest) => void {
  defineToast();
  const stack = new ToastStack(drawnHeight);
  // Every toast is an overlay of its own: one that follows another (a refusal, then the
  // screen's own failure) must not be dropped while the first still shows. The stack puts it
  // under the others and moves it up as they leave.
  const present = async (options: Parameters<typeof toastController.create>[0], edge: ToastEdge) => {
    const toast = await toastController.create(options);
    // A toast has its height only once it is drawn, after it starts to present.
    toast.addEventListener('ionToastWillPresent', () => requestAnimationFrame(() => stack.layout()));
    toast.addEventListener('ionToastDidPresent', () => stack.layout());
    toast.addEventListener('ionToastWillDismiss', () => stack.remove(toast));
    stack.add(toast, edge);
    await toast.present();
  };
  return (toast) => {
    const error = toast.look === 'error';
    const title = toast.title === undefined ? (error ? 'Error' : null) : toast.title;
    const edge = toast.position ?? 'top';
    void present(
      {
        header: title ?? undefined,
        message: toast.message,
        duration: toast.durationMs ?? DEFAULT_TOAST_MS,
        position: edge,
        icon: ICONS[toast.look],
        cssClass: `aul-toast aul-toast-at-${edge} aul-toast-${toast.look}`,
        htmlAttributes: { 'data-testid': `toast-${toast.look}` },
        swipeGesture: 'vertical',
      },
      edge,
    );
  };
}
