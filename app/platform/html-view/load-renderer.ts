import type { ComponentType } from 'react';

import type { HtmlViewProps } from './types';

/** The one place the renderer is pulled in: a dynamic import, so the bundler gives it its own chunk. */
export const loadRenderer = (): Promise<{ default: ComponentType<HtmlViewProps> }> => import('./renderer');
