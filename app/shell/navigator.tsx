import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getPathFromState, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { fetchAreasAheadFromDashboard } from './area-prefetch';
import { SCREENS } from './screens';
import { ROUTE_ORDER, ROUTE_PATHS, type RootStackParamList } from '../config/routes';
import { stackRules } from './stack-router';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paths make the browser's back button work. No path ever opens a screen by itself: every start is the
// splash, which runs start-up. On the web the container reads the start route from window.location, and a
// step back to an entry this run did not make (one from before a reload) is read the same way; both are
// answered with the splash. Entries made in this run come back from the container's own history. With
// sign-in at the bottom of the stack (no session) the stack router refuses both, and stays on sign-in.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getInitialURL: () => null,
  getStateFromPath: () => ({ routes: [{ name: 'splash' }] }),
  // Parameters stay out of the address bar: some are records (a product, a printable trade with the
  // buyer's phone) that have no business in browser history.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

/** `onRoutes` hears the names of the routes in the stack after each change (preloaded ones aside). */
export function RootNavigator({ onRoutes }: { onRoutes?: (names: string[]) => void }) {
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: () => 'Velmora 商户端' }}
      onStateChange={(state) => {
        fetchAreasAheadFromDashboard(state);
        onRoutes?.(state?.routes.map((r) => r.name) ?? []);
      }}
    >
      <Stack.Navigator
        initialRouteName="splash"
        UNSTABLE_router={stackRules}
        screenOptions={{ headerShown: false, animation: 'slide_from_bottom', gestureEnabled: false }}
      >
        {ROUTE_ORDER.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name] as ComponentType<object>}
            options={name === 'splash' || name === 'signin' ? { headerShown: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
