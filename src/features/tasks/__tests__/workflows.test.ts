/*
 * Runs the task flows through a real store against the harness's demo backend: a test dispatches
 * an action, waits for the action that reports the outcome, then looks at the tasks slice, the
 * recorded requests and the scene stack. Failures are made by putting a fault on one path before
 * the dispatch. The helpers read the harness from one shared variable, so signedIn has to run
 * first in each test.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { completeTask, getTopics, setCurrentTask, setSelectedTopic, type Level, type Topic } from '../actions';
import { completionRecord } from '../logic';
import { openingOf } from '../routing';

let h: Harness;

// The `?.` covers a first test that fails before a harness exists.
afterEach(async () => {
  await h?.close();
});

/**
 * Each test gets a harness of its own, with `stack` as the scenes open at the start. It is
 * assigned to `h` before the sign-in, so afterEach closes it even when signing in fails.
 */
async function signedIn(stack?: string[]): Promise<Harness> {
  h = await startHarness({ stack });
  await signInDemo(h);
  return h;
}

/**
 * A function, not a stored slice: each call reads the current state, so the same expression can be
 * checked before and after an answer.
 */
const tasks = () => h.state().tasksStore;
const requestsTo = (path: string) => h.demo.requests().filter((r) => r.path === path);
/**
 * Searches the tasks of all the levels for the id. The `!` hides a miss from the compiler, so an
 * id that is not there fails later, in the caller.
 */
const levelTaskOf = (levels: Level[], id: number) => levels.flatMap((l) => l.levelTasks ?? []).find((lt) => lt.task?.id === id)!;
const topic1: Topic = { id: 1, name: 'Getting started' };
/**
 * Something that must not happen cannot be waited for, so the tests give a stray sign-out or scene
 * 50 ms to turn up before they check that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

// A 400 or a 422 is an error of that request alone: no sign-out.
function expectNoSignOut(since: number) {
  // `since` is the length of the action log taken before the dispatch under test, which keeps
  // earlier actions out of the check.
  expect(h.actions.slice(since).filter((a) => a.type === 'LOGOUT')).toEqual([]);
}

async function loadLevels(topic: Topic = topic1): Promise<Level[]> {
  // The wait is set up before the dispatch so that the answer cannot slip past it.
  const done = h.waitFor('GET_SELECTED_TOPIC_COMPLETE');
  h.dispatch(setSelectedTopic(topic));
  return (await done).payload;
}

describe('topics', () => {
  test('loads the topics with the app id and the authorised headers', async () => {
    await signedIn();
    const done = h.waitFor('GET_TOPICS_COMPLETE');
    h.dispatch(getTopics());
    // Read right after the dispatch, with no await between: the flag has to rise with the request,
    // not with its answer.
    expect(tasks().isLoadingTopics).toBe(true);
    await done;
    expect(tasks().isLoadingTopics).toBe(false);
    expect(tasks().topics.map((t: Topic) => t.id)).toEqual([1, 2, 3, 4]);
    const r = requestsTo('/backend/topics/available')[0];
    // In the query the app id is text; in the body of a completion it is the number 100020.
    expect(r.query.app_id).toBe('100020');
    expect(r.headers.authorization).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers.origin).toBe('http://localhost:8080');
  });

  test.each([
    ['an answer without availableTopics', { status: 200, body: { data: {} } }],
    ['a malformed answer', { malformed: true }],
    ['a server error', { status: 500 }],
    ['a bad request', { status: 400, body: { message: 'Bad app.' } }],
    ['a refused request', { status: 422, body: { message: 'The app id field is required.' } }],
  ] as Array<[string, { status?: number; body?: unknown; malformed?: boolean }]>)('%s keeps the old topics, clears the flag and marks the failure', async (_n, fault) => {
    await signedIn();
    // A good load comes first, so that the failing one has topics to keep.
    const first = h.waitFor('GET_TOPICS_COMPLETE');
    h.dispatch(getTopics());
    await first;
    const old = tasks().topics;
    h.demo.fault('/backend/topics/available', fault);
    const since = h.actions.length;
    const failed = h.waitFor('GET_TOPICS_ERROR');
    h.dispatch(getTopics());
    await failed;
    await settle();
    // `toBe` compares identity: the failure must leave the very same list in place, and an equal
    // copy would not pass.
    expect(tasks().topics).toBe(old);
    expect(tasks().isLoadingTopics).toBe(false);
    expect(tasks().topicsFailed).toBe(true);
    expectNoSignOut(since);
  });
});

describe('levels', () => {
  test('selecting a topic marks it loading at once and stores its levels', async () => {
    await signedIn();
    const done = h.waitFor('GET_SELECTED_TOPIC_COMPLETE');
    h.dispatch(setSelectedTopic(topic1));
    expect(tasks().selectedTopic).toEqual(topic1);
    expect(tasks().isLoadingTopicTasks).toBe(true);
    await done;
    expect(tasks().isLoadingTopicTasks).toBe(false);
    expect(tasks().topicTasks.map((l: Level) => l.id)).toEqual([11, 12, 13]);
  });

  test.each([400, 403, 422, 500])('a %s on the levels keeps the old levels and clears the flag', async (status) => {
    await signedIn();
    await loadLevels();
    const old = tasks().topicTasks;
    // The levels on show belong to topic 1 and the fault sits on topic 2, so the failed selection
    // must not clear what was loaded before it.
    h.demo.fault('/backend/topics/2/levels-tasks-v1', { status });
    const since = h.actions.length;
    const failed = h.waitFor('GET_SELECTED_TOPIC_ERROR');
    h.dispatch(setSelectedTopic({ id: 2 }));
    await failed;
    await settle();
    expect(tasks().topicTasks).toBe(old);
    expect(tasks().isLoadingTopicTasks).toBe(false);
    expect(tasks().topicTasksFailed).toBe(true);
    expectNoSignOut(since);
  });
});

describe('levels answers', () => {
  // The first two answer with status 200: the shape of the body alone makes the load a failure.
  test.each([
    ['levels that are a record, not a list', { status: 200, body: { data: { levels: [] } } }],
    ['an answer without data', { status: 200, body: { levels: [] } }],
    ['a malformed answer', { malformed: true }],
  ] as Array<[string, { status?: number; body?: unknown; malformed?: boolean }]>)('%s is a failed load that keeps the old levels', async (_n, fault) => {
    await signedIn();
    await loadLevels();
    const old = tasks().topicTasks;
    h.demo.fault('/backend/topics/2/levels-tasks-v1', fault);
    const failed = h.waitFor('GET_SELECTED_TOPIC_ERROR');
    h.dispatch(setSelectedTopic({ id: 2 }));
    await failed;
    expect(tasks().topicTasks).toBe(old);
    expect(tasks().topicTasksFailed).toBe(true);
    expect(h.types()).not.toContain('LOGOUT');
  });
});

describe('completion', () => {
  test('a recorded completion reloads the levels without the spinner, fills the ring and opens "taskCompleted"', async () => {
    await signedIn(['menu', 'tasks', 'topicTasks']);
    const levels = await loadLevels();
    const opening = openingOf(levelTaskOf(levels, 101))!;
    h.dispatch(setCurrentTask(opening.task));
    h.nav.push(opening.scene);
    // The reload ends with the same action type as the load above, so this wait starts after that
    // load and before the completion.
    const reloaded = h.waitFor('GET_SELECTED_TOPIC_COMPLETE');
    h.dispatch(completeTask(completionRecord(opening.task)));
    expect(tasks().isCompletingTask).toBe(true);
    const finished = await h.waitFor('COMPLETE_TASK_COMPLETE');
    expect(finished.payload).toEqual(topic1);
    // Read before `reloaded` is awaited: once a load has finished the flag is down anyway and
    // would prove nothing about the spinner.
    expect(tasks().isLoadingTopicTasks).toBeFalsy();
    const fresh = (await reloaded).payload;
    expect(levelTaskOf(fresh, 101).task!.completed).toBe(1);
    // "taskCompleted" opens on top of the task's scene, which stays in the stack.
    expect(h.nav.stackKeys()).toEqual(['menu', 'tasks', 'topicTasks', 'readTask', 'taskCompleted']);
    expect(requestsTo('/backend/topic-task-action')[0].body).toEqual({ task_id: 101, level_id: 11, app_id: 100020 });
  });

  // The last column is the message the slice should hold: a 400 or 422 passes on the backend's own
  // words, while a 500 or an answer without usable data leaves null.
  test.each([
    ['a server error', { status: 500 }, null],
    ['an answer without data', { status: 200, body: { ok: true } }, null],
    ['an answer whose data is null', { status: 200, body: { data: null } }, null],
    ['a bad request', { status: 400, body: { message: 'The task is closed.' } }, 'The task is closed.'],
    ['a refused record', { status: 422, body: { message: 'The answers field is required.' } }, 'The answers field is required.'],
  ])('%s is reported as not recorded and "taskCompleted" does not open', async (_n, fault, reason) => {
    await signedIn(['topicTasks']);
    const levels = await loadLevels();
    const task = openingOf(levelTaskOf(levels, 102))!.task;
    h.dispatch(setCurrentTask(task));
    h.nav.push('urlTask');
    h.demo.fault('/backend/topic-task-action', fault);
    const since = h.actions.length;
    const failed = h.waitFor('COMPLETE_TASK_ERROR');
    h.dispatch(completeTask(completionRecord(task)));
    await failed;
    await settle();
    expect(tasks().completeTaskFailed).toBe(true);
    expect(tasks().completeTaskMessage).toBe(reason);
    expect(tasks().isCompletingTask).toBe(false);
    expect(h.nav.stackKeys()).not.toContain('taskCompleted');
    // A failed completion must not report success as well, not even after the pause.
    expect(h.actions.slice(since).map((a) => a.type)).not.toContain('COMPLETE_TASK_COMPLETE');
    expectNoSignOut(since);
  });

  test('a question completion carries the answer; sending twice records twice and reloads each time', async () => {
    await signedIn(['topicTasks']);
    const levels = await loadLevels();
    const task = openingOf(levelTaskOf(levels, 104))!.task;
    h.dispatch(setCurrentTask(task));
    // Each turn waits for its reload before the next answer is sent, so the two completions do not
    // overlap and their order is fixed.
    for (const answer of ['first', 'second']) {
      const reloaded = h.waitFor('GET_SELECTED_TOPIC_COMPLETE');
      h.dispatch(completeTask(completionRecord(task, answer)));
      await reloaded;
    }
    expect(requestsTo('/backend/topic-task-action').map((r) => r.body.answers)).toEqual(['first', 'second']);
    // Taking the last two leaves out any answers the task already had.
    expect(levelTaskOf(tasks().topicTasks, 104).answers!.map((a) => a.answers).slice(-2)).toEqual(['first', 'second']);
    // The user had left the task scenes: nothing opens.
    expect(h.nav.stackKeys()).toEqual(['topicTasks']);
  });

  test('a completion during a levels load runs both loads; the later answer wins', async () => {
    await signedIn(['topicTasks']);
    await loadLevels();
    // `times: 1` spends the 300 ms on the request of the selection itself; the completion's reload
    // is not delayed by it.
    h.demo.fault('/backend/topics/2/levels-tasks-v1', { delayMs: 300, times: 1 });
    h.dispatch(setSelectedTopic({ id: 2 }));
    const reload = h.waitFor('GET_SELECTED_TOPIC_COMPLETE');
    // The selected topic is now 2: the completion's reload asks for topic 2 as well.
    h.dispatch(completeTask({ task_id: 201, level_id: 21, app_id: 100020 }));
    await reload;
    // The wait above ends with one answer while the other may still be on its way, so this gives
    // the loading flag up to 3 seconds to drop.
    await h.until((s) => s.tasksStore.isLoadingTopicTasks === false, 3000);
    expect(requestsTo('/backend/topics/2/levels-tasks-v1')).toHaveLength(2);
    expect(tasks().topicTasks.map((l: Level) => l.id)).toEqual([21]);
  });
});

describe('an expired session', () => {
  // The third column holds functions, so each action is built inside its own test, after the
  // sign-in.
  test.each([
    ['the topics', '/backend/topics/available', () => getTopics(), 'GET_TOPICS_ERROR'],
    ['the levels', '/backend/topics/1/levels-tasks-v1', () => setSelectedTopic(topic1), 'GET_SELECTED_TOPIC_ERROR'],
    ['a completion', '/backend/topic-task-action', () => completeTask({ task_id: 101, level_id: 11, app_id: 100020 }), 'COMPLETE_TASK_ERROR'],
  ])('a 401 on %s puts the error, then signs out once', async (_n, path, action, error) => {
    await signedIn();
    h.demo.fault(path, { status: 401, body: { message: 'Unauthenticated.' } });
    const since = h.actions.length;
    h.dispatch(action());
    await h.waitFor('LOGOUT', { since });
    // Gives a second sign-out time to appear, without which the count of one would prove little.
    await settle();
    const types = h.actions.slice(since).map((a) => a.type);
    expect(types.filter((t) => t === 'LOGOUT')).toHaveLength(1);
    // indexOf gives −1 for a missing error, and −1 would pass the order check below, so its
    // presence is checked first.
    expect(types.indexOf(error)).toBeGreaterThanOrEqual(0);
    expect(types.indexOf(error)).toBeLessThan(types.indexOf('LOGOUT'));
  });
});
