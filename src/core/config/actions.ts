import type { ContactLabel } from './reducer';

export const CONFIG_START = 'CONFIG_START' as const;
export const CONFIG_COMPLETE = 'CONFIG_COMPLETE' as const;
export const CONFIG_ERROR = 'CONFIG_ERROR' as const;

export const configStart = () => ({ type: CONFIG_START });

/**
 * Loads the configuration again behind the screen shown (the network came
 * back): no scene change, and a failure leaves the splash's count alone.
 */
export const configReload = () => ({ type: CONFIG_START, background: true as const });

export interface ConfigCompleteAction {
  type: typeof CONFIG_COMPLETE;
  payload: unknown;
  menu_variables: any[];
  colors_variables: Record<string, string>;
  images_variables: Record<string, string>;
  contactsLabels: ContactLabel[];
  crm: any[];
  endpoints: Record<string, string>;
  display_variables: Record<string, any>;
  dynamicConfig: Record<string, any>;
}

export interface ConfigErrorAction {
  type: typeof CONFIG_ERROR;
  payload: null;
  message?: unknown;
  /** A background reload failed: the app is past the splash. */
  background?: boolean;
  /** The platform could not be reached and the stored configuration carries the start. */
  offlineStart?: boolean;
}

/** Every action of the configuration slice. */
export type ConfigAction = ReturnType<typeof configStart> | ReturnType<typeof configReload> | ConfigCompleteAction | ConfigErrorAction;

/**
 * The wait before the splash tries again after this many failed loads in a
 * row: 2 s, doubling, at most a minute.
 */
export function configRetryDelay(failures: number): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(60000, 2000 * 2 ** Math.min(n - 1, 10));
}
