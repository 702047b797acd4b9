import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import type { RouteName } from '../config/routes';

/** What a merchant without a session may see: sign-in, and the agreement it opens. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<RouteName>(['signin', 'agreement']);

/**
 * The stack's own rules on top of React Navigation's.
 *
 * "navigate" opens a route, or returns to it when it is already in the stack, dropping what lies above.
 * React Navigation 7 pushes a second copy unless `pop` is set, so the stack sets it on every navigate.
 *
 * Sign-in at the bottom of the stack means there is no session: start-up found none, or the merchant
 * signed out. A reset then (on the web, what the browser's back and forward ask for, from entries of
 * the signed-in screens) leads no further than sign-in, so no screen of the ended session comes back.
 */
export function stackRules<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const popping = { ...action, payload: { ...payload, pop: true } } as Action;
        return original.getStateForAction(state, popping, options);
      }
      if (action.type === 'RESET' && state.routes[0]?.name === 'signin') {
        const target = action.payload as { routes?: { name: string }[] } | undefined;
        const signedOut = target?.routes?.every((r) => SIGNED_OUT_ROUTES.has(r.name)) ?? false;
        // A fresh state, not the same one: the browser's entry is then rewritten to sign-in.
        if (!signedOut) return { ...state, index: 0, routes: state.routes.slice(0, 1) } as State;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
