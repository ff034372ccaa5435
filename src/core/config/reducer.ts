import { CONFIG_COMPLETE, CONFIG_ERROR, CONFIG_START, type ConfigAction, type ContactLabel, type MenuEntry } from './actions';

export type { ContactLabel };

export interface ConfigState {
  menu?: MenuEntry[];
  colors?: Record<string, string>;
  images?: Record<string, string>;
  crm?: unknown[];
  contactsLabels?: ContactLabel[];
  endpoints?: Record<string, string>;
  display?: Record<string, unknown>;
  dynamicConfig?: Record<string, unknown>;
  /**
   * Failed loads since the last good one: the splash shows its message and
   * retries while it is above 0. Kept out of the stored copy.
   */
  failures?: number;
}

export function configStore(state: ConfigState = {}, action: ConfigAction): ConfigState {
  switch (action.type) {
    case CONFIG_START:
      return { ...state };
    case CONFIG_ERROR:
      // Only a failure that keeps the splash up counts towards its retries.
      if (action.background) return { ...state };
      if (action.offlineStart) {
        const { failures: _left, ...kept } = state;
        return kept;
      }
      return { ...state, failures: (state.failures ?? 0) + 1 };
    case CONFIG_COMPLETE: {
      const a = action;
      const { failures: _done, ...rest } = state;
      return {
        ...rest,
        menu: [...(a.menu_variables ?? [])],
        colors: { ...(a.colors_variables ?? {}) },
        images: { ...(a.images_variables ?? {}) },
        crm: a.crm,
        contactsLabels: a.contactsLabels,
        endpoints: a.endpoints,
        display: a.display_variables,
        dynamicConfig: a.dynamicConfig,
      };
    }
    default:
      return state;
  }
}
