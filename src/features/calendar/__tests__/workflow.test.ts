/*
 * Runs the calendar load end to end on a started harness: an action is dispatched, the demo
 * services record the requests and can be set to answer with a fault, and the outcome is read from
 * the action log and the selectors. Each test puts its own harness in one shared variable that the
 * load helper reads, so the harness must be started and signed in before a load. Faults are set
 * after the sign-in and before the load they are meant to hit.
 */
import { DEMO_EMAIL, signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { loginStart } from '../../../core/access/actions';
import { loadCalendar } from '../actions';
import { calendarErrorSelector, calendarLoadingSelector, calendarSelector } from '../selectors';
import { runDateSpan } from '../span';

let h: Harness;

afterEach(async () => {
  // The optional call covers a harness that failed to start and left the variable unset.
  await h?.close();
});

async function signedIn(): Promise<Harness> {
  h = await startHarness();
  await signInDemo(h);
  return h;
}

/**
 * Names the outcome it expects, so a load that ends the other way never resolves the wait with the
 * wrong action.
 */
async function load(until: 'LOAD_CALENDAR_COMPLETE' | 'LOAD_CALENDAR_ERROR') {
  // The wait is set up before the dispatch, so an outcome that comes quickly is not missed.
  const done = h.waitFor(until);
  h.dispatch(loadCalendar());
  return done;
}

const eventsRequest = () => h.demo.requests().filter((r) => r.path === '/scheduler/events').pop();

describe('getCalendar', () => {
  test('after a sign-in, which read the user type, opening the calendar is one request: the events for that type', async () => {
    h = await startHarness();
    h.dispatch(loginStart({ organization_id: 56, email_address: DEMO_EMAIL, password: 'quorvel-demo', fcmToken: null }));
    await h.waitFor('LOGIN_COMPLETE');
    expect(h.state().accessStore.userTypeID).toBe(230);
    // Drops the sign-in's own requests; the exact list below would otherwise include them.
    h.demo.clearRequests();
    const done = await load('LOAD_CALENDAR_COMPLETE');
    expect(h.demo.requests().map((r) => r.path)).toEqual(['/scheduler/events']);
    expect(h.demo.requests()[0].query['properties[0][value]']).toBe('230');
    expect(done.payload.length).toBeGreaterThan(0);
  });

  test('without a known user type asks it, then the scheduler for its calendar events over the span shown, with the headers of each service', async () => {
    await signedIn();
    h.demo.clearRequests();
    const done = await load('LOAD_CALENDAR_COMPLETE');

    // The order is fixed: the type's answer supplies the value that the events query carries.
    const [typeReq, eventsReq] = h.demo.requests();
    expect(typeReq).toMatchObject({ method: 'GET', path: '/backend/user/user-type', query: { app_id: '100020' } });
    expect(typeReq.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(typeReq.headers.authorization).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(eventsReq).toMatchObject({
      method: 'GET',
      path: '/scheduler/events',
      query: {
        app_id: '100020',
        type: 'CALENDAR_EVENT',
        'properties[0][key]': 'user_type_id',
        'properties[0][value]': '230',
        run_date_span: runDateSpan(),
      },
    });
    expect(eventsReq.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', origin: 'http://localhost:8080' });
    expect(eventsReq.headers.authorization).toBe(`Bearer ${h.state().accessStore.token}`);

    // The demo keys its answer by event id: the list is the record's values.
    const ids = done.payload.map((e: any) => String(e.id));
    // Integer-like keys are enumerated in ascending order, so this order holds however the record
    // was written.
    expect(ids).toEqual(['301', '302', '303', '304', '305', '306']);
    const nextYear = new Date().getFullYear() + 1;
    expect(done.payload.find((e: any) => e.id === 306).run_dates.every((d: string) => new Date(d).getFullYear() === nextYear)).toBe(true);
    expect(calendarSelector(h.state())).toEqual(done.payload);
    expect(calendarLoadingSelector(h.state())).toBe(false);
    expect(calendarErrorSelector(h.state())).toBe(false);
  });

  // The record case lists "b" before "a" to show that values keep the record's order and are not
  // sorted by key. In the mixed list, [2] is dropped too: an array does not count as an event.
  test.each([
    ['a list', { data: [{ id: 1, name: 'A', run_dates: [] }] }, [{ id: 1, name: 'A', run_dates: [] }]],
    ['a record', { data: { b: { id: 'b' }, a: { id: 'a' } } }, [{ id: 'b' }, { id: 'a' }]],
    ['a list with entries that are no event', { data: [{ id: 1 }, 'x', null, [2], 3] }, [{ id: 1 }]],
    ['a record with values that are no event', { data: { a: { id: 'a' }, b: 'x', c: null } }, [{ id: 'a' }]],
  ])('a data field that is %s becomes the list', async (_label, body, list) => {
    await signedIn();
    h.demo.fault('/scheduler/events', { status: 200, body });
    expect((await load('LOAD_CALENDAR_COMPLETE')).payload).toEqual(list);
  });

  test.each([
    ['a body without data', { status: 200, body: { events: [] } }],
    ['a data field that is a text', { status: 200, body: { data: 'events' } }],
    ['a malformed body', { malformed: true }],
    ['a server error', { status: 500 }],
  ])('%s ends the load in error and keeps the previous list', async (_label, fault) => {
    await signedIn();
    // A first good load fills the list, so there is something to keep when the next one fails.
    await load('LOAD_CALENDAR_COMPLETE');
    const before = calendarSelector(h.state());
    h.demo.fault('/scheduler/events', fault);
    await load('LOAD_CALENDAR_ERROR');
    // Compares by identity: the error case of the reducer carries the same array over, not a copy.
    expect(calendarSelector(h.state())).toBe(before);
    expect(calendarErrorSelector(h.state())).toBe(true);
    expect(h.types()).not.toContain('LOGOUT');
  });

  test.each([
    ['no id', { data: { name: 'Distributor' } }],
    ['an empty id', { data: { id: '' } }],
    ['no data', { id: 230 }],
  ])('a user type answer with %s ends the load in error and asks for no events', async (_label, body) => {
    await signedIn();
    h.demo.fault('/backend/user/user-type', { status: 200, body });
    h.demo.clearRequests();
    await load('LOAD_CALENDAR_ERROR');
    // The type answer is decoded before the events call is built, so a throw there leaves one
    // request.
    expect(h.demo.requests().map((r) => r.path)).toEqual(['/backend/user/user-type']);
    expect(calendarErrorSelector(h.state())).toBe(true);
  });

  test.each([
    ['/backend/user/user-type', 400],
    ['/backend/user/user-type', 422],
    ['/scheduler/events', 400],
    ['/scheduler/events', 422],
  ])('%s answering %d ends the load in error without signing out', async (path, status) => {
    await signedIn();
    h.demo.fault(path, { status, body: { message: 'Refused.' } });
    // Marks the log's length, so only actions from this load onwards are examined.
    const since = h.actions.length;
    await load('LOAD_CALENDAR_ERROR');
    // An absence cannot be awaited; the pause gives a late LOGOUT time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(calendarLoadingSelector(h.state())).toBe(false);
    expect(h.actions.slice(since).map((a) => a.type)).not.toContain('LOGOUT');
  });

  test.each(['/backend/user/user-type', '/scheduler/events'])('a 401 from %s puts the error, then signs out once', async (path) => {
    await signedIn();
    h.demo.fault(path, { status: 401, body: { message: 'Unauthenticated.' } });
    const since = h.actions.length;
    await load('LOAD_CALENDAR_ERROR');
    // Counting from the mark also finds a LOGOUT that was logged before this wait began.
    await h.waitFor('LOGOUT', { since });
    // Leaves time for a second LOGOUT, which the count below would catch.
    await new Promise((r) => setTimeout(r, 50));
    const types = h.actions.slice(since).map((a) => a.type);
    expect(types.filter((t) => t === 'LOGOUT')).toHaveLength(1);
    expect(types.indexOf('LOGOUT')).toBeGreaterThan(types.indexOf('LOAD_CALENDAR_ERROR'));
  });

  test('a new start clears the error flag while it loads', async () => {
    await signedIn();
    // The fault serves one request only, so the second load succeeds.
    h.demo.fault('/scheduler/events', { status: 500, times: 1 });
    await load('LOAD_CALENDAR_ERROR');
    // Not awaited yet: the helper dispatches before it first yields, so the flags can be read
    // mid-load.
    const done = load('LOAD_CALENDAR_COMPLETE');
    expect(calendarErrorSelector(h.state())).toBe(false);
    expect(calendarLoadingSelector(h.state())).toBe(true);
    await done;
  });
});
