import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { DEFAULT_TOAST_MS, type ToastRequest } from '../system/toaster';
import { ShownToasts, ToastStack, toastKey, type ToastEdge, type ToastLife } from './toast_stack';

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

/**
 * Defines the toast element and yields what presents each toast request as an Ionic toast (or
 * starts the time again of the one that shows the same).
 */
export function toastPresenter(): (toast: ToastRequest) => Promise<void> {
  defineToast();
  const stack = new ToastStack(drawnHeight);
  const shown = new ShownToasts();
  // Every toast is an overlay of its own: one that follows another (a refusal, then the
  // screen's own failure) must not be dropped while the first still shows. The stack puts it
  // under the others and moves it up as they leave. Each toast's time is kept here, not by the
  // toolkit, so that a repeat of it can start that time again.
  const present = async (
    options: Parameters<typeof toastController.create>[0],
    edge: ToastEdge,
    life: ToastLife,
  ) => {
    const toast = await toastController.create(options);
    // A toast has its height only once it is drawn, after it starts to present.
    toast.addEventListener('ionToastWillPresent', () => requestAnimationFrame(() => stack.layout()));
    toast.addEventListener('ionToastDidPresent', () => stack.layout());
    toast.addEventListener('ionToastWillDismiss', () => {
      stack.remove(toast);
      life.gone();
    });
    stack.add(toast, edge);
    await toast.present();
    life.presented(() => void toast.dismiss(undefined, 'timeout'));
  };
  return (toast) => {
    const error = toast.look === 'error';
    const title = toast.title === undefined ? (error ? 'Error' : null) : toast.title;
    const edge = toast.position ?? 'top';
    const key = toastKey(toast.look, title, toast.message, edge);
    if (shown.repeat(key)) return Promise.resolve();
    const life = shown.add(key, toast.durationMs ?? DEFAULT_TOAST_MS);
    return present(
      {
        header: title ?? undefined,
        message: toast.message,
        duration: 0,
        position: edge,
        icon: ICONS[toast.look],
        cssClass: `aul-toast aul-toast-at-${edge} aul-toast-${toast.look}`,
        htmlAttributes: { 'data-testid': `toast-${toast.look}` },
        swipeGesture: 'vertical',
      },
      edge,
      life,
    ).catch((failure: unknown) => {
      life.gone();
      throw failure;
    });
  };
}
