// Every area's screens are fetched ahead once the dashboard has drawn its figures, so an area's first
// opening draws as its second does instead of waiting for its chunk. In the background and out of the
// way: one area at a time, each only once no service call is on its way (a screen loading its own data
// goes first) and the app is idle. A failure ends it quietly; opening the area then loads it as before,
// with its own error handling.
import type { NavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RouteName } from '../config/routes';
import { callsInFlight, whenNoCalls } from '../service/client';
import type { LazyScreen } from './lazy-screen';
import { SCREENS } from './screens';

/** The areas in the order a merchant tends to open them from the dashboard, each with its screens. */
export const AREAS_AHEAD: readonly (readonly RouteName[])[] = [
  ['order', 'orderDetail', 'blePrinter'],
  ['productsAdm', 'productEdit', 'product'],
  ['wallet', 'withdraw'],
  ['userMessage', 'reservationMessage', 'orderMessage'],
  ['store', 'evaluate'],
  ['about', 'agreement'],
];

/** One area fetched ahead: resolves whether all its screens are ready, never rejects. */
export type AreaFetch = () => Promise<boolean>;

export type FetchAheadDeps = {
  whenNoCalls(): Promise<void>;
  callsInFlight(): number;
  /** Resolves when the app is next idle. */
  idle(): Promise<void>;
};

/** Fetches the areas in turn, each once the app is quiet; stops at the first that fails. */
export async function fetchAhead(areas: readonly AreaFetch[], deps: FetchAheadDeps): Promise<void> {
  for (const fetchArea of areas) {
    // A call may begin while waiting for idle time (the dashboard asks for its figures when it shows).
    do {
      await deps.whenNoCalls();
      await deps.idle();
    } while (deps.callsInFlight() > 0);
    if (!(await fetchArea())) return;
  }
}

const preloadOf = (screen: ComponentType<never>) =>
  (screen as Partial<LazyScreen<never>>).preload ?? (() => Promise.resolve(true));

/** The fetches of `areas`, each preloading its screens out of `screens`. */
export function areaFetches(
  screens: Record<RouteName, ComponentType<never>>,
  areas: readonly (readonly RouteName[])[] = AREAS_AHEAD,
): AreaFetch[] {
  return areas.map(
    (routes) => () =>
      Promise.all(routes.map((route) => preloadOf(screens[route])())).then((ready) => ready.every(Boolean)),
  );
}

/**
 * After the frame in progress and any work already waiting. Phones without idle callbacks wait for the
 * next frame and then let queued tasks run first.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

let started = false;

/** For the navigator's state changes: starts fetching ahead the first time the dashboard shows. */
export function fetchAreasAheadFromDashboard(state: NavigationState | undefined): void {
  if (started || state?.routes[state.index]?.name !== 'home') return;
  started = true;
  void fetchAhead(areaFetches(SCREENS), { whenNoCalls, callsInFlight, idle: whenIdle });
}
