/*
 * Turns the two configuration answers into the plain maps and lists that the configuration slice
 * keeps. configCall runs buildConfig on the settings list, then buildDynamicConfig on the second
 * answer, and spreads both results into one CONFIG_COMPLETE. Nothing is dispatched or stored here,
 * so a throw leaves the slice's earlier contents in place and goes to configCall's catch.
 */
import type { ContactLabel } from './reducer';

export interface BuiltConfig {
  menu_variables: any[];
  colors_variables: Record<string, string>;
  images_variables: Record<string, string>;
  contactsLabels: ContactLabel[];
  crm: any[];
  endpoints: Record<string, string>;
  display_variables: Record<string, any>;
}

/**
 * Writes into the target it is given, so several entries of one kind merge and a repeated key
 * keeps the last value.
 */
function toMap(target: Record<string, any>, list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const rec of list) {
    if (rec && typeof rec === 'object' && 'key' in rec) target[(rec as any).key] = (rec as any).value;
  }
}

/** Labels from one "STATUSES" record: a section per group, then its statuses. */
export function contactLabelsFromStatuses(value: unknown): ContactLabel[] {
  const out: ContactLabel[] = [];
  if (!value || typeof value !== 'object') return out;
  for (const group of Object.keys(value as object)) {
    const list = (value as any)[group];
    if (group !== '') {
      // A leading null marks a group without statuses: { A: [null] } gives only section A with
      // hasChildren false, while { A: ['x'] } gives section A, then x with parent A.
      const firstIsNull = Array.isArray(list) && list.length > 0 && list[0] === null;
      out.push({ label: group, section: true, hasChildren: !firstIsNull });
    }
    if (Array.isArray(list)) {
      for (const status of list) {
        if (status !== null && status !== undefined && status !== '') {
          out.push({ label: status, parent: group, hasChildren: true });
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
    const key = (entry as any).key;
    const handled = ['menu', 'end_points', 'colors', 'images', 'crm', 'general'];
    // Skipped before parsing, so a malformed value under an unhandled key cannot fail the load.
    if (!handled.includes(key)) continue;
    const raw = (entry as any).value;
    const value = typeof raw === 'string' ? JSON.parse(raw) : raw;
    switch (key) {
      case 'menu':
        if (Array.isArray(value)) built.menu_variables.push(...value);
        break;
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
        // A later crm entry replaces this list, whereas the labels below add up across entries.
        built.crm = Array.isArray(value) ? value : [];
        if (Array.isArray(value)) {
          for (const rec of value) {
            if (rec && rec.key === 'STATUSES') built.contactsLabels.push(...contactLabelsFromStatuses(rec.value));
          }
        }
        break;
    }
  }
  return built;
}

/**
 * Unlike buildConfig, a body without a list gives an empty map instead of failing the load.
 * Records here carry `values`, not `value`.
 */
export function buildDynamicConfig(body: any): Record<string, any> {
  const out: Record<string, any> = {};
  const list = body?.data?.data;
  if (!Array.isArray(list)) return out;
  for (const rec of list) {
    if (rec && typeof rec === 'object' && 'key' in rec) out[rec.key] = rec.values;
  }
  return out;
}
