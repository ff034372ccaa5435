/*
 * Runs the latest watcher helper inside a real store and judges it by the actions that come out.
 * storeWith builds an app whose root saga starts the given watchers and whose middleware notes
 * what passes; a test dispatches start actions, waits, and reads the results back by type. The
 * workers report through put alone, so the recorded actions are the evidence. Timers are real, so
 * a wait has to outlast the workers it covers, and app.task is cancelled at the end to stop the
 * watchers.
 */
import { all, call, put } from 'redux-saga/effects';
import { createAppStore } from '../../app/store';
import { memoryKV } from '../../testing/persist';
import { latest } from '../saga';
import { defineAction } from '../action';
import { call as typedCall, select, type Workflow } from '../effects';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A store running the given watchers, recording every action that reaches the reducers. */
function storeWith(...watchers: Array<() => Generator>) {
  const seen: any[] = [];
  // Notes the action before handing it on, so the list keeps the order of arrival even if a
  // reducer throws.
  const recorder: any = () => (next: any) => (action: any) => {
    seen.push(action);
    return next(action);
  };
  const app = createAppStore({
    storage: memoryKV(),
    slices: { probe: (s: any = {}) => s },
    rootSaga: function* () {
      // all starts the watchers side by side; yielding them one after another would leave the
      // second unstarted while the first is still listening.
      yield all(watchers.map((w) => call(w)));
    },
    middleware: [recorder],
  });
  const of = (type: string) => seen.filter((a) => a.type === type);
  return { app, seen, of };
}

describe('watchers in mode "latest"', () => {
  test('a second action cancels the running instance: the first answer is ignored', async () => {
    // The first request answers late, the second at once.
    function* fetchWork(action: { n: number; delayMs: number }): Workflow {
      const answer = yield call(() => wait(action.delayMs).then(() => `answer ${action.n}`));
      yield put({ type: 'WORK_COMPLETE', payload: answer });
    }
    const { app, of } = storeWith(function* () {
      yield latest('WORK_START', fetchWork);
    });
    app.store.dispatch({ type: 'WORK_START', n: 1, delayMs: 80 });
    app.store.dispatch({ type: 'WORK_START', n: 2, delayMs: 0 });
    // Longer than the first worker's 80 ms, so an instance that was not cancelled would have put
    // "answer 1" by now.
    await wait(150);
    expect(of('WORK_COMPLETE').map((a) => a.payload)).toEqual(['answer 2']);
    app.task.cancel();
  });

  test('a worker that throws ends that instance only; the next action still runs', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    function* fragile(action: { n: number; fail?: boolean }): Workflow {
      // Throws before the first yield, while failsLater throws after an asynchronous step; the
      // error reaches the watcher by a different path in each.
      if (action.fail) throw new Error('unhandled in the workflow');
      yield put({ type: 'FRAGILE_COMPLETE', n: action.n });
    }
    function* failsLater(action: { n: number; fail?: boolean }): Workflow {
      yield call(wait, 1);
      if (action.fail) throw new Error('thrown after a step');
      yield put({ type: 'LATER_COMPLETE', n: action.n });
    }
    const { app, of } = storeWith(
      function* () {
        yield latest('FRAGILE_START', fragile);
      },
      function* () {
        yield latest('LATER_START', failsLater);
      },
    );
    app.store.dispatch({ type: 'FRAGILE_START', n: 1, fail: true });
    app.store.dispatch({ type: 'LATER_START', n: 1, fail: true });
    await wait(20);
    app.store.dispatch({ type: 'FRAGILE_START', n: 2 });
    app.store.dispatch({ type: 'LATER_START', n: 2 });
    await wait(20);
    expect(of('FRAGILE_COMPLETE').map((a) => a.n)).toEqual([2]);
    expect(of('LATER_COMPLETE').map((a) => a.n)).toEqual([2]);
    // An error that escaped a watcher would abort the all in the root saga and end this task.
    expect(app.task.isRunning()).toBe(true);
    app.task.cancel();
    debug.mockRestore();
  });

  test('two watchers of the same workflow run side by side without cancelling each other', async () => {
    function* load(action: { type: string; delayMs: number }): Workflow {
      yield call(wait, action.delayMs);
      yield put({ type: 'LOADED', from: action.type });
    }
    const { app, of } = storeWith(
      function* () {
        yield latest('FEED_FIRST_START', load);
      },
      function* () {
        yield latest('FEED_START', load);
      },
    );
    app.store.dispatch({ type: 'FEED_FIRST_START', delayMs: 40 });
    app.store.dispatch({ type: 'FEED_START', delayMs: 0 });
    await wait(80);
    // The reverse of the dispatch order: the first load waits 40 ms and the second 0, and both
    // must still finish.
    expect(of('LOADED').map((a) => a.from)).toEqual(['FEED_START', 'FEED_FIRST_START']);
    app.task.cancel();
  });

  test("given a creator, it starts on that creator's actions only, with the action", async () => {
    const ask = defineAction<{ n: number }>()('ASK_START');
    function* answer(action: ReturnType<typeof ask>): Workflow {
      const probe = yield* select((state) => (state as unknown as { probe: { seen: number } }).probe);
      const doubled = yield* typedCall((n: number) => Promise.resolve(n * 2), action.payload.n);
      yield put({ type: 'ASK_COMPLETE', doubled, probe });
    }
    const { app, of } = storeWith(function* () {
      yield latest(ask, answer);
    });
    app.store.dispatch(ask({ n: 3 }));
    await wait(20);
    // Called as a guard, a creator would take this one too (it makes a truthy action of anything).
    app.store.dispatch({ type: 'OTHER_START', payload: { n: 5 } });
    await wait(20);
    // 3 doubled is 6, and probe is the slice's default state. A run for OTHER_START would add a
    // second entry with doubled 10.
    expect(of('ASK_COMPLETE')).toEqual([{ type: 'ASK_COMPLETE', doubled: 6, probe: {} }]);
    app.task.cancel();
  });

});
