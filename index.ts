import { registerRootComponent } from 'expo';

import './app/shell/early-start';
import { App } from './app/shell/app';

registerRootComponent(App);
