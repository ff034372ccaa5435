// A chunk that fails to load while the platform answers is a chunk of an
// older build that a deploy has removed: the page reloads once to get the new
// build's. The mark in sessionStorage keeps a deploy that really lacks the
// chunk from reloading the page in a loop; a chunk that loads clears it.
const MARK = 'quorvel/reloadedForUpdate';

export interface UpdateCheckDevice {
  /** The page's origin answers (the network is fine). */
  reachable(): Promise<boolean>;
  storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  reload(): void;
}

export function createUpdateCheck(device: UpdateCheckDevice) {
  return {
    /** Resolves true when the page is reloading for a new build. */
    async reloadIfUpdated(): Promise<boolean> {
      const storage = device.storage();
      if (!storage || storage.getItem(MARK) !== null) return false;
      if (!(await device.reachable())) return false;
      storage.setItem(MARK, String(Date.now()));
      device.reload();
      return true;
    },
    chunkLoaded(): void {
      device.storage()?.removeItem(MARK);
    },
  };
}

const sessionStore = () => {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
};

const check = createUpdateCheck({
  async reachable() {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    try {
      // Past the service worker's copy and the browser's cache: the page as the origin serves it now.
      const answer = await fetch(`/index.html?reachable=${Date.now()}`, { cache: 'no-store' });
      return answer.ok;
    } catch {
      return false;
    }
  },
  storage: sessionStore,
  // After a short pause, so the words that say it are drawn and heard first.
  reload: () => void window.setTimeout(() => window.location.reload(), 400),
});

export const reloadIfUpdated = check.reloadIfUpdated;
export const chunkLoaded = check.chunkLoaded;
