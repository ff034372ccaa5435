import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';
import { appTitle as appName } from '../ui/frame/appTitle';
import { linkPrefixes, offerDeepLink } from '../ui/menu/deepLink';
import { navigationRef } from '../core/navigation';

/** The address of a scene: its key; the splash is the root. */
export function pathOfScene(key: string | undefined): string {
  return !key || key === 'splash' ? '/' : '/' + encodeURIComponent(key);
}

/** What is read of a navigation state: its routes, the focused one, and each route's own state. */
interface NavState {
  index?: number;
  routes?: ReadonlyArray<{ name?: string; state?: NavState }>;
}

function focusedKey(state: NavState | undefined): string | undefined {
  let s = state;
  let key: string | undefined;
  while (s && Array.isArray(s.routes) && s.routes.length) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    key = route?.name;
    s = route?.state;
  }
  return key;
}

/**
 * Browser history and addresses for the scene stack. Every scene of the table
 * has an address (its key), derived from the keys so that new scenes get one
 * too. Parameters stay out of the address: they are often whole records.
 * An address never opens a scene by itself: a scene needs the configuration
 * (and often records) that only the splash and the screens before it load, so
 * a reload or a typed address starts at the splash, and a history entry this
 * page did not make (one from before a reload) shows the scene on screen and
 * takes its address, so that no scene is ever shown under another's address.
 */
type SceneLinking = LinkingOptions<ParamListBase>;
// The stack's own state, handed back as the state the address names.
type PathState = ReturnType<NonNullable<SceneLinking['getStateFromPath']>>;

export function sceneLinking(keys: string[], os: string = Platform.OS, prefixes: string[] = linkPrefixes()): SceneLinking {
  const shared = {
    config: { screens: Object.fromEntries(keys.map((k) => [k, k === 'splash' ? '' : k])) },
    // Asked at the start (nothing opens by address) and for an entry this page
    // did not make: the stack stays as it is, and the library then writes the
    // entry's address from it.
    // (A live state says `stale: false`, which the library's type of a partial state leaves out.)
    getStateFromPath: () => (navigationRef.isReady() ? (navigationRef.getRootState() as PathState) : undefined),
    getActionFromState: () => undefined,
    getPathFromState: (state: NavState) => pathOfScene(focusedKey(state)),
  };
  // The browser has addresses and a history; the history is the navigator's.
  if (os === 'web') return { enabled: true, prefixes: [], ...shared };
  // Phones have links (the app's scheme, the web app's host) and keep their own
  // back. A link goes the way of the web's start address: handed to the menu,
  // which opens its scene once a distributor is there, so the navigator itself
  // never jumps past the splash.
  return {
    enabled: true,
    prefixes,
    ...shared,
    // Answered at once, so the first frame waits for nothing (the launch
    // address can be slow to come, or never come); it follows on its own.
    getInitialURL() {
      Linking.getInitialURL().then(
        (url) => void (url && offerDeepLink(url, { prefixes })),
        () => undefined,
      );
      return null;
    },
    subscribe() {
      const sub = Linking.addEventListener('url', ({ url }) => void offerDeepLink(url, { prefixes }));
      return () => sub.remove();
    },
  };
}

/** The page title: the scene's title, or the app's name. */
export function pageTitle(options: { title?: string } | undefined): string {
  let title = typeof options?.title === 'string' ? options.title.trim() : '';
  // Toolbar titles are often written in capitals; a page title reads as a sentence.
  if (title && title === title.toUpperCase() && /[A-Z]/.test(title)) title = title[0] + title.slice(1).toLowerCase();
  return title ? `${title} · ${appName}` : appName;
}
