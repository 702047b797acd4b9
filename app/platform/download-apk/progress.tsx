/*
 * Shows a download's progress as an entry in the overlay store, which the caller redraws and
 * finally removes. Opening draws an empty bar and keeps the entry's id in the returned functions;
 * an update replaces the whole element under that id, so no state lives in the view itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../config/theme';
import { overlayStore } from '../overlay/store';

/** A small centred progress box; `fraction` null while the size is unknown. */
export function openProgress() {
  // A fraction of 0.456 gives a bar filled to 46% and the label "46%"; null gives an empty bar and
  // an empty label.
  const view = (fraction: number | null, text: string) => (
    <View style={styles.scrim}>
      <View style={styles.box} testID="download.progress">
        <Text style={styles.title}>{text}</Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.round((fraction ?? 0) * 100)}%` }]} />
        </View>
        <Text style={styles.percent}>{fraction == null ? '' : `${Math.round(fraction * 100)}%`}</Text>
      </View>
    </View>
  );
  const id = overlayStore.open('dialog', view(null, '正在下载新版本'));
  return {
    update: (fraction: number | null) => overlayStore.update(id, view(fraction, '正在下载新版本')),
    close: () => overlayStore.close(id),
  };
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: theme.overlay, alignItems: 'center', justifyContent: 'center' },
  box: { width: 260, backgroundColor: theme.card, borderRadius: 12, padding: 20 },
  title: { fontSize: 15, color: theme.text, textAlign: 'center', marginBottom: 16 },
  track: { height: 6, borderRadius: 3, backgroundColor: theme.border, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: theme.primary },
  percent: { fontSize: 12, color: theme.textMuted, textAlign: 'center', marginTop: 8, minHeight: 16 },
});
