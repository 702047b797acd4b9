import { registerRootComponent } from 'expo';

import { App } from './app/shell/app';

registerRootComponent(App);
