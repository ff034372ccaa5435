import dayjs from 'dayjs';
import { apiCall } from '../../core/api';
import { buildSettings } from '../../core/buildSettings';
import { debugLog } from '../../core/saga';
import { sortByName } from '../../ui/utils';
import { driveTokenAnswer, folderContentAnswer, folderRecordAnswer, whyFailed } from './answers';

export const FOLDER_MIME = 'application/vnd.google-apps.folder';

/** A drive entry (the fields requested). */
export interface DriveEntry {
  id: string;
  name: string;
  mimeType: string;
  size?: string | number;
  modifiedTime?: string;
}

/** A folder as the browser keeps it: its sub-folders by name, then its files by name. */
export interface FolderListing {
  id: string;
  name: string;
  elements: DriveEntry[];
}

export type DriveTree = Record<string, FolderListing>;

export const isFolder = (e: { mimeType?: unknown } | null | undefined): boolean => !!e && e.mimeType === FOLDER_MIME;

/** The last "/"-separated segment of the configured address. */
export function rootIdOf(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  const parts = text.split('/');
  return parts[parts.length - 1] ?? '';
}

/** Trades the build's refresh token for an access token; null on any failure. */
export async function getAccessToken(): Promise<string | null> {
  const s = buildSettings();
  const body =
    'grant_type=refresh_token' +
    `&client_id=${encodeURIComponent(s.googleClientId)}` +
    `&client_secret=${encodeURIComponent(s.googleClientSecret)}` +
    `&refresh_token=${encodeURIComponent(s.googleRefreshToken)}`;
  try {
    const res = await apiCall<unknown>(s.googleTokenUrl, body, { 'Content-Type': 'application/x-www-form-urlencoded' }, 'POST');
    return driveTokenAnswer(res);
  } catch (e) {
    debugLog('[drive] no access token', whyFailed(e));
    return null;
  }
}

const driveUrl = (path: string) => buildSettings().googleDriveUrl + path;

/** The file-content address (also the picture of a JPEG row). */
export const fileContentUrl = (id: string) => driveUrl(`files/${encodeURIComponent(id)}?alt=media`);

/** The Drive web viewer address of a file, for the share sheet. */
export const shareLink = (id: string) => `https://drive.google.com/file/d/${encodeURIComponent(id)}/view?usp=sharing`;

export const driveHeaders = (token: string | null | undefined): Record<string, string> => ({ Authorization: `Bearer ${token ?? ''}` });

const FIELDS = 'nextPageToken,files/id,files/name,files/mimeType,files/size,files/modifiedTime';
/** The most entries one content answer may hold: most folders then take one request. */
export const CONTENT_PAGE_SIZE = 1000;
/** A listing that keeps handing out page tokens past this is broken. */
const MAX_PAGES = 200;
/** Folder contents read at once behind the root listing. */
export const BACKGROUND_READS = 4;

/** The query of a folder's content; the id is quoted as the query language wants. */
export function parentsQuery(folderId: string): string {
  return `"${folderId.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}" in parents`;
}

/** The folder-record address. */
export const folderRecordUrl = (id: string) => driveUrl(`files/${encodeURIComponent(id)}?fields=id,name`);

/** The address of one page of a folder's content. */
export function folderContentUrl(folderId: string, pageToken?: string): string {
  const query =
    `q=${encodeURIComponent(parentsQuery(folderId))}&fields=${encodeURIComponent(FIELDS)}&pageSize=${CONTENT_PAGE_SIZE}` +
    (pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : '');
  return driveUrl(`files?${query}`);
}

/** Every entry of a folder, following the next-page token to the last page. */
export async function listFolder(folderId: string, token: string | null, onRequest?: () => void): Promise<DriveEntry[]> {
  const out: DriveEntry[] = [];
  let pageToken: string | undefined;
  const seen = new Set<string>();
  for (let n = 0; n < MAX_PAGES; n++) {
    onRequest?.();
    const { entries, nextPageToken: next } = folderContentAnswer(await apiCall<unknown>(folderContentUrl(folderId, pageToken), undefined, driveHeaders(token), 'GET'));
    for (const e of entries) out.push(e);
    if (!next || seen.has(next)) return out;
    seen.add(next);
    pageToken = next;
  }
  throw new Error('The folder content never ends');
}

/** Sub-folders by name, then files by name. */
export function listingOf(id: string, name: string, entries: DriveEntry[]): FolderListing {
  const folders = sortByName(entries.filter(isFolder));
  const files = sortByName(entries.filter((e) => !isFolder(e)));
  return { id, name, elements: [...folders, ...files] };
}

/** A folder queued for reading, with the name its parent's content gave. */
export interface PendingFolder {
  id: string;
  name: string;
}

export interface TreeReading {
  tree: DriveTree;
  failed: boolean;
  /** Requests sent (for the bench). */
  requests: number;
  /** The folders a failed reading did not read, the failed one among them: what a Retry reads. */
  pending: PendingFolder[];
}

export interface TreeReadingOptions {
  /** Names the start folder as soon as its record answers. */
  onFolder?: (entry: DriveEntry) => void;
  /** Each folder listing as it is read, the start folder's first. */
  onListing?: (listing: FolderListing) => void;
  /** Folder contents read at once behind the start folder. */
  concurrency?: number;
  /** A failed reading to carry on: its listings are kept, and only its pending folders are read. */
  resume?: Pick<TreeReading, 'tree' | 'pending'>;
}

export interface TreeReadingTask {
  /** The whole tree, or what was read when a request failed. */
  done: Promise<TreeReading>;
  /** Reads that folder next (the user has opened it). */
  prioritise(folderId: string): void;
  /** Sends no further request and tells nothing more; `done` ends with what was read. */
  cancel(): void;
}

/**
 * Reads the tree from the start folder: its record and its content together,
 * then the content of every folder below, a few at a time, breadth first (a
 * sub-folder's name is the one its parent's content gave). A failed request
 * stops the reading; carrying it on (`resume`) reads only what it left.
 */
export function startTreeReading(startId: string, token: string | null, options: TreeReadingOptions = {}): TreeReadingTask {
  const tree: DriveTree = { ...options.resume?.tree };
  // Every folder ever queued, by id: a folder with two parents (or a loop of shortcuts) is read once.
  const queued = new Map<string, string>(Object.values(tree).map((l) => [l.id, l.name]));
  const queue: PendingFolder[] = [];
  const enqueue = (f: PendingFolder) => {
    if (queued.has(f.id)) return;
    queued.set(f.id, f.name);
    queue.push(f);
  };
  let requests = 0;
  let failed = false;
  let cancelled = false;
  const counted = () => {
    requests += 1;
  };
  const store = (listing: FolderListing) => {
    tree[listing.id] = listing;
    for (const e of listing.elements) if (isFolder(e)) enqueue({ id: e.id, name: e.name });
    if (!cancelled) options.onListing?.(listing);
  };
  const pending = (): PendingFolder[] => [...queued].filter(([id]) => !tree[id]).map(([id, name]) => ({ id, name }));
  // Carrying on reads the start folder again only when it was not read.
  const readsStart = !tree[startId];
  for (const f of options.resume?.pending ?? []) if (f.id !== startId) enqueue(f);

  const readStart = async () => {
    queued.set(startId, '');
    counted();
    const record = apiCall<unknown>(folderRecordUrl(startId), undefined, driveHeaders(token), 'GET').then((rec) => {
      const folder: DriveEntry = { ...folderRecordAnswer(rec), mimeType: FOLDER_MIME };
      if (!cancelled) options.onFolder?.(folder);
      return folder;
    });
    const content = listFolder(startId, token, counted);
    // Both are awaited, so neither can fail unheard, and none is under way once the reading ends.
    const [folder, entries] = await Promise.allSettled([record, content]);
    if (folder.status === 'rejected') throw folder.reason;
    if (entries.status === 'rejected') throw entries.reason;
    store(listingOf(startId, folder.value.name, entries.value));
  };

  const worker = async () => {
    while (!failed && !cancelled && queue.length) {
      const next = queue.shift() as PendingFolder;
      const entries = await listFolder(next.id, token, counted);
      if (cancelled) return;
      // A folder that answers after another failed is kept: a Retry need not read it again.
      store(listingOf(next.id, next.name, entries));
    }
  };

  let running: Array<Promise<void>> = [];
  const done = (async (): Promise<TreeReading> => {
    if (!startId) return { tree, failed: true, requests, pending: [] };
    try {
      if (readsStart) await readStart();
      // Each worker takes the next folder as soon as it is free; a worker that
      // finds the queue empty ends, and one still reading may queue more.
      const width = Math.max(1, options.concurrency ?? BACKGROUND_READS);
      while (!failed && !cancelled && (queue.length || running.length)) {
        while (running.length < width && queue.length) {
          const w: Promise<void> = worker()
            .catch((e) => {
              failed = true;
              throw e;
            })
            .finally(() => {
              running = running.filter((r) => r !== w);
            });
          running.push(w);
        }
        await Promise.race(running);
      }
      return { tree, failed: false, requests, pending: [] };
    } catch (e) {
      failed = true;
      debugLog('[drive] reading the tree failed', whyFailed(e));
      // The folders under way still come in, so that what is pending is only what was not read.
      await Promise.allSettled(running);
      return { tree, failed: true, requests, pending: pending() };
    }
  })();

  return {
    done,
    prioritise(folderId: string) {
      const i = queue.findIndex((q) => q.id === folderId);
      if (i > 0) queue.unshift(...queue.splice(i, 1));
    },
    cancel() {
      cancelled = true;
    },
  };
}

/** The whole tree, read as the browser reads it. */
export function readTree(startId: string, token: string | null, onFolder?: (entry: DriveEntry) => void): Promise<TreeReading> {
  return startTreeReading(startId, token, { onFolder }).done;
}

/** Whether the search of a folder has all it looks at: the folder and its sub-folders. */
export function searchReady(tree: DriveTree, folderId: string): boolean {
  const listing = tree[folderId];
  return !!listing && listing.elements.every((e) => !isFolder(e) || !!tree[e.id]);
}

/**
 * The rows shown: the folder's elements, or with a search text the elements
 * whose name contains it, each sub-folder followed by its own matching
 * elements (one level deep).
 */
export function visibleEntries(tree: DriveTree, folderId: string, search: string): DriveEntry[] {
  const elements = tree[folderId]?.elements ?? [];
  const needle = search.trim().toLowerCase();
  if (!needle) return elements;
  const hit = (e: DriveEntry) => e.name.toLowerCase().includes(needle);
  const out: DriveEntry[] = [];
  for (const e of elements) {
    if (hit(e)) out.push(e);
    if (isFolder(e)) for (const inner of tree[e.id]?.elements ?? []) if (hit(inner)) out.push(inner);
  }
  return out;
}

export interface BrowserPosition {
  current: string;
  parents: string[];
  sheetOpen: boolean;
}

export type BackStep = { kind: 'closeSheet' } | { kind: 'parent'; current: string; parents: string[] } | { kind: 'leave' };

/** Back: close the sheet, else up to the innermost parent, else leave the scene. */
export function backStep(p: BrowserPosition): BackStep {
  if (p.sheetOpen) return { kind: 'closeSheet' };
  if (p.parents.length > 0) return { kind: 'parent', current: p.parents[p.parents.length - 1], parents: p.parents.slice(0, -1) };
  return { kind: 'leave' };
}

/** "MMM D" within the current year, else "MMM D, YYYY"; nothing for a date that cannot be read. */
export function modifiedText(modifiedTime: unknown, now: Date = new Date()): string {
  if (typeof modifiedTime !== 'string' || modifiedTime === '') return '';
  const d = dayjs(modifiedTime);
  if (!d.isValid()) return '';
  return d.year() === dayjs(now).year() ? d.format('MMM D') : d.format('MMM D, YYYY');
}

export const elementsText = (n: number): string => `${n} ${n === 1 ? 'element' : 'elements'}`;
