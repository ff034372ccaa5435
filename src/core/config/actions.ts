import { defineFields, type ActionsOf, typesOf } from '../action';

/** A label of the contacts' statuses, from the "STATUSES" record of the CRM settings. */
export interface ContactLabel {
  label: string;
  section?: boolean;
  parent?: string;
  hasChildren: boolean;
}

/** A tile of the home menu, as the organization configured it (`uniqueId`, `type`, its texts and address…). */
export type MenuEntry = Record<string, unknown>;

/** The configuration as the settings answer builds it (`buildConfig`). */
export interface BuiltConfig {
  menu_variables: MenuEntry[];
  colors_variables: Record<string, string>;
  images_variables: Record<string, string>;
  contactsLabels: ContactLabel[];
  crm: unknown[];
  endpoints: Record<string, string>;
  display_variables: Record<string, unknown>;
}

/** `background`: a reload behind the screen shown (the network came back): no scene change, and a failure leaves the splash's count alone. */
export const configStart = defineFields<{ background?: true }>()('CONFIG_START');
/** `payload`: the settings list as it came. */
export const configComplete = defineFields<BuiltConfig & { payload: unknown; dynamicConfig: Record<string, unknown> }>()('CONFIG_COMPLETE');
export const configError = defineFields<{
  payload: null;
  message?: unknown;
  /** A background reload failed: the app is past the splash. */
  background?: boolean;
  /** The platform could not be reached and the stored configuration carries the start. */
  offlineStart?: boolean;
}>()('CONFIG_ERROR');

/** Loads the configuration again behind the screen shown. */
export const configReload = () => configStart({ background: true });

export const { CONFIG_START, CONFIG_COMPLETE, CONFIG_ERROR } = typesOf(configStart, configComplete, configError);

export type ConfigCompleteAction = ReturnType<typeof configComplete>;
export type ConfigErrorAction = ReturnType<typeof configError>;

/** Every action of the configuration slice. */
export type ConfigAction = ActionsOf<typeof import('./actions')>;

/**
 * The wait before the splash tries again after this many failed loads in a
 * row: 2 s, doubling, at most a minute.
 */
export function configRetryDelay(failures: number): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(60000, 2000 * 2 ** Math.min(n - 1, 10));
}
