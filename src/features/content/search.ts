import type { FeedPost, Folder, FolderResources, Resource } from './actions';

const RESOURCE_PREFIX = 'trellin:resource:';
const NAME_SUFFIX = ':name';

const lower = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)).toLowerCase();

// The translated resource names of a translations map, lower-cased, built
// once per map: a keystroke then scans only these.
interface NameIndex {
  /** Whether the map holds any key at all (then translated names count). */
  keyed: boolean;
  names: Array<[string, string]>;
}

const nameIndexes = new WeakMap<object, NameIndex>();

function nameIndex(translations: Record<string, unknown>): NameIndex {
  let index = nameIndexes.get(translations);
  if (!index) {
    index = { keyed: false, names: [] };
    for (const key in translations) {
      index.keyed = true;
      if (!key.startsWith(RESOURCE_PREFIX) || !key.endsWith(NAME_SUFFIX)) continue;
      const id = key.split(':')[2];
      if (id !== undefined) index.names.push([id, lower(translations[key])]);
    }
    nameIndexes.set(translations, index);
  }
  return index;
}

/** The ids of resources whose translated name contains the text (any case); null for an empty map. */
function translatedIds(translations: Record<string, unknown>, needle: string): Set<string> | null {
  const index = nameIndex(translations);
  if (!index.keyed) return null;
  const ids = new Set<string>();
  for (const [id, text] of index.names) if (text.includes(needle)) ids.add(id);
  return ids;
}

interface Searchable {
  resource: Resource;
  id: string;
  name: string;
}

// The searchable resources of a folder list in walk order, built once per
// list: a keystroke then only compares texts.
const walks = new WeakMap<object, Searchable[]>();

function searchable(folders: unknown[]): Searchable[] {
  let out = walks.get(folders);
  if (out) return out;
  out = [];
  // An explicit stack (children pushed in reverse) keeps deep trees off the call stack.
  const stack: unknown[] = [{ child_folders: folders, resources: [] }];
  while (stack.length) {
    const folder = stack.pop() as Folder;
    if (!folder || typeof folder !== 'object') continue;
    const children = folder.child_folders;
    if (Array.isArray(children) && children.length > 0) {
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
      continue;
    }
    const resources = folder.resources;
    if (!Array.isArray(resources)) continue;
    for (const r of resources) {
      if (r && typeof r === 'object') out.push({ resource: r, id: String(r.id), name: lower(r.name) });
    }
  }
  walks.set(folders, out);
  return out;
}

/**
 * The resources of the tree whose name (or, when the translations map holds
 * anything, translated name) contains the text, depth first in list order.
 * Only folders without subfolders contribute, and only when their resources
 * are a list; a resource in two folders is found twice.
 */
export function searchResources(folders: unknown, translations: Record<string, unknown> | null | undefined, text: unknown): Resource[] {
  if (typeof text !== 'string' || text === '' || !Array.isArray(folders)) return [];
  const needle = text.toLowerCase();
  const map = translations && typeof translations === 'object' ? translations : {};
  const ids = translatedIds(map, needle);
  const found: Resource[] = [];
  for (const entry of searchable(folders)) {
    if ((ids !== null && ids.has(entry.id)) || entry.name.includes(needle)) found.push(entry.resource);
  }
  return found;
}

const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * A folder's resources as a list: a keyed record gives its values with the
 * whole-number keys first, ascending, then the other keys as received.
 */
export function resourcesInOrder(resources: FolderResources | null | undefined | unknown): Resource[] {
  if (Array.isArray(resources)) return resources.filter((r): r is Resource => !!r && typeof r === 'object');
  if (!resources || typeof resources !== 'object') return [];
  const keys = Object.keys(resources as object);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((k) => !WHOLE.test(k));
  return [...whole, ...other]
    .map((k) => (resources as Record<string, Resource>)[k])
    .filter((r): r is Resource => !!r && typeof r === 'object');
}

/** The feed's posts, later `emission_at` texts first. */
export function feedInOrder(feed: Record<string, FeedPost> | null | undefined): FeedPost[] {
  if (!feed || typeof feed !== 'object') return [];
  const text = (p: FeedPost) => (typeof p.emission_at === 'string' ? p.emission_at : '');
  return Object.values(feed)
    .filter((p): p is FeedPost => !!p && typeof p === 'object')
    .sort((a, b) => {
      const x = text(a);
      const y = text(b);
      return x < y ? 1 : x > y ? -1 : 0;
    });
}

/** The folders of a list, skipping what is not a record. */
export function foldersOf(list: unknown): Folder[] {
  return Array.isArray(list) ? list.filter((f): f is Folder => !!f && typeof f === 'object') : [];
}
