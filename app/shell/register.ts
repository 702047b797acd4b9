import { registerRootComponent } from 'expo';

import { followSystemTextSize } from '../platform/font-scale';
import { App } from './app';

/** Hands the app's root component to the platform, which draws it. */
export function registerApp(): void {
  followSystemTextSize();
  registerRootComponent(App);
}
