import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * "navigate" opens a route, or returns to it when it is already in the stack, dropping what lies above.
 * React Navigation 7 pushes a second copy unless `pop` is set, so the stack sets it on every navigate.
 */
export function returnToExistingRoutes<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const popping = { ...action, payload: { ...payload, pop: true } } as Action;
        return original.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
