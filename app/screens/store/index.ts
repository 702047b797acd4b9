// The store front and evaluations, loaded as one piece on first use.
export { EvaluateScreen } from './evaluate-screen';
export { StoreScreen } from './store-screen';
