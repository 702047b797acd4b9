import type { KVBackend } from '../kv-store';

/** Protected credential storage: encrypted at rest on phones. */
export type SecureStore = KVBackend & { readonly protected: boolean };
