/*
 * Draws the root of the app: the navigator with the counter printer slot and overlay host beside
 * it, or, when the settings have a problem, just a page showing that message. The navigator
 * reports its route names through onRoutes, and state here passes them on to CounterSlot.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../platform/overlay/overlay-host';
import { settingsProblem } from '../config/settings';
import { CounterSlot } from './counter-slot';
import { RootNavigator } from './navigator';
import { preloadAfterSplash } from './screens';

/**
 * Read once as the module loads, so it stays the same for every render and the effect needs no
 * dependency on it.
 */
const problem = settingsProblem();

export function App() {
  useEffect(() => {
    // Effects run on the refused page too, so the check is repeated here.
    if (!problem) preloadAfterSplash();
  }, []);
  // Once the dashboard has been shown, the counter printer may run (and stays for the app's life).
  const [routes, setRoutes] = useState<readonly string[]>([]);
  const [dashboardUp, setDashboardUp] = useState(false);
  const onRoutes = useCallback((names: string[]) => {
    setRoutes(names);
    // Never set back: after ['home', 'order'] and then ['signin'], dashboardUp is still true.
    if (names.includes('home')) setDashboardUp(true);
  }, []);
  // Stays below the hooks, which React forbids after an early return.
  if (problem) return <RefusedStart message={problem} />;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <RootNavigator onRoutes={onRoutes} />
        <CounterSlot routes={routes} dashboardUp={dashboardUp} />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

function RefusedStart({ message }: { message: string }) {
  return (
    <View style={styles.refused}>
      <Text style={styles.refusedTitle}>无法启动</Text>
      <Text style={styles.refusedText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  refused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  refusedTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: '#222222' },
  refusedText: { fontSize: 14, lineHeight: 22, color: '#666666', textAlign: 'center' },
});
