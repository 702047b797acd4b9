// Screens outside start-up arrive as chunks on first use. React.lazy keeps a failed load forever;
// this keeps only a success, so opening the screen again after a failure tries again.
import { useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../config/theme';
import { NETWORK_FAILURE } from '../service/api';
import { ErrorBoundary } from '../platform/chunks/error-boundary';
import { firstUse, useFirstUse } from '../platform/chunks/first-use';
import { LoadFailed } from '../platform/chunks/load-failed';
import { toast } from '../platform/toast';

type Navigation = { canGoBack(): boolean; goBack(): void };
type Load<P> = () => Promise<ComponentType<P>>;

/** A screen loaded on first use; `preload` fetches it ahead, so its first opening draws at once. */
export type LazyScreen<P> = ((props: P) => React.JSX.Element) & { preload(): void };

export function lazyScreen<P extends { navigation: Navigation }>(load: Load<P>): LazyScreen<P> {
  const screen = firstUse(load);

  function LazyScreen(props: P) {
    const { value: Screen, failed, retry } = useFirstUse(screen);
    const { navigation } = props;
    // Start-up, sign-in and the dashboard have nothing under them: they stay, with a way to try again.
    const stays = failed && !navigation.canGoBack();
    useEffect(() => {
      if (!failed) return;
      toast.show(String(NETWORK_FAILURE.errmsg));
      if (navigation.canGoBack()) navigation.goBack();
    }, [failed, navigation]);
    if (stays) return <LoadFailed onRetry={retry} what="页面" fill testID="screen.failed" />;
    if (!Screen) return <ChunkLoading />;
    return (
      <ErrorBoundary
        fallback={(again) => <LoadFailed onRetry={again} what="页面" fill testID="screen.failed" />}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  // A failed preload is forgotten: opening the screen tries again and reports it then.
  LazyScreen.preload = () => void screen.fetch().catch(() => undefined);
  return LazyScreen;
}

function ChunkLoading() {
  return (
    <View style={styles.loading} role="progressbar" aria-label="加载中">
      <ActivityIndicator color={theme.textMuted} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.page },
});
