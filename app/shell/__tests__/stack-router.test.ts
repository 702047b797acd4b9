/*
 * Runs the app's stack rules on top of React Navigation's own stack router, without rendering a
 * navigator. Each case builds a state from route names, applies one action and compares the names
 * that result. The first group covers navigate and push; the second covers resets while sign-in is
 * the bottom route, when a reset leading elsewhere must leave the user on sign-in.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { stackRules } from '../stack-router';

const routeNames = ['splash', 'home', 'about', 'order', 'orderDetail', 'signin', 'agreement', 'wallet'];
const base = StackRouter({});
/**
 * Spread last, the app's rules replace the base router's methods of the same name, while the rest
 * stay as the library has them.
 */
const router = { ...base, ...stackRules(base) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * The last name is the focused route, and keys carry the position: stackOf('home', 'order') gives
 * home-0 and order-1.
 */
function stackOf(...names: string[]) {
  let state = base.getInitialState({ ...options, routeNames }) as ReturnType<typeof base.getInitialState>;
  state = {
    ...state,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    index: names.length - 1,
  };
  return state;
}

/**
 * Parameters are appended as JSON, so a route opened with index 2 reads order{"index":2} and one
 * without parameters is its bare name.
 */
const namesAfter = (
  state: ReturnType<typeof stackOf>,
  action: Parameters<typeof router.getStateForAction>[1],
) =>
  (
    router.getStateForAction(state as never, action, options) as {
      routes: { name: string; params?: object }[];
    }
  ).routes.map((r) => (r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name));

it.each([
  ['returns to a route below', ['home', 'order', 'orderDetail'], CommonActions.navigate('home'), ['home']],
  ['opens a route not in the stack', ['home'], CommonActions.navigate('about'), ['home', 'about']],
  [
    'returns to a route with new parameters',
    ['home', 'order', 'orderDetail'],
    CommonActions.navigate('order', { index: 2 }),
    ['home', 'order{"index":2}'],
  ],
  ['still pushes on push', ['home', 'about'], StackActions.push('about'), ['home', 'about', 'about']],
])('%s', (_label, stack, action, expected) => {
  expect(namesAfter(stackOf(...stack), action)).toEqual(expected);
});

describe('with sign-in at the bottom of the stack', () => {
  const resetTo = (...names: string[]) =>
    CommonActions.reset({ index: names.length - 1, routes: names.map((name) => ({ name })) });

  // The bottom route decides, not the focused one: signin with agreement on top still refuses
  // home. A reset whose own first route is signin goes through, as does any reset listed here from
  // a stack that starts at home.
  it.each([
    ['back into the dashboard stays on sign-in', ['signin'], resetTo('home'), ['signin']],
    ['back into a deeper stack stays on sign-in', ['signin'], resetTo('home', 'about'), ['signin']],
    [
      'an entry of an earlier run stays on sign-in, not the splash',
      ['signin'],
      resetTo('splash'),
      ['signin'],
    ],
    ['from the agreement, back into the dashboard', ['signin', 'agreement'], resetTo('home'), ['signin']],
    [
      'forward to the agreement opened from sign-in',
      ['signin'],
      resetTo('signin', 'agreement'),
      ['signin', 'agreement'],
    ],
    ['signed in, sign-out leaves sign-in alone', ['home', 'about'], resetTo('signin'), ['signin']],
    ['signed in, the browser restores the dashboard', ['home', 'wallet'], resetTo('home'), ['home']],
  ])('%s', (_label, stack, action, expected) => {
    expect(namesAfter(stackOf(...stack), action)).toEqual(expected);
  });

  it('keeps the sign-in screen it has, in a new state so the browser entry is rewritten', () => {
    const state = stackOf('signin', 'agreement');
    const next = router.getStateForAction(state as never, resetTo('home'), options) as typeof state;
    expect(next).not.toBe(state);
    // The route is compared with its key, signin-0, so the sign-in screen already mounted stays
    // instead of being replaced by a fresh one.
    expect(next.routes).toEqual([state.routes[0]]);
    expect(next.index).toBe(0);
    expect(next.key).toBe(state.key);
  });
});
