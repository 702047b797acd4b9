import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../config/theme';
import type { ShowFoot } from './paged-list';

type Props = {
  showFoot: ShowFoot;
  endText: '没有更多数据了' | '没有更多消息';
  /** Guarded lists: an empty list shows only its own empty state, not the end text. */
  hideEnd?: boolean;
  /** The page after the rows failed: the footer offers to ask again. */
  onRetry?: () => void;
};

// Lists pass their footer as a component type that reads this state: when only the footer changes (a
// page starting to load, the end reached), the list's own props stay the same and its rows are not
// redrawn.
const FooterState = createContext<Props>({ showFoot: 0, endText: '没有更多数据了' });

/** Holds the footer's state for the list inside it, whose ListFooterComponent is ListFooter. */
export function ListFooterState({
  showFoot,
  endText,
  hideEnd = false,
  onRetry,
  children,
}: Props & { children: ReactNode }) {
  const state = useMemo(
    () => ({ showFoot, endText, hideEnd, onRetry }),
    [showFoot, endText, hideEnd, onRetry],
  );
  return <FooterState.Provider value={state}>{children}</FooterState.Provider>;
}

/**
 * Under a paged list: 0 nothing, 1 the end text, 2 a spinner while the next page loads. Below rows the
 * footer keeps its height in every state, drawing nothing in state 0: a page starting and finishing
 * its load then changes what the footer shows, not the size of the footer or of the list. On the web
 * every such size change has the list measure its footer and its content again, each a forced layout
 * that walks up the whole page.
 */
export function ListFooter() {
  const { showFoot, endText, hideEnd = false, onRetry } = useContext(FooterState);
  if (onRetry) {
    return (
      <Pressable
        style={styles.footer}
        onPress={onRetry}
        role="button"
        aria-label={FAILED_TEXT}
        testID="list.footer.failed"
      >
        <Text style={[styles.text, styles.failed]}>{FAILED_TEXT}</Text>
      </Pressable>
    );
  }
  if (showFoot === 2) {
    return (
      <View style={styles.footer} testID="list.footer.loading">
        <ActivityIndicator size="small" color={theme.textMuted} aria-hidden />
        <Text style={[styles.text, styles.beside]}>正在加载更多数据...</Text>
      </View>
    );
  }
  if (hideEnd) return null;
  if (showFoot === 1) {
    return (
      <View style={styles.footer} testID="list.footer.end">
        <Text style={styles.text}>{endText}</Text>
      </View>
    );
  }
  return <View style={styles.footer} testID="list.footer.idle" />;
}

/** The footer's retry, while the page after the rows has failed. */
export const retryOfNextPage = (list: { failed: boolean; items: readonly unknown[]; retry(): void }) =>
  list.failed && list.items.length > 0 ? list.retry : undefined;

const FAILED_TEXT = '加载失败，点击重试';

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  text: { color: theme.textMuted, fontSize: 13 },
  failed: { color: theme.primary },
  beside: { marginLeft: 8 },
});
