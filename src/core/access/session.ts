import type { Middleware } from 'redux';
import { REHYDRATE, type Storage } from 'redux-persist';
import type { KeyValueStore } from '../../platform/slicedStorage';
import type { SessionChannel, SessionNews } from '../../platform/sessionChannel';
import { randomHex } from '../../platform/random';
import { debugLog } from '../saga';
import { LOGIN_COMPLETE, LOGIN_START, LOGOUT, LOGOUT_COMPLETE, REFRESH_TOKEN_COMPLETE } from './actions';

/** The session of a copy saved before sessions were recorded: every tab that restores it shares it. */
export const CARRIED_SESSION = 'carried';

/** After these the saved copy is rewritten from what this tab holds, whichever tab wrote it last. */
const REWRITES = new Set<string>([LOGIN_START, LOGIN_COMPLETE, LOGOUT, LOGOUT_COMPLETE]);

export interface SessionKeeper {
  /** Follows the session across tabs: records and tells this tab's changes, takes the others'. */
  middleware: Middleware;
  /** The key-value store, writing only while this tab's session is the browser's. */
  gate(kv: KeyValueStore): KeyValueStore;
  /** The persisted storage, read again before the first write after a session change. */
  resyncing(storage: Storage): Storage;
}

/** What a sign-out keeps of each slice, by key (`keptAtSignOut`): each function takes its own slice. */
type Kept = { readonly [slice: string]: 'whole' | ((slice: never) => unknown) | undefined };

/** A restored copy with nothing of the distributor's: what a sign-out leaves. */
export function signedOutCopy(copy: Record<string, unknown>, kept: Kept): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, slice] of Object.entries(copy)) {
    const keep = kept[name];
    if (name === '_persist' || keep === 'whole') out[name] = slice;
    // The copy's entry under that key is that key's slice.
    else if (typeof keep === 'function') out[name] = (keep as (slice: unknown) => unknown)(slice);
  }
  if (out.accessStore && typeof out.accessStore === 'object') out.accessStore = { ...out.accessStore, token: null };
  return out;
}

const tokenOf = (state: unknown): string | null | undefined => (state as { accessStore?: { token?: string | null } } | null | undefined)?.accessStore?.token;

/**
 * One session per browser: every tab of the app shares the saved copy, so a
 * sign-out, an expired session or another sign-in in one tab ends the session
 * in all of them, and a tab whose session is no longer the browser's never
 * writes to the copy. Without a channel (a phone) it does nothing.
 */
export function sessionKeeper(channel: SessionChannel | null, kept: Kept): SessionKeeper {
  // This tab's session: undefined until restored, null while signed out.
  let own: string | null | undefined;
  let rewrite = false;
  let end: (expired?: boolean) => void = () => undefined;

  const mayWrite = (): boolean => {
    if (!channel || own === undefined) return true;
    const now = channel.current();
    if (now === undefined || now === own) return true;
    // A tab that slept through the news finds out here.
    if (own !== null) setTimeout(() => end(), 0);
    return false;
  };

  const middleware: Middleware = (api) => {
    if (!channel) return (next) => (action) => next(action);
    end = (expired) => {
      if (!own) return;
      const now = channel.current();
      if (now === undefined || now === own) return;
      own = null;
      // Whichever way this tab learnt of it (the news, the storage event, a
      // refused write), an expired session is said as one.
      const wasExpired = expired ?? (now === null && channel.expired());
      // Marked as news from elsewhere: this tab neither records nor tells it again.
      api.dispatch(wasExpired ? { type: LOGOUT, elsewhere: true } : { type: LOGOUT_COMPLETE, elsewhere: true });
    };
    channel.listen((news: SessionNews) => {
      if (news.kind === 'changed') return end(news.expired);
      if (own && news.session === own && tokenOf(api.getState()) !== news.token) {
        api.dispatch({ type: REFRESH_TOKEN_COMPLETE, payload: { token: news.token, expireAt: news.expireAt }, elsewhere: true });
      }
    });
    return (next) => (action: unknown) => {
      const { type, payload, elsewhere } = (action ?? {}) as { type?: string; payload?: Record<string, unknown>; elsewhere?: boolean };
      if (type === REHYDRATE) {
        const now = channel.current();
        // Signed out since this copy was written: it restores signed out.
        const restore = now === null && payload && tokenOf(payload) ? { ...(action as object), payload: signedOutCopy(payload, kept) } : action;
        const result = next(restore);
        if (!tokenOf(api.getState())) own = null;
        else if (now === undefined) {
          own = CARRIED_SESSION;
          channel.record(own);
        } else own = now;
        return result;
      }
      if (type !== undefined && REWRITES.has(type)) rewrite = true;
      const result = next(action);
      if (elsewhere) return result;
      if (type === LOGIN_COMPLETE) {
        own = randomHex(16);
        channel.record(own);
        channel.tell({ kind: 'changed' });
      } else if (type === REFRESH_TOKEN_COMPLETE) {
        const token = payload?.token as string | undefined;
        if (own && token) channel.tell({ kind: 'token', session: own, token, expireAt: payload?.expireAt as string | undefined });
      } else if (type === LOGOUT || type === LOGOUT_COMPLETE) {
        // A newer session of another tab is not this one's to end.
        if (own && channel.current() === own) {
          channel.record(null, type === LOGOUT);
          channel.tell({ kind: 'changed', expired: type === LOGOUT });
        }
        own = null;
      }
      return result;
    };
  };

  const skip = async () => debugLog('[persist] another session holds the saved copy: not written');
  const gate = (kv: KeyValueStore): KeyValueStore => {
    if (!channel) return kv;
    return {
      getItem: (key) => kv.getItem(key),
      getMany: kv.getMany && ((keys) => kv.getMany!(keys)),
      setItem: (key, value) => (mayWrite() ? kv.setItem(key, value) : skip()),
      removeItem: (key) => (mayWrite() ? kv.removeItem(key) : skip()),
      setMany: kv.setMany && ((entries) => (mayWrite() ? kv.setMany!(entries) : skip())),
      commit: kv.commit && ((entries, removals) => (mayWrite() ? kv.commit!(entries, removals) : skip())),
    };
  };

  // Another tab may have written the copy since this one last did: reading it
  // again shows the storage which entries it holds, so the write after a
  // session change replaces all of them, the other tab's lists included.
  const resyncing = (storage: Storage): Storage => {
    if (!channel) return storage;
    let reading: Promise<unknown> | null = null;
    return {
      getItem: (key) => storage.getItem(key),
      removeItem: (key) => storage.removeItem(key),
      setItem(key, value) {
        if (rewrite) {
          rewrite = false;
          const read: Promise<unknown> = storage.getItem(key).catch((e: unknown) => debugLog('[persist] re-read failed', (e as Error | null)?.message));
          reading = read;
          read.then(() => {
            if (reading === read) reading = null;
          });
        }
        return reading ? reading.then(() => storage.setItem(key, value)) : storage.setItem(key, value);
      },
    };
  };

  return { middleware, gate, resyncing };
}
