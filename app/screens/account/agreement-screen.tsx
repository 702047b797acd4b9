/*
 * Shows one regulation, picked by the type in the route's params, above a confirm bar that goes
 * back. The load taken from useLoad is run by an effect on opening and again by the retry button,
 * so both follow the same path. Its value fills the title and the HTML body, and its failed flag
 * puts the retry in place of the body. With no failure and no content, the body stays empty.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlView } from '../../platform/html-view';
import { setStatusBarContent } from '../../platform/status-bar';
import { fetchRegulation } from '../../service/regulation';
import { ScreenMetrics } from '../../config/screen-metrics';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { contentFailure, LoadFailure } from '../../shared/load-failure';
import { useLoad } from '../../shared/use-load';

const SIDE = 15;
/**
 * Takes off the padding that scrollContent sets on both sides, so a 375-wide screen gives 345. It
 * is computed once at import, so a later change of the window's width does not reach it.
 */
const CONTENT_WIDTH = ScreenMetrics.width - SIDE * 2;
const CONFIRM_COLOR = '#FF7D24';

export function AgreementScreen({ navigation, route }: ScreenProps<'agreement'>) {
  // The top inset pads the page. The bottom one pads the confirm bar, so its colour reaches the
  // screen's edge while the label stays above the system area.
  const insets = useSafeAreaInsets();
  // No default: without a type the field goes out empty.
  const type = route.params?.type;
  const regulation = useLoad('regulation', () => fetchRegulation(type));
  const { load } = regulation;
  // Empty strings stand in until there is a value: the heading stays mounted without text, and the
  // falsy content keeps HtmlView from mounting.
  const { title, content } = regulation.value ?? { title: '', content: '' };

  // Loaded once per opening; the type never changes for this screen.
  useEffect(() => load(), [load]);

  // "focus" is sent as the route becomes the current one, before its transition ends, and on every
  // platform (native-stack sends no transition events on the web).
  useEffect(() => navigation.addListener('focus', () => setStatusBarContent('dark')), [navigation]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="agreement">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.title} role="heading" testID="agreement.title">
          {title}
        </Text>
        {regulation.failed ? (
          <LoadFailure onRetry={load} what="条例" testID="agreement.failed" />
        ) : content ? (
          <HtmlView
            html={content}
            contentWidth={CONTENT_WIDTH}
            maxImageWidth={CONTENT_WIDTH}
            renderFailed={contentFailure}
            testID="agreement.content"
          />
        ) : null}
      </ScrollView>
      <Pressable
        style={[styles.confirm, { paddingBottom: insets.bottom }]}
        onPress={() => navigation.goBack()}
        role="button"
        aria-label="确认"
        testID="agreement.confirm"
      >
        <View style={styles.confirmInner}>
          <Text style={styles.confirmText}>确认</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: SIDE, paddingBottom: 24 },
  title: {
    marginTop: 35,
    marginBottom: 20,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: theme.text,
  },
  confirm: { backgroundColor: CONFIRM_COLOR, alignItems: 'center' },
  confirmInner: { height: 50, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 17, letterSpacing: 4 },
});
