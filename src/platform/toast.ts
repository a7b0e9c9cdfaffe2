export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastRequest {
  message: string;
  /** Milliseconds. */
  duration: number;
  position: ToastPosition;
}

export type ToastPresenter = (request: ToastRequest) => void;

/**
 * Toasts are drawn by the app itself (see elements/toast_host.tsx) so they also work with no
 * connection and no lazily loaded code. The host registers itself as the presenter.
 */
let presenter: ToastPresenter | null = null;
const pending: ToastRequest[] = [];

export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next;
  if (next !== null) for (const request of pending.splice(0)) next(request);
}

export function showToast(request: ToastRequest): void {
  if (presenter === null) pending.push(request);
  else presenter(request);
}

/** Short toast length and long toast length, in milliseconds. */
export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;
