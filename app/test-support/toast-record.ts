// Every toast the app shows, newest last, read off the overlay store as toasts appear, so a test can
// assert on a toast that has already closed itself.
import type { ReactElement } from 'react';

import { overlayStore } from '../platform/overlay/store';
import type { ToastKind, ToastOptions } from '../platform/toast/types';

type Shown = { kind: ToastKind; message: string; options: ToastOptions };

const history: Shown[] = [];
let onScreen = new Set<number>();

overlayStore.subscribe(() => {
  const toasts = overlayStore.snapshot().filter((item) => item.layer === 'toast');
  for (const item of toasts) {
    if (onScreen.has(item.id)) continue;
    const { kind, message, options } = (item.node as ReactElement<Shown>).props;
    history.push({ kind, message, options });
  }
  onScreen = new Set(toasts.map((item) => item.id));
});

export const toastHistory = {
  all: (): readonly Shown[] => history,
  messages: (): string[] => history.map((h) => h.message),
  clear: (): void => {
    history.length = 0;
  },
};
