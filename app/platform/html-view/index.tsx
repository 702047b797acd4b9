// The renderer is large: it is loaded on first use, so it stays out of the start-up bundle
// (a separate chunk on the web; on the phone its modules are only evaluated when first drawn).
// Whatever goes wrong in here, a chunk that never came or content that could not be drawn, stays
// in here: the view says so in its own place and the rest of the screen keeps working.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../../config/theme';
import { ErrorBoundary } from '../chunks/error-boundary';
import { firstUse, useFirstUse } from '../chunks/first-use';
import { loadRenderer } from './load-renderer';
import type { HtmlView as HtmlViewType, HtmlViewInScreenProps } from './types';

const renderer = firstUse(() => loadRenderer().then((m) => m.default));

export function HtmlView(props: HtmlViewInScreenProps) {
  const failedID = `${props.testID ?? 'html'}.failed`;
  return (
    <View testID={props.testID}>
      <ErrorBoundary fallback={(retry) => props.renderFailed(retry, failedID)}>
        <LoadedRenderer {...props} failedID={failedID} />
      </ErrorBoundary>
    </View>
  );
}

HtmlView satisfies HtmlViewType;

function LoadedRenderer({ failedID, renderFailed, ...props }: HtmlViewInScreenProps & { failedID: string }) {
  const { value: Renderer, failed, retry } = useFirstUse(renderer, true);
  if (failed) return renderFailed(retry, failedID);
  if (!Renderer) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.textMuted} aria-label="加载中" />
      </View>
    );
  }
  return <Renderer {...props} />;
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24, alignItems: 'center' },
});
