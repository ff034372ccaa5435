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

// What continues a character: combining marks, variation selectors, skin tones, tag characters.
const EXTEND = /^[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]/u;
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;

type Segmenter = { segment(s: string): Iterable<{ segment: string }> };
let segmenter: Segmenter | null | undefined;

function nativeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const S = (globalThis as any).Intl?.Segmenter;
    try {
      segmenter = typeof S === 'function' ? (new S(undefined, { granularity: 'grapheme' }) as Segmenter) : null;
    } catch {
      segmenter = null;
    }
  }
  return segmenter;
}

/**
 * The first character as a reader sees it (an emoji with its modifiers, a
 * letter with its accents), never half of a surrogate pair. Engines without
 * a grapheme segmenter get the common sequences joined by hand.
 */
export function firstGrapheme(s: string): string {
  if (!s) return '';
  // Most names begin with a Latin letter that nothing joins: no segmenting needed.
  if (s.charCodeAt(0) < 0x300 && (s.length === 1 || s.charCodeAt(1) < 0x300)) return s[0];
  const native = nativeSegmenter();
  if (native) {
    for (const { segment } of native.segment(s)) return segment;
    return '';
  }
  const points = Array.from(s);
  let out = points[0];
  let i = 1;
  if (REGIONAL.test(out) && i < points.length && REGIONAL.test(points[i])) out += points[i++];
  while (i < points.length) {
    if (EXTEND.test(points[i])) out += points[i++];
    else if (points[i] === '\u200d' && i + 1 < points.length) {
      out += points[i] + points[i + 1];
      i += 2;
    } else break;
  }
  return out;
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
    const initial = firstGrapheme(text(c.first_name));
    if (initial !== '' && initial !== last) {
      out.letter = initial;
      last = initial;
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

/** Whether a label is a group or a status label: the labels a type choice or a mark replaces. */
export function isTypeLabel(l: unknown): boolean {
  const category = l && typeof l === 'object' ? (l as ContactLabel).category : undefined;
  return category === 'groups' || (typeof category === 'string' && category.startsWith('status:'));
}

/**
 * Whether the labels are a pair of group and status, other labels (a source
 * such as "Referral") after them aside: such a pair rings and filters as two labels do.
 */
export function isLabelPair(labels: unknown[]): boolean {
  if (labels.length < 2) return false;
  for (let i = 2; i < labels.length; i++) if (isTypeLabel(labels[i])) return false;
  return true;
}

function passesLabels(c: ContactRecord, filter: Record<string, true>): boolean {
  const labels = labelsOf(c);
  const first = labelTitle(labels[0]);
  if (labels.length >= 1 && first !== undefined && filter[first] === true) return true;
  const second = labelTitle(labels[1]);
  return second !== undefined && filter[second] === true && isLabelPair(labels);
}

interface SearchKeys {
  first: string | null;
  last: string | null;
  /** The full name, only for a contact with a last name (the first name alone is matched above). */
  full: string | null;
}

const lower = (name: unknown): string | null => (typeof name === 'string' && name !== '' ? name.toLowerCase() : null);

// The lower-cased names of a loaded list, made once per list rather than once per keystroke.
const keysOfList = new WeakMap<readonly unknown[], SearchKeys[]>();

function searchKeys(list: ContactRecord[]): SearchKeys[] {
  let keys = keysOfList.get(list);
  if (!keys || keys.length !== list.length) {
    keys = list.map((c) => {
      if (!c || typeof c !== 'object') return { first: null, last: null, full: null };
      const last = lower(c.last_name);
      return { first: lower(c.first_name), last, full: last !== null ? fullName(c).toLowerCase() : null };
    });
    keysOfList.set(list, keys);
  }
  return keys;
}

/**
 * Whether a name matches a lower-cased search text: first name, last name,
 * or the full name (so "Ann Lee" finds Ann Lee); present names only.
 */
const matchesKeys = (k: SearchKeys, needle: string): boolean =>
  (k.first !== null && k.first.includes(needle)) || (k.last !== null && k.last.includes(needle)) || (k.full !== null && k.full.includes(needle));

// Per list, the places of the contacts each recent search text matches. A text
// that contains an earlier one matches only among that one's matches, so typing
// a name on looks through fewer contacts at each key, and going back is a lookup.
interface Matches {
  places: number[];
  /** The matching contacts themselves, once asked for without a labels filter. */
  contacts?: ContactRecord[];
}
const matchesOfList = new WeakMap<readonly unknown[], Map<string, Matches>>();
const REMEMBERED = 48;

function matching(list: ContactRecord[], needle: string): Matches {
  let known = matchesOfList.get(list);
  if (!known) matchesOfList.set(list, (known = new Map()));
  const hit = known.get(needle);
  if (hit) {
    // The newest at the end: the oldest goes first when the map is full.
    known.delete(needle);
    known.set(needle, hit);
    return hit;
  }
  let among: number[] | null = null;
  for (const [text, m] of known) {
    if (needle.includes(text) && (!among || m.places.length < among.length)) among = m.places;
  }
  const keys = searchKeys(list);
  const places: number[] = [];
  if (among) {
    for (const i of among) if (matchesKeys(keys[i], needle)) places.push(i);
  } else {
    for (let i = 0; i < list.length; i++) if (list[i] && matchesKeys(keys[i], needle)) places.push(i);
  }
  if (known.size >= REMEMBERED) known.delete(known.keys().next().value as string);
  const made: Matches = { places };
  known.set(needle, made);
  return made;
}

/** Makes a list's search keys ahead of the first keystroke (when the list has come and the page is idle). */
export function prepareSearch(contacts: ContactRecord[]): void {
  if (Array.isArray(contacts) && contacts.length) searchKeys(contacts);
}

/**
 * The contacts the list shows for a labels filter and a search text. Without
 * a filter, the same text on the same list gives the same array (not to be
 * changed), so a list shown again is not drawn again.
 */
export function visibleContacts(contacts: ContactRecord[], filter: LabelsFilter, search: string): ContactRecord[] {
  const list = Array.isArray(contacts) ? contacts : [];
  const hasFilter = !!filter && Object.keys(filter).length > 0;
  if (!hasFilter && !search) return list;
  const m = matching(list, (search ?? '').toLowerCase());
  if (!hasFilter && m.contacts) return m.contacts;
  const out: ContactRecord[] = [];
  for (const i of m.places) {
    const c = list[i];
    if (hasFilter && !passesLabels(c, filter!)) continue;
    out.push(c);
  }
  if (!hasFilter) m.contacts = out;
  return out;
}
