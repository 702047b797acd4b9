import { registerRootComponent } from 'expo';

import { App } from './app';

/** Hands the app's root component to the platform, which draws it. */
export function registerApp(): void {
  registerRootComponent(App);
}
