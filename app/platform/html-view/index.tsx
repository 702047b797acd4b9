// The renderer is large: it is loaded on first use, so it stays out of the start-up bundle
// (a separate chunk on the web; on the phone its modules are only evaluated when first drawn).
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../../config/theme';
import { loadRenderer } from './load-renderer';
import type { HtmlView as HtmlViewType, HtmlViewProps } from './types';

const Renderer = lazy(loadRenderer);

export function HtmlView(props: HtmlViewProps) {
  return (
    <View testID={props.testID}>
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color={theme.textMuted} aria-label="加载中" />
          </View>
        }
      >
        <Renderer {...props} />
      </Suspense>
    </View>
  );
}

HtmlView satisfies HtmlViewType;

const styles = StyleSheet.create({
  loading: { paddingVertical: 24, alignItems: 'center' },
});
