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
    // Not every engine's Intl has Segmenter (older Hermes lacks it), whatever the DOM types say.
    const S = (Intl as { Segmenter?: new (locale: undefined, options: { granularity: 'grapheme' }) => Segmenter }).Segmenter;
    try {
      segmenter = typeof S === 'function' ? new S(undefined, { granularity: 'grapheme' }) : null;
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

// Of the same shape as the others (not frozen), so the search reads every key alike.
const NO_KEYS: SearchKeys = { first: null, last: null, full: null };

function keysOf(c: unknown): SearchKeys {
  if (!c || typeof c !== 'object') return NO_KEYS;
  const r = c as ContactRecord;
  const last = lower(r.last_name);
  return { first: lower(r.first_name), last, full: last !== null ? fullName(r).toLowerCase() : null };
}

/**
 * How many rows at the start and at the end two lists share: the same
 * objects in the same places. A list with one contact edited shares all but
 * the few rows between the edited row's old and new places.
 */
function sharedEnds(list: readonly unknown[], before: readonly unknown[]): { head: number; tail: number } {
  const n = Math.min(list.length, before.length);
  let head = 0;
  while (head < n && list[head] === before[head]) head++;
  let tail = 0;
  const last = list.length - 1;
  const lastBefore = before.length - 1;
  while (tail < n - head && list[last - tail] === before[lastBefore - tail]) tail++;
  return { head, tail };
}

// How far either way a row is looked for in the list before: rows taken out or put in ahead of it.
const REACH = 8;
// Past this many rows not found, the list is another one (loaded again): its rows are all new.
const MOST_NEW = 64;

/**
 * Where each row of `list` from `from` to `to` stands in `before` (-1 when it
 * is not there), found by the row object itself. One pass of comparisons
 * that follows the shift rows taken out or put in make, so the rows a moved
 * contact passes over are found one place off. Null once it is plain that
 * most rows are new.
 */
function placesIn(list: readonly unknown[], from: number, to: number, before: readonly unknown[]): Int32Array | null {
  const at = new Int32Array(to - from);
  let shift = 0;
  let missing = 0;
  for (let i = from; i < to; i++) {
    const c = list[i];
    const j = i + shift;
    let found = -1;
    if (c && typeof c === 'object') {
      if (before[j] === c) found = j;
      else {
        for (let d = 1; d <= REACH; d++) {
          if (before[j + d] === c) found = j + d;
          else if (j - d >= 0 && before[j - d] === c) found = j - d;
          else continue;
          shift = found - i;
          break;
        }
      }
    }
    at[i - from] = found;
    if (found < 0 && ++missing > MOST_NEW) return null;
  }
  return at;
}

// The lower-cased names of a loaded list, made once per list rather than once per keystroke.
const keysOfList = new WeakMap<readonly unknown[], SearchKeys[]>();

interface Held<T> {
  deref(): T | undefined;
}
const hold = <T extends object>(v: T): Held<T> => (typeof WeakRef === 'function' ? new WeakRef(v) : { deref: () => v });

// The list keyed last. An edit makes a new list that shares every other row with it: those rows take
// their keys from it, and only the rows that are new objects are lower-cased again.
let lastKeyed: Held<readonly unknown[]> | null = null;

function searchKeys(list: ContactRecord[]): SearchKeys[] {
  let keys = keysOfList.get(list);
  if (!keys || keys.length !== list.length) {
    const before = lastKeyed?.deref();
    const known = before && before !== list ? keysOfList.get(before) : undefined;
    keys = known && known.length === before!.length ? keysAlong(list, before!, known) : undefined;
    keys ??= list.map(keysOf);
    keysOfList.set(list, keys);
    lastKeyed = hold(list);
  }
  return keys;
}

/** The keys of a list made from those of the list before where the rows are the same; undefined when most rows are new. */
function keysAlong(list: readonly unknown[], before: readonly unknown[], known: SearchKeys[]): SearchKeys[] | undefined {
  const { head, tail } = sharedEnds(list, before);
  const to = list.length - tail;
  const at = placesIn(list, head, to, before);
  if (!at) return undefined;
  const middle: SearchKeys[] = [];
  for (let i = head; i < to; i++) {
    const j = at[i - head];
    middle.push(j >= 0 ? known[j] : keysOf(list[i]));
  }
  return known.slice(0, head).concat(middle, known.slice(before.length - tail));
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

const hasId = (c: ContactRecord | null | undefined): boolean => !!c && (typeof c.id === 'number' || typeof c.id === 'string');

// The rows of each list shown that can be drawn, and the list shown last.
const drawable = new WeakMap<readonly ContactRecord[], ContactRecord[]>();
let lastDrawn: Held<readonly ContactRecord[]> | null = null;

/**
 * The contacts of a list that a row can show (a contact needs an id), made
 * once per list: the whole list shown again after a search is the same array
 * as before. A list that shares all but a few rows with the list before (one
 * contact edited), where every row had an id, is looked through only at its
 * new rows, and is its own answer when they have ids too.
 */
export function drawableContacts(list: ContactRecord[]): ContactRecord[] {
  let out = drawable.get(list);
  if (out) return out;
  const before = lastDrawn?.deref();
  if (before && drawable.get(before) === before) {
    // The rows it shares with the list before have ids: only the others are looked at.
    const { head, tail } = sharedEnds(list, before);
    let all = true;
    for (let i = head; i < list.length - tail && all; i++) if (!hasId(list[i])) all = false;
    if (all) out = list;
  }
  if (!out) {
    const kept = list.filter(hasId);
    out = kept.length === list.length ? list : kept;
  }
  drawable.set(list, out);
  lastDrawn = hold(list);
  return out;
}
