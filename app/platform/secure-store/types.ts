import type { KVBackend } from '../../service/kv-backend';

/** Protected credential storage: encrypted at rest on phones. */
export type SecureStore = KVBackend & { readonly protected: boolean };
