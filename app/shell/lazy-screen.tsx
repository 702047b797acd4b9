// Screens outside start-up arrive as chunks on first use. React.lazy keeps a failed load forever;
// this keeps only a success, so opening the screen again after a failure tries again.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../config/theme';
import { NETWORK_FAILURE } from '../service/client';
import { toast } from '../platform/toast';

type Navigation = { canGoBack(): boolean; goBack(): void };
type Load<P> = () => Promise<ComponentType<P>>;

/** A screen loaded on first use; `preload` fetches it ahead, so its first opening draws at once. */
export type LazyScreen<P> = ((props: P) => React.JSX.Element) & { preload(): Promise<boolean> };

export function lazyScreen<P extends { navigation: Navigation }>(load: Load<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const { navigation } = props;
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => {
          if (!live) return;
          toast.show(String(NETWORK_FAILURE.errmsg));
          if (navigation.canGoBack()) navigation.goBack();
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, navigation]);
    if (!Screen) return <ChunkLoading />;
    return <Screen {...props} />;
  }
  // A failed preload is forgotten: opening the screen tries again and reports it then. It resolves
  // whether the screen is ready, and never rejects.
  LazyScreen.preload = () =>
    fetchScreen().then(
      () => true,
      () => false,
    );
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
