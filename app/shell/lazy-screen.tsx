// Screens outside start-up arrive as chunks on first use. React.lazy keeps a failed load forever;
// this keeps only a success, so opening the screen again after a failure tries again.
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../config/theme';
import { LoadFailure } from '../shared/load-failure';
import { NETWORK_FAILURE } from '../service/client';
import { ErrorBoundary } from '../platform/chunks/error-boundary';
import { firstUse, useFirstUse } from '../platform/chunks/first-use';
import { toast } from '../platform/toast';

type Navigation = {
  canGoBack(): boolean;
  goBack(): void;
  isFocused?(): boolean;
  addListener?(type: 'focus', callback: (event: { type: 'focus' }) => void): () => void;
};
type Load<P> = () => Promise<ComponentType<P>>;

/** A screen loaded on first use; `preload` fetches it ahead, so its first opening draws at once. */
export type LazyScreen<P> = ((props: P) => React.JSX.Element) & { preload(): Promise<boolean> };

export function lazyScreen<P extends { navigation: Navigation }>(load: Load<P>): LazyScreen<P> {
  const screen = firstUse(load);

  function LazyScreen(props: P) {
    const { value: Screen, failed, retry } = useFirstUse(screen);
    const { navigation } = props;
    // Drawn first without the screen (its chunk still to come), or drawn again after it failed to draw:
    // the screen then arrives after its route had focus.
    const [waited] = useState(() => screen.value === null);
    const [redrawn, setRedrawn] = useState(false);
    // Start-up, sign-in and the dashboard have nothing under them: they stay, with a way to try again.
    const stays = failed && !navigation.canGoBack();
    useEffect(() => {
      if (!failed) return;
      toast.show(String(NETWORK_FAILURE.errmsg));
      if (navigation.canGoBack()) navigation.goBack();
    }, [failed, navigation]);
    if (stays)
      return <LoadFailure onRetry={retry} what="页面" style={styles.failed} testID="screen.failed" />;
    if (!Screen) return <ChunkLoading />;
    return (
      <ErrorBoundary
        fallback={(again) => (
          <LoadFailure
            onRetry={() => {
              setRedrawn(true);
              again();
            }}
            what="页面"
            style={styles.failed}
            testID="screen.failed"
          />
        )}
      >
        <Arrived Screen={Screen} props={props} late={waited || redrawn} />
      </ErrorBoundary>
    );
  }
  // A failed preload is forgotten: opening the screen tries again and reports it then. It resolves
  // whether the screen is ready, and never rejects.
  LazyScreen.preload = () =>
    screen.fetch().then(
      () => true,
      () => false,
    );
  return LazyScreen;
}

/**
 * The screen itself. One that arrives `late`, after its route was drawn without it (its chunk was
 * still coming, or failed), missed the stack's notice that the route gained focus: its first
 * subscription to that notice is told at once when the route has focus.
 */
function Arrived<P extends { navigation: Navigation }>({
  Screen,
  props,
  late,
}: {
  Screen: ComponentType<P>;
  props: P;
  late: boolean;
}) {
  // Whether it came late is settled as it mounts.
  const [arrival] = useState(() => arrivalOf(late));
  const { navigation } = props;
  const told = useMemo(() => arrival.navigation(navigation), [arrival, navigation]);
  // Runs after the screen's own effects, which take its subscriptions.
  useEffect(() => arrival.over(), [arrival]);
  return <Screen {...props} navigation={told} />;
}

/** Only the subscriptions a late screen takes as it arrives are told, and only while its route has focus. */
function arrivalOf(late: boolean) {
  let arriving = late;
  return {
    navigation<N extends Navigation>(navigation: N): N {
      const { addListener, isFocused } = navigation;
      if (!late || !addListener || !isFocused) return navigation;
      return {
        ...navigation,
        addListener: (type: 'focus', callback: (event: { type: 'focus' }) => void) => {
          const off = addListener(type, callback);
          if (type === 'focus' && arriving && isFocused()) callback({ type: 'focus' });
          return off;
        },
      };
    },
    over() {
      arriving = false;
    },
  };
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
  failed: { backgroundColor: theme.page },
});
