import { takeLatest } from 'redux-saga/effects';
import { debugLog } from '../platform/debugLog';

/**
 * A watcher in mode "latest". The worker is guarded: an exception that a
 * workflow failed to turn into its "_ERROR" action is logged and ends that
 * instance only, never the watcher.
 */
export function latest(type: string | ((action: any) => boolean), worker: (action: any) => Generator<any, any, any>) {
  function* guarded(action: any): Generator<any, any, any> {
    try {
      yield* worker(action);
    } catch (e: any) {
      debugLog(`[workflow ${typeof type === 'string' ? type : worker.name}]`, e?.message ?? e);
    }
  }
  return takeLatest(type as any, guarded);
}

export { debugLog };
