/*
 * Draws the overlay store's items above the screens, and lets a component put its children there
 * by rendering a portal. The portal opens, updates and closes its store entry from layout effects;
 * each change makes the host redraw from a new snapshot.
 */
import { Fragment, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastView } from '../toast/toast-view';
import { type Layer, overlayStore } from './store';

/**
 * Bottom to top: later siblings are drawn over earlier ones, whatever order the items were opened
 * in.
 */
const LAYERS: Layer[] = ['sheet', 'dialog', 'toast'];

export function OverlayHost() {
  const items = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  if (items.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {LAYERS.map((layer) => (
        <Fragment key={layer}>
          {items
            .filter((i) => i.layer === layer)
            .map((i) => (
              <View key={i.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {i.toast ? <ToastView {...i.toast} onHide={() => overlayStore.close(i.id)} /> : i.node}
              </View>
            ))}
        </Fragment>
      ))}
    </View>
  );
}

/** Draws its children in the root overlay host, above the screens, while mounted. */
export function Portal({ layer = 'sheet', children }: { layer?: Layer; children: ReactNode }) {
  const id = useRef<number | null>(null);
  // No dependency list: the effect runs after every render, so the host gets the latest children
  // under the same id.
  useLayoutEffect(() => {
    if (id.current == null) id.current = overlayStore.open(layer, children);
    else overlayStore.update(id.current, children);
  });
  useLayoutEffect(
    () => () => {
      // Resetting the id lets a re-run of the effects open a fresh entry instead of updating a
      // closed one.
      if (id.current != null) overlayStore.close(id.current);
      id.current = null;
    },
    [],
  );
  return null;
}
