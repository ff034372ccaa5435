import type { SecretStore } from './secureStore';
export type { SecretStore } from './secureStore';

// The browser has no secure store: the token stays in the persisted copy.
export const secretStore: SecretStore | null = null;
