/*
 * Requests several Android runtime permissions in one call; on other systems it resolves to an
 * empty map without asking anything.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { Permissions } from './types';

export const permissions = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  requestMultiple: async (names: string[]) =>
    Platform.OS === 'android' ? PermissionsAndroid.requestMultiple(names as Permission[]) : {},
} satisfies Permissions;
