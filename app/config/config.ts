/*
 * Gathers the service address, version and key strings in one constant.
 */
import { API_BASE } from './settings';

export const AppConfig = {
  API_BASE,
  VERSION_NUMBER: '1.0.0',
  VERSION_LEVEL: 4,
  KEY_MERCHANT_TOKEN: 'merchant-admin-token',
  KEY_MERCHANT_PROFILE: 'merchant-profile',
} as const;
