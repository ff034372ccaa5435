import type { SessionChannel, SessionNews } from './sessionChannelTypes';

export type { SessionChannel, SessionNews } from './sessionChannelTypes';

const KEY = 'zelmo.session';
const SIGNED_OUT = '-';
const EXPIRED = '-expired';

/**
 * The tabs of one browser share one saved copy, so they share one session.
 * The session's id is kept in localStorage, read synchronously before every
 * write of the copy; the news goes over a BroadcastChannel (the storage event
 * where there is none, without the refreshed tokens).
 */
/** What the channel uses of a window (tests hand in a small stand-in). */
export interface SessionWindow extends Pick<Window, 'addEventListener' | 'removeEventListener'> {
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  BroadcastChannel?: typeof BroadcastChannel;
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

export function browserSessionChannel(win: SessionWindow | undefined = typeof window !== 'undefined' ? window : undefined): SessionChannel | null {
  if (!win || !win.localStorage) return null;
  const storage = win.localStorage;
  const Channel: typeof BroadcastChannel | undefined = win.BroadcastChannel;
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= Channel ? new Channel(KEY) : null);
  return {
    current() {
      try {
        const v: string | null = storage.getItem(KEY);
        return v === null ? undefined : v === SIGNED_OUT || v === EXPIRED ? null : v;
      } catch {
        return undefined;
      }
    },
    expired() {
      try {
        return storage.getItem(KEY) === EXPIRED;
      } catch {
        return false;
      }
    },
    record(session, expired) {
      try {
        storage.setItem(KEY, session ?? (expired ? EXPIRED : SIGNED_OUT));
      } catch {
        // Storage refused (private mode, quota): the news still goes out.
      }
    },
    tell(news) {
      open()?.postMessage(news);
    },
    listen(listener) {
      const ch = open();
      const onMessage = (e: MessageEvent) => {
        const news = e.data as SessionNews;
        if (news && (news.kind === 'changed' || news.kind === 'token')) listener(news);
      };
      const check = () => listener({ kind: 'changed' });
      const onStorage = (e: StorageEvent) => {
        if (e.key === KEY || e.key === null) check();
      };
      const onVisible = () => {
        if (win.document?.visibilityState !== 'hidden') check();
      };
      ch?.addEventListener('message', onMessage);
      win.addEventListener('storage', onStorage);
      win.addEventListener('pageshow', check);
      win.document?.addEventListener('visibilitychange', onVisible);
      return () => {
        ch?.removeEventListener('message', onMessage);
        win.removeEventListener('storage', onStorage);
        win.removeEventListener('pageshow', check);
        win.document?.removeEventListener('visibilitychange', onVisible);
      };
    },
  };
}

export const sessionChannel: SessionChannel | null = browserSessionChannel();
