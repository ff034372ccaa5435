import { startAddress } from '../../platform/startAddress';
import { isRecord } from '../../core/decode';

/**
 * Scenes a shared link may open after the start: they need nothing that a
 * tile or an earlier screen hands over (the bottom bar opens them the same way).
 */
export const STANDALONE_SCENES = new Set(['dashboard', 'notifications', 'cart', 'settings', 'contacts', 'calendar']);

// Screens of the start itself: their address is no link to follow.
const START_SCENES = new Set(['', 'splash', 'login', 'register', 'recoveryPassword', 'menu']);

export type DeepLink = { open: string } | { note: true } | null;

let pending: string | null | undefined;

/** The scene key an address names, if any. */
export function sceneOfAddress(path: string | null | undefined): string | null {
  if (!path) return null;
  let key: string;
  try {
    key = decodeURIComponent(path.replace(/^\/+|\/+$/g, ''));
  } catch {
    return null;
  }
  return key && !key.includes('/') && !START_SCENES.has(key) ? key : null;
}

/**
 * Once, when the menu shows for a distributor: the scene the app was opened
 * at, when it can stand on its own; a note when it cannot; else nothing.
 */
export function takeDeepLink(exists: (key: string) => boolean): DeepLink {
  if (pending === undefined) pending = sceneOfAddress(startAddress());
  const key = pending;
  pending = null;
  if (!key || !exists(key)) return null;
  return STANDALONE_SCENES.has(key) ? { open: key } : { note: true };
}

/**
 * The distributor went on from the menu while a link still waited (for the
 * user type, e.g. offline): opening it later would pull them off their way.
 */
export function dropWaitingDeepLink(): void {
  pending = null;
}

/** The app's own address scheme on the phones (app.config.ts registers it). */
export const LINK_SCHEME = 'quorvel';

/**
 * What the phones' links start with: the scheme, and the web app's own host
 * when the build names one (inlined at bundle time, as the other settings).
 */
export function linkPrefixes(host: string | undefined = process.env.EXPO_PUBLIC_APP_LINK_HOST): string[] {
  const h = (host ?? '').trim().toLowerCase();
  return [`${LINK_SCHEME}://`, ...(h ? [`https://${h}`] : [])];
}

/** The address a link names (a path such as "/contacts"), or null for a link that is not the app's. */
export function addressOfLink(link: string | null | undefined, prefixes: string[] = linkPrefixes()): string | null {
  if (typeof link !== 'string' || !link) return null;
  let rest: string | null = link.startsWith('/') ? link : null;
  for (const prefix of prefixes) {
    if (rest !== null) break;
    if (link.slice(0, prefix.length).toLowerCase() !== prefix) continue;
    const after = link.slice(prefix.length);
    // https://host.example.evil is not https://host.example: the host must end there.
    if (!prefix.endsWith('://') && after && !'/?#'.includes(after[0])) continue;
    rest = after;
  }
  return rest === null ? null : '/' + rest.replace(/[?#].*$/, '').replace(/^\/+/, '');
}

/** A field of a record; undefined of anything else. */
const at = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/**
 * The link a push notification names in its data: `url` (an address of the
 * app) or `screen` (a scene key); null when it names none.
 */
export function notificationLink(notification: unknown, prefixes: string[] = linkPrefixes()): string | null {
  // A tap's response holds its notification; a received one is the notification itself.
  const content = at(at(at(notification, 'notification'), 'request'), 'content') ?? at(at(notification, 'request'), 'content');
  const data = at(content, 'data') ?? at(notification, 'data');
  if (!isRecord(data)) return null;
  if (typeof data.url === 'string' && addressOfLink(data.url, prefixes)) return data.url;
  if (typeof data.screen === 'string' && data.screen.trim()) return '/' + encodeURIComponent(data.screen.trim());
  return null;
}

let offered: (() => void) | null = null;

/**
 * A link that reached the running app (a tapped address, a notification):
 * it waits as a start address does, and a menu that is showing takes it now.
 * False when it names no scene (of those that exist, when told which do).
 */
export function offerDeepLink(
  link: string | null | undefined,
  { prefixes = linkPrefixes(), exists }: { prefixes?: string[]; exists?: (key: string) => boolean } = {},
): boolean {
  const key = sceneOfAddress(addressOfLink(link, prefixes));
  if (!key || (exists && !exists(key))) return false;
  pending = key;
  offered?.();
  return true;
}

/** The menu takes offered links while it shows for a distributor. */
export function onDeepLinkOffered(take: () => void): () => void {
  offered = take;
  return () => {
    if (offered === take) offered = null;
  };
}

/** Tests: forget what was taken. */
export function resetDeepLinkForTests(): void {
  pending = undefined;
  offered = null;
}
