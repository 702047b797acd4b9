import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { returnToExistingRoutes } from '../stack-router';

const routeNames = ['home', 'about', 'order', 'orderDetail', 'signin'];
const base = StackRouter({});
const router = { ...base, ...returnToExistingRoutes(base) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function stackOf(...names: string[]) {
  let state = base.getInitialState({ ...options, routeNames }) as ReturnType<typeof base.getInitialState>;
  state = {
    ...state,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    index: names.length - 1,
  };
  return state;
}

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
