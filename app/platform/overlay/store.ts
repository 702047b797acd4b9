import type { ReactNode } from 'react';

// One host at the app root draws every overlay in layers: sheets and dialogs, then toasts.
// Owning the layering ourselves is what keeps a toast above an open sheet or dialog on every platform.
export type Layer = 'sheet' | 'dialog' | 'toast';
type Item = { id: number; layer: Layer; node: ReactNode };

let items: Item[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: (): readonly Item[] => items,
  open(layer: Layer, node: ReactNode): number {
    const id = nextId++;
    items = [...items, { id, layer, node }];
    emit();
    return id;
  },
  update(id: number, node: ReactNode): void {
    if (!items.some((i) => i.id === id)) return;
    items = items.map((i) => (i.id === id ? { ...i, node } : i));
    emit();
  },
  close(id: number): void {
    if (!items.some((i) => i.id === id)) return;
    items = items.filter((i) => i.id !== id);
    emit();
  },
  clearForTests(): void {
    items = [];
    emit();
  },
};
