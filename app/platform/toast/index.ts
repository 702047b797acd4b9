// Toasts are drawn by our own overlay host (same code on every platform), in the top layer, so they
// stay visible over open sheets and dialogs. This module holds no view: the service client and the
// start-up chain raise toasts before the screens' code has loaded.
import { overlayStore } from '../overlay/store';
import type { Toast, ToastKind, ToastOptions } from './types';

export const TOAST_DURATION = 2000;

function present(kind: ToastKind, message: string, options: ToastOptions = {}) {
  overlayStore.showToast(
    { kind, message, options },
    { delay: options.delay, closeAfter: options.duration ?? TOAST_DURATION },
  );
}

export const toast = {
  show: (message: string, options?: ToastOptions) => present('plain', message, options),
  success: (message: string, options?: ToastOptions) => present('success', message, options),
} satisfies Toast;
