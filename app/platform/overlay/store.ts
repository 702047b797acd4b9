import type { ReactNode } from 'react';

import type { ToastContent } from '../toast/types';

// One host at the app root draws every overlay in layers: sheets and dialogs, then toasts.
// Owning the layering ourselves is what keeps a toast above an open sheet or dialog on every platform.
export type Layer = 'sheet' | 'dialog' | 'toast';
/** Sheets and dialogs carry what they draw; a toast carries its content, which the host draws. */
type Item = { id: number; layer: Layer; node: ReactNode; toast?: ToastContent };
/** `delay`: ms before the overlay appears; `closeAfter`: ms it stays before closing itself. */
export type Timing = { delay?: number; closeAfter?: number };

let items: Item[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// The store starts the timers of timed overlays, so closing or clearing one can stop them too.
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function emit() {
  for (const l of listeners) l();
}

function schedule(id: number, run: () => void, ms: number) {
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      run();
    }, ms),
  );
}

function cancel(id: number) {
  const timer = timers.get(id);
  if (timer === undefined) return;
  clearTimeout(timer);
  timers.delete(id);
}

function add(item: Omit<Item, 'id'>, { delay, closeAfter }: Timing): number {
  const id = nextId++;
  const show = () => {
    items = [...items, { id, ...item }];
    emit();
    if (closeAfter !== undefined) schedule(id, () => overlayStore.close(id), closeAfter);
  };
  if (delay) schedule(id, show, delay);
  else show();
  return id;
}

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: (): readonly Item[] => items,
  open(layer: Layer, node: ReactNode, timing: Timing = {}): number {
    return add({ layer, node }, timing);
  },
  showToast(toast: ToastContent, timing: Timing = {}): number {
    return add({ layer: 'toast', node: null, toast }, timing);
  },
  update(id: number, node: ReactNode): void {
    if (!items.some((i) => i.id === id)) return;
    items = items.map((i) => (i.id === id ? { ...i, node } : i));
    emit();
  },
  /** Closes one overlay, or stops it from appearing when it is still waiting for its delay. */
  close(id: number): void {
    cancel(id);
    if (!items.some((i) => i.id === id)) return;
    items = items.filter((i) => i.id !== id);
    emit();
  },
  /** Drops every overlay, shown or waiting, with its timers: the app starts over with nothing on top. */
  clear(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    items = [];
    emit();
  },
};
