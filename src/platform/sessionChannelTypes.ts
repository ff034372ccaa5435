/**
 * What one copy of the app (a browser tab) tells the others about the
 * browser's one session.
 */
export type SessionNews =
  /** The session changed (a sign-out, an expired session, another sign-in): read `current()`. */
  | { kind: 'changed'; expired?: boolean }
  /** The session's token was refreshed; the platform retires the old one. */
  | { kind: 'token'; session: string; token: string; expireAt?: string };

export interface SessionChannel {
  /**
   * The session the saved copy belongs to now: its id, null once signed out,
   * undefined when none was ever recorded (or the record cannot be read).
   */
  current(): string | null | undefined;
  /**
   * Whether the sign-out recorded last was an expired session: a copy that
   * learns of it without the news (the storage event, coming back into view,
   * a refused write) shows the same notice as the one that told it.
   */
  expired(): boolean;
  /** Records this copy's session (null: signed out; `expired` for an expired session) as the browser's. */
  record(session: string | null, expired?: boolean): void;
  /** Tells every other copy of the app. */
  tell(news: SessionNews): void;
  /**
   * News from the other copies, and a 'changed' whenever this copy may have
   * missed some (it comes back into view). Returns the unsubscriber.
   */
  listen(listener: (news: SessionNews) => void): () => void;
}

/**
 * A browser in memory for tests: each `tab()` is one copy of the app. News
 * arrives after the current turn, as a real channel's does; a deaf tab gets
 * none (a tab the browser has frozen) until `wake()`.
 */
export function memorySessionBrowser() {
  let stored: string | null | undefined;
  let expired = false;
  const tabs: Array<{ listeners: Set<(news: SessionNews) => void>; deaf: boolean }> = [];
  return {
    stored: () => stored,
    tab() {
      const me = { listeners: new Set<(news: SessionNews) => void>(), deaf: false };
      tabs.push(me);
      const channel: SessionChannel = {
        current: () => stored,
        expired: () => stored === null && expired,
        record(session, ended) {
          stored = session;
          expired = session === null && !!ended;
        },
        tell(news) {
          for (const other of tabs) {
            if (other === me || other.deaf) continue;
            setTimeout(() => other.listeners.forEach((l) => l(news)), 0);
          }
        },
        listen(listener) {
          me.listeners.add(listener);
          return () => me.listeners.delete(listener);
        },
      };
      return {
        channel,
        deafen() {
          me.deaf = true;
        },
        /** Back into view: it hears again, and checks what it may have missed. */
        wake() {
          me.deaf = false;
          me.listeners.forEach((l) => l({ kind: 'changed' }));
        },
      };
    },
  };
}
