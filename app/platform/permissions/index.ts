import type { Permissions } from './types';

// Browsers ask per feature at the moment of use; there are no start-up permissions.
export const permissions = {
  os: 'web',
  apiLevel: 0,
  requestMultiple: async (_names: string[]): Promise<Record<string, string>> => ({}),
} satisfies Permissions;
