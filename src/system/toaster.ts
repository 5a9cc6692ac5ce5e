// Toast banners, shown over whatever screen is current by the host in the app frame, so a toast
// survives the stack reset that follows it.

export interface ToastRequest {
  /** "plain" is a bare line of text, as a short notice at the bottom. */
  look: 'error' | 'success' | 'info' | 'plain';
  /** "Error" for error toasts unless given; null shows no title. */
  title?: string | null;
  message: string;
  durationMs?: number;
  position?: 'top' | 'bottom' | 'middle';
}

export const DEFAULT_TOAST_MS = 3000;
export const GENERAL_FAILURE_TEXT =
  'De momento no es posible procesar su solicitud, favor de intentarlo mas tarde.';
export const GENERAL_FAILURE_MS = 5000;

type Presenter = (toast: ToastRequest) => void;
let presenter: Presenter | null = null;
const pending: ToastRequest[] = [];

export function setToastPresenter(next: Presenter | null) {
  presenter = next;
  if (next) for (const toast of pending.splice(0)) next(toast);
}

export function showToast(toast: ToastRequest) {
  if (presenter) presenter(toast);
  else pending.push(toast);
}

export function showErrorToast(
  message: string,
  durationMs = DEFAULT_TOAST_MS,
  title: string | null = 'Error',
) {
  showToast({ look: 'error', title, message, durationMs });
}

export function showSuccessToast(
  message: string,
  durationMs = DEFAULT_TOAST_MS,
  title: string | null = null,
) {
  showToast({ look: 'success', title, message, durationMs });
}

/** The blue notice: a hint about what the user did, not a failure ("Atención"). */
export function showInfoToast(message: string, durationMs = DEFAULT_TOAST_MS, title: string | null = null) {
  showToast({ look: 'info', title, message, durationMs });
}

/** A short bare notice at the bottom of the screen ("Texto copiado al portapapeles"). */
export function showNotice(message: string, durationMs: number) {
  showToast({ look: 'plain', title: null, message, durationMs, position: 'bottom' });
}

/** The toast every list screen shows when its request fails. */
export function showFailureToast() {
  showErrorToast(GENERAL_FAILURE_TEXT, GENERAL_FAILURE_MS);
}

export const AUTHORIZATION_TITLE = 'Error de autorización';
export const AUTHORIZATION_TEXT =
  'No está autorizado para usar este módulo. Si considera que esto es un error, contacte a su administrador.';

/** The gate screens' toast when the server refuses their lists to this user. */
export function showAuthorizationToast() {
  showErrorToast(AUTHORIZATION_TEXT, GENERAL_FAILURE_MS, AUTHORIZATION_TITLE);
}
