import { takeLatest } from 'redux-saga/effects';
import { debugLog } from '../platform/debugLog';

/** What a watcher listens for: a type string, a guard, or a creator of `defineAction` (its `.match`). */
type Listened<A> = string | ((action: NoInfer<A>) => boolean) | { type: string; match(action: unknown): action is A };

/**
 * A watcher in mode "latest". The worker is guarded: an exception that a
 * workflow failed to turn into its "_ERROR" action is logged and ends that
 * instance only, never the watcher. Given a creator, the worker gets its
 * action type.
 */
export function latest<A = { type: string; [field: string]: unknown }>(listened: Listened<A>, worker: (action: A) => Generator<unknown, unknown, unknown>) {
  function* guarded(action: A): Generator<unknown, void, unknown> {
    try {
      yield* worker(action);
    } catch (e) {
      debugLog(`[workflow ${typeof listened === 'string' ? listened : 'match' in listened ? listened.type : worker.name}]`, (e as { message?: unknown } | null)?.message ?? e);
    }
  }
  // A creator is a function too: it is matched by its guard, never called as one.
  const pattern = typeof listened === 'string' ? listened : 'match' in listened ? listened.match : listened;
  return takeLatest(pattern as string, guarded as (action: unknown) => Generator);
}

export { debugLog };
