// Every toast the app shows, newest last, read off the overlay store as toasts appear, so a test can
// assert on a toast that has already closed itself.
import { overlayStore } from '../platform/overlay/store';
import type { ToastContent } from '../platform/toast/types';

const history: ToastContent[] = [];
let onScreen = new Set<number>();

overlayStore.subscribe(() => {
  const toasts = overlayStore.snapshot().filter((item) => item.layer === 'toast');
  for (const item of toasts) {
    if (onScreen.has(item.id) || !item.toast) continue;
    history.push(item.toast);
  }
  onScreen = new Set(toasts.map((item) => item.id));
});

export const toastHistory = {
  all: (): readonly ToastContent[] => history,
  messages: (): string[] => history.map((h) => h.message),
  clear: (): void => {
    history.length = 0;
  },
};
