import { fillTemplate } from '../../core/api';
import type { ReportParams } from './actions';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The keys of the address's query, decoded. */
function queryKeys(address: string): Set<string> {
  const q = address.indexOf('?');
  const keys = new Set<string>();
  if (q < 0) return keys;
  for (const part of address.slice(q + 1).split('#')[0].split('&')) {
    if (!part) continue;
    const key = part.split('=')[0];
    try {
      keys.add(decodeURIComponent(key.replace(/\+/g, ' ')));
    } catch {
      keys.add(key);
    }
  }
  return keys;
}

/**
 * The address of a report request: the template filled from the stored
 * profile and the parameters, then the page size, page, option and search
 * added unless the query already has that key. Whether a key is present is
 * decided by the query's keys, not by a word anywhere in the address (an
 * option value "Research" must not drop the search). Null when no address
 * can be built.
 */
export function reportAddress(template: unknown, params: ReportParams | undefined, profile: { customer_id?: unknown; external_id?: unknown } | null | undefined): string | null {
  if (typeof template !== 'string' || template === '') return null;
  if (!profile || typeof profile !== 'object') return null;
  const p = params ?? {};
  // A list request has no id: its place is left empty.
  let address = fillTemplate(template, [
    ['customerID', encodeURIComponent(text(profile.customer_id))],
    ['externalID', encodeURIComponent(text(profile.external_id))],
    ['{ID}', encodeURIComponent(text(p.id))],
  ]);
  const add = (key: string, value: string) => {
    address += `${address.includes('?') ? '&' : '?'}${key}=${value}`;
  };
  if (!queryKeys(template).has('per_page') && !p.ignorePerPage) add('per_page', String(p.itemsPerPage ?? 10));
  if (given(p.page) && !queryKeys(address).has('page')) add('page', text(p.page));
  if (given(p.option) && !queryKeys(address).has('option')) add('option', encodeURIComponent(text(p.option)));
  if (given(p.searchText) && !queryKeys(address).has('search')) add('search', encodeURIComponent(text(p.searchText)));
  return address;
}
