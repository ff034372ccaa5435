import type { ApiResponse } from '../api';
import { dataOf, isRecord } from '../decode';
import type { BuiltConfig, ContactLabel } from './actions';

export type { BuiltConfig };

// The settings' key–value lists; a value is whatever the organization set.
function toMap(target: Record<string, unknown>, list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const rec of list) {
    if (isRecord(rec) && 'key' in rec) target[rec.key as string] = rec.value;
  }
}

/** Labels from one "STATUSES" record: a section per group, then its statuses. */
export function contactLabelsFromStatuses(value: unknown): ContactLabel[] {
  const out: ContactLabel[] = [];
  if (!value || typeof value !== 'object') return out;
  for (const [group, list] of Object.entries(value)) {
    if (group !== '') {
      const firstIsNull = Array.isArray(list) && list.length > 0 && list[0] === null;
      out.push({ label: group, section: true, hasChildren: !firstIsNull });
    }
    if (Array.isArray(list)) {
      for (const status of list) {
        if (status !== null && status !== undefined && status !== '') {
          out.push({ label: status as string, parent: group, hasChildren: true });
        }
      }
    }
  }
  return out;
}

/**
 * Walks the settings list in order. A value that is not JSON throws, which
 * fails the configuration load.
 */
export function buildConfig(entries: unknown): BuiltConfig {
  const built: BuiltConfig = {
    menu_variables: [],
    colors_variables: {},
    images_variables: {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: {},
  };
  if (!Array.isArray(entries)) throw new Error('The settings answer holds no list');
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const { key, value: raw } = entry as { key?: unknown; value?: unknown };
    const handled = ['menu', 'end_points', 'colors', 'images', 'crm', 'general'];
    if (typeof key !== 'string' || !handled.includes(key)) continue;
    const value = typeof raw === 'string' ? JSON.parse(raw) : raw;
    switch (key) {
      case 'menu':
        // A tile is a record of fields; anything else in the list draws nothing.
        if (Array.isArray(value)) built.menu_variables.push(...value.filter(isRecord));
        break;
      // Addresses, colours and image addresses are texts by the platform's contract.
      case 'end_points':
        toMap(built.endpoints, value);
        break;
      case 'colors':
        toMap(built.colors_variables, value);
        break;
      case 'images':
        toMap(built.images_variables, value);
        break;
      case 'general':
        toMap(built.display_variables, value);
        break;
      case 'crm':
        built.crm = Array.isArray(value) ? value : [];
        if (Array.isArray(value)) {
          for (const rec of value) {
            if (isRecord(rec) && rec.key === 'STATUSES') built.contactsLabels.push(...contactLabelsFromStatuses(rec.value));
          }
        }
        break;
    }
  }
  return built;
}

/** The app configuration: `{ data: { data: [{ key, values }, …] } }` (an envelope inside the envelope). */
export function buildDynamicConfig(body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const envelope = isRecord(body) ? body.data : undefined;
  const list = isRecord(envelope) ? envelope.data : undefined;
  if (!Array.isArray(list)) return out;
  for (const rec of list) {
    if (isRecord(rec) && 'key' in rec) out[rec.key as string] = rec.values;
  }
  return out;
}

/** The settings answer: `{ data: [{ key, value }, …] }`; `buildConfig` fails on anything else. */
export function settingsEntries(res: ApiResponse<unknown> | undefined): unknown {
  return dataOf(res);
}
