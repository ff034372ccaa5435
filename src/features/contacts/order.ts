// The list's order, letters and visibility: plain functions with no platform
// imports, so the bench can run them on their own.
import type { ContactLabel, ContactRecord, LabelsFilter } from './actions';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** First name, then a blank and the last name when there is one. */
export function fullName(c: { first_name?: unknown; last_name?: unknown } | null | undefined): string {
  const first = text(c?.first_name);
  const last = text(c?.last_name);
  return last !== '' ? `${first} ${last}` : first;
}

/** Plain code-unit order: every capital sorts before every small letter. */
export const codeOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Sorts by full name and letters the list: the first contact of each run of
 * equal initials (compared as they are) carries `letter`; contacts without a
 * first name get none and do not end a run.
 */
export function sortAndLetter(list: unknown[]): ContactRecord[] {
  const named = list
    .filter((c): c is ContactRecord => !!c && typeof c === 'object' && !Array.isArray(c))
    .map((c) => ({ c, name: fullName(c) }));
  named.sort((x, y) => codeOrder(x.name, y.name));
  let last: string | undefined;
  return named.map(({ c, name }) => {
    const { letter: _old, ...rest } = c;
    const out: ContactRecord = { ...rest, displayName: name };
    const first = text(c.first_name);
    if (first !== '' && first[0] !== last) {
      out.letter = first[0];
      last = first[0];
    }
    return out;
  });
}

export function labelTitle(l: unknown): string | undefined {
  return l && typeof l === 'object' && typeof (l as ContactLabel).title === 'string' ? (l as ContactLabel).title : undefined;
}

/** The contact's labels as a list, whatever the record holds. */
export function labelsOf(c: { labels?: unknown } | null | undefined): unknown[] {
  return Array.isArray(c?.labels) ? c!.labels : [];
}

function passesLabels(c: ContactRecord, filter: Record<string, true>): boolean {
  const labels = labelsOf(c);
  const first = labelTitle(labels[0]);
  if (labels.length >= 1 && first !== undefined && filter[first] === true) return true;
  const second = labelTitle(labels[1]);
  return labels.length === 2 && second !== undefined && filter[second] === true;
}

/** A lower-cased search test over first and last name; present names only. */
function nameMatcher(search: string): (c: ContactRecord) => boolean {
  const needle = search.toLowerCase();
  return (c) => {
    const first = c.first_name;
    const last = c.last_name;
    return (typeof first === 'string' && first !== '' && first.toLowerCase().includes(needle)) || (typeof last === 'string' && last !== '' && last.toLowerCase().includes(needle));
  };
}

/** The contacts the list shows for a labels filter and a search text. */
export function visibleContacts(contacts: ContactRecord[], filter: LabelsFilter, search: string): ContactRecord[] {
  const list = Array.isArray(contacts) ? contacts : [];
  const hasFilter = !!filter && Object.keys(filter).length > 0;
  if (hasFilter) {
    const matches = nameMatcher(search ?? '');
    return list.filter((c) => c && passesLabels(c, filter!) && matches(c));
  }
  if (search) {
    const matches = nameMatcher(search);
    return list.filter((c) => c && matches(c));
  }
  return list;
}

