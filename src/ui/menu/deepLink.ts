import { startAddress } from '../../platform/startAddress';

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

/** Tests: forget what was taken. */
export function resetDeepLinkForTests(): void {
  pending = undefined;
}
