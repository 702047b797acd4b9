// Signing in and the stored merchant profile. The token and the profile live in the local store; the
// client reads the token for every call, and `logout` erases both.
import type { MerchantProfile } from '../../contract';
import { AppConfig } from '../config/config';
import { api } from './client';
import { fieldsOf, text } from './decode';
import { localStore } from './local-store';
import { decodeProfile } from './merchant';

export { logout } from './client';

export type Credentials = { mobile?: string; password?: string };

/** Signs in and keeps the session token; the credentials go exactly as typed. */
export async function signIn(admin: Credentials): Promise<void> {
  const result = await api(
    'dashboard/merchant/signin',
    { admin: JSON.stringify(admin) },
    { requireSession: false },
  );
  // No session in the reply keeps an empty token, which the next call does not send.
  localStore.saveKV(AppConfig.KEY_MERCHANT_TOKEN, text(fieldsOf(fieldsOf(result).session).token));
}

/** Asks for the merchant's profile with the stored session and keeps it whole, as it came. */
export async function loadProfile(): Promise<MerchantProfile> {
  const profile = await api('dashboard/merchant/profile');
  localStore.saveKV(AppConfig.KEY_MERCHANT_PROFILE, profile);
  return decodeProfile(profile);
}

/** The profile kept at the last sign-in or start; rejects when none is stored. */
export const storedProfile = (): Promise<MerchantProfile> =>
  localStore.getByKey(AppConfig.KEY_MERCHANT_PROFILE).then(decodeProfile);

/** Whether a session token is stored, without asking the service (and without erasing anything). */
export const hasStoredSession = (): Promise<boolean> =>
  localStore.getByKey(AppConfig.KEY_MERCHANT_TOKEN).then(
    (token) => typeof token === 'string' && token !== '',
    () => false,
  );
