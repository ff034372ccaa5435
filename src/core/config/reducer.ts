import { CONFIG_COMPLETE, CONFIG_ERROR, CONFIG_START } from './actions';

export interface ConfigState {
  menu?: any[];
  colors?: Record<string, string>;
  images?: Record<string, string>;
  crm?: any[];
  contactsLabels?: ContactLabel[];
  endpoints?: Record<string, string>;
  display?: Record<string, any>;
  dynamicConfig?: Record<string, any>;
}

export interface ContactLabel {
  label: string;
  section?: boolean;
  parent?: string;
  hasChildren: boolean;
}

export function configStore(state: ConfigState = {}, action: any): ConfigState {
  switch (action.type) {
    case CONFIG_START:
    case CONFIG_ERROR:
      return { ...state };
    case CONFIG_COMPLETE:
      return {
        ...state,
        menu: [...(action.menu_variables ?? [])],
        colors: { ...(action.colors_variables ?? {}) },
        images: { ...(action.images_variables ?? {}) },
        crm: action.crm,
        contactsLabels: action.contactsLabels,
        endpoints: action.endpoints,
        display: action.display_variables,
        dynamicConfig: action.dynamicConfig,
      };
    default:
      return state;
  }
}
