/*
 * Runs the settings workflows end to end: an action is dispatched into the real store, the
 * workflow sends requests to the demo platform, and the test compares the recorded actions, the
 * requests received and the resulting slice. Each test gets a fresh harness and signs in when its
 * workflow needs a token. Order matters in the helpers: the position in the action record is taken
 * before a dispatch, so that results are looked for only after it. Faults are set on a path before
 * the action that is to meet them.
 */
import { demoToken, signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { setRequestTimeout } from '../../../core/api';
import { constants } from '../../../core/constants';
import { settingsCall } from '../../../core/profileLoad';
import { getTags } from '../selectors';

let h: Harness;

// A new harness for each test, so recorded actions, requests and changes to the demo data do not
// carry over.
beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

const signIn = () => signInDemo(h);

/** Dispatches and waits for one of the given outcome types. */
async function run(action: any, ...outcomes: string[]): Promise<any> {
  // Marks the record before the dispatch. What is returned starts there, so it includes the
  // starting action and everything up to the moment the outcome was noticed.
  const since = h.actions.length;
  h.dispatch(action);
  await settled(() => h.actions.slice(since).some((a) => outcomes.includes(a.type)));
  return h.actions.slice(since);
}

// The recorder notes an action only after the reducers (and store listeners)
// have run, so outcomes are polled rather than awaited through the store.
async function settled(done: () => boolean, timeout = 5000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    // The types seen so far go into the message, which shows how far a stuck workflow got.
    if (Date.now() - start > timeout) throw new Error(`Not settled; saw ${h.types().join(', ')}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Trailing slashes are removed from the recorded path, because the profile is read at
 * /profiles/profile/ and written at /profiles/profile. One spelling here therefore finds both.
 */
const sent = (method: string, path: string) => h.demo.requests().filter((r) => r.method === method && r.path.replace(/\/+$/, '') === path);
/**
 * Read afresh at each call, since a save changes what the platform holds.
 */
const seededProfile = () => h.demo.data.profiles[1];

describe('settings load', () => {
  test('puts the profile, then the profile and the whole tags body; the requests carry JSON and Bearer headers', async () => {
    const token = await signIn();
    const seen = await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE', 'SETTINGS_ERROR');
    const types = seen.map((a: any) => a.type);
    // The profile is put as soon as it arrives, before the load as a whole completes, so a screen
    // can show it without waiting for the tags.
    expect(types).toEqual(['SETTINGS_START', 'PUT_PROFILE_COMPLETE', 'SETTINGS_COMPLETE']);
    const profile = seededProfile();
    expect(seen[1].payload).toEqual(profile);
    // The slice keeps the whole answer body, with its data wrapper, and getTags takes the list out
    // of it.
    const tagsBody = { data: h.demo.data.tags[1] };
    expect(seen[2].payload).toEqual({ profile, tags: tagsBody });
    expect(h.state().settingsStore).toMatchObject({ isLoading: false, profile, tags: tagsBody });
    expect(getTags(h.state())).toEqual(h.demo.data.tags[1]);
    for (const r of [...sent('GET', '/profiles/profile'), ...sent('GET', '/messaging/user-preferences/tags')]) {
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers.authorization).toBe(`Bearer ${token}`);
    }
  });

  test.each([
    ['the handed token when the store has none', 'handed', false],
    ["the store's token when the handed one is empty", '', true],
  ])('as a sign-in sub-step it uses %s', async (_name, handed, inStore) => {
    const { token } = await demoToken(h.demo);
    if (inStore) h.dispatch({ type: 'LOGIN_COMPLETE', token, expireAt: null, fcmToken: null });
    // Runs the workflow directly, without SETTINGS_START, as a sign-in would with a token that may
    // not be in the store yet. In the second row the empty text itself is handed over, and the
    // token has to come from the store.
    await h.app.sagaMiddleware.run(settingsCall, undefined, handed ? token : handed).toPromise();
    expect(h.types()).toContain('SETTINGS_COMPLETE');
    expect(sent('GET', '/profiles/profile').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
  });

  // The two rows differ in one action: when the tags fail, the profile has already been stored and
  // stays, although the load is reported as failed.
  test.each([
    ['the profile request', '/profiles/profile/', ['SETTINGS_START', 'SETTINGS_ERROR']],
    ['the tags request', '/messaging/user-preferences/tags', ['SETTINGS_START', 'PUT_PROFILE_COMPLETE', 'SETTINGS_ERROR']],
  ])('a failure of %s ends in SETTINGS_ERROR with an empty record', async (_name, path, types) => {
    await signIn();
    h.demo.fault(path, { status: 500 });
    const seen = await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE', 'SETTINGS_ERROR');
    expect(seen.map((a: any) => a.type)).toEqual(types);
    expect(seen[seen.length - 1].payload).toEqual({});
    expect(h.state().settingsStore.isLoading).toBe(false);
  });

  test.each([
    ['a list', { data: [] }],
    ['no data', { message: 'ok' }],
    ['a text', { data: 'profile' }],
  ])('a profile answer holding %s fails the load and keeps the profile held', async (_name, body) => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    const held = h.state().settingsStore.profile;
    // Status 200 with a body that holds no profile record: success is judged by the shape of the
    // answer, not by the status alone. The fault applies once.
    h.demo.fault('/profiles/profile', { status: 200, body, times: 1 });
    const seen = await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE', 'SETTINGS_ERROR');
    expect(seen.map((a: any) => a.type)).toEqual(['SETTINGS_START', 'SETTINGS_ERROR']);
    expect(h.state().settingsStore).toMatchObject({ profile: held, failed: true, isLoading: false });
  });

  // The second load proves that the failure did not end the workflow that listens for
  // SETTINGS_START; if it had, no later load would run until a restart.
  test('without a valid token the load fails without stopping later loads', async () => {
    h.dispatch({ type: 'LOGIN_COMPLETE', token: 'not-a-token', expireAt: null, fcmToken: null });
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE', 'SETTINGS_ERROR');
    expect(h.types()).not.toContain('SETTINGS_COMPLETE');
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE', 'SETTINGS_ERROR');
    expect(h.state().settingsStore.profile).toEqual(seededProfile());
  });
});

describe('profile save', () => {
  test('posts the whole record and keeps the server answer', async () => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    const edited = { ...h.state().settingsStore.profile, gender: 'male' };
    const seen = await run({ type: 'PUT_PROFILE_START', payload: edited }, 'PUT_PROFILE_COMPLETE', 'PUT_PROFILE_ERROR');
    // The body is the complete record with the one changed field, not a partial change.
    expect(sent('POST', '/profiles/profile').map((r) => r.body)).toEqual([edited]);
    expect(sent('POST', '/profiles/profile')[0].headers.authorization).toMatch(/^Bearer /);
    // The payload is compared with the platform's own record, read after the save.
    expect(seen[seen.length - 1]).toEqual({ type: 'PUT_PROFILE_COMPLETE', payload: seededProfile() });
    expect(h.state().settingsStore.profile.gender).toBe('male');
  });

  // The first row sets no fault: it sends the gender other, which the demo platform refuses by
  // itself. The remaining rows send the valid male, so that only the arranged fault can make them
  // fail.
  test.each([
    ['a rejected record', undefined, 'The selected gender is invalid.'],
    ['no answer in time', { delayMs: 400 }, undefined],
    ['an answer without the profile', { body: { message: 'ok' } }, undefined],
    ['a malformed answer', { malformed: true }, undefined],
  ])('after %s the confirmed record comes back, the failure is said and the error carries the message', async (_name, fault, message) => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    if (fault) {
      // The app waits 100 ms and the delayed row answers after 400 ms, so that row ends in a
      // time-out.
      setRequestTimeout(100);
      h.demo.fault('/profiles/profile', { ...fault, status: (fault as any).malformed ? undefined : 200, times: 1 });
    }
    const confirmed = h.state().settingsStore.profile;
    const edited = { ...confirmed, gender: fault ? 'male' : 'other' };
    const seen = await run({ type: 'PUT_PROFILE_START', payload: edited }, 'PUT_PROFILE_ERROR');
    const failed = seen.findIndex((a: any) => a.type === 'PUT_PROFILE_ERROR');
    // toEqual treats a missing field and an undefined one alike, so the rows without a message
    // also pass when the action carries none.
    expect(seen[failed]).toEqual({ type: 'PUT_PROFILE_ERROR', payload: null, message });
    expect(seen.slice(0, failed).map((a: any) => a.type)).not.toContain('PUT_PROFILE_COMPLETE');
    // The edit was shown during the save; now the record from before it is back.
    expect(h.state().settingsStore.profile).toEqual(confirmed);
    expect(h.alerts.map((a) => a.title)).toEqual(['Error']);
  });
});

describe('password change', () => {
  test.each([
    ['accepted', 'a-new-secret', 'Success', 'Your password has been changed successfully.'],
    ['rejected', 'abc', 'Error', 'An error ocurred. while changing your password, please try again.'],
  ])('%s: reported by a non-dismissable alert only', async (_name, password, title, message) => {
    await signIn();
    h.dispatch({ type: 'CHANGE_PASSWORD_START', payload: password });
    // No outcome action exists to wait for, so the alert marks the end of the workflow.
    await settled(() => h.alerts.length > 0);
    expect(h.alerts).toEqual([{ title, message, buttons: [{ text: 'Ok' }], options: { cancelable: false } }]);
    // Holds for the rejected row too: the short password is sent, and it is the platform that
    // turns it down.
    expect(sent('PUT', '/users/users/password').map((r) => r.body)).toEqual([{ password }]);
    // Only the start is recorded, so state cannot tell how the change went; the alert is the sole
    // report.
    expect(h.types().filter((t) => t.startsWith('CHANGE_PASSWORD'))).toEqual(['CHANGE_PASSWORD_START']);
  });
});

describe('notification tags', () => {
  test('a successful save is followed by a full settings reload', async () => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    const body = h.state().settingsStore.tags;
    // Flips opt_out on each tag, so that the saved list differs from the loaded one and the reload
    // at the end must bring the new values.
    const flipped = { ...body, data: body.data.map((t: any) => ({ ...t, opt_out: !t.opt_out })) };
    // Drops the requests of the sign-in and first load, so that the list compared below begins
    // with the save.
    h.demo.clearRequests();
    const since = h.actions.length;
    h.dispatch({ type: 'SET_NOTIFICATIONS_START', payload: flipped });
    await h.waitFor('SETTINGS_COMPLETE', { since });
    expect(h.actions.slice(since).map((a) => a.type)).toEqual([
      'SET_NOTIFICATIONS_START',
      'SET_NOTIFICATIONS_COMPLETE',
      'PUT_PROFILE_COMPLETE',
      'SETTINGS_COMPLETE',
    ]);
    // The save comes first, then the profile, then the tags. Reading before the save was answered
    // could bring back the old tags.
    expect(h.demo.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /messaging/user-preferences/tags',
      'GET /profiles/profile/',
      'GET /messaging/user-preferences/tags',
    ]);
    expect(h.demo.requests()[0].body).toEqual(flipped);
    expect(h.state().settingsStore.tags).toEqual(flipped);
  });

  test('a failed save shows the notice and reloads nothing', async () => {
    await signIn();
    h.demo.fault('/messaging/user-preferences/tags', { status: 422 });
    const seen = await run({ type: 'SET_NOTIFICATIONS_START', payload: { data: [] } }, 'SET_NOTIFICATIONS_ERROR', 'SET_NOTIFICATIONS_COMPLETE');
    expect(seen.map((a: any) => a.type)).toEqual(['SET_NOTIFICATIONS_START', 'SET_NOTIFICATIONS_ERROR']);
    expect(h.alerts).toEqual([
      { title: 'Error', message: "The notifications config can't be set, please try again.", buttons: [{ text: 'Ok' }], options: { cancelable: false } },
    ]);
    // Nothing is read again, since the platform has not changed.
    expect(sent('GET', '/profiles/profile')).toEqual([]);
  });
});

describe('languages and translations', () => {
  test('languages come with label and value, asked with the JSON header only', async () => {
    // No sign-in before this: the list of languages is available without a token, as the missing
    // authorization header below confirms.
    const seen = await run({ type: 'GET_LANGUAGES_START' }, 'GET_LANGUAGES_COMPLETE', 'GET_LANGUAGES_ERROR');
    // label comes from name and value from id, with the original fields kept beside them. The
    // spread comes last, so a label or value that an entry already had would win.
    expect(seen[seen.length - 1].payload).toEqual(h.demo.data.languages.map((l: any) => ({ label: l.name, value: l.id, ...l })));
    expect(h.state().settingsStore.languages).toHaveLength(h.demo.data.languages.length);
    const [req] = h.demo.requests();
    expect(req.path).toMatch(/^\/translations\/owner\/[0-9a-f-]{36}\/languages$/);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  test('a failed languages request puts its error and keeps the list', async () => {
    h.demo.fault(`/translations/owner/${constants.UUID}/languages`, { malformed: true });
    const seen = await run({ type: 'GET_LANGUAGES_START' }, 'GET_LANGUAGES_COMPLETE', 'GET_LANGUAGES_ERROR');
    expect(seen[seen.length - 1]).toEqual({ type: 'GET_LANGUAGES_ERROR', payload: null });
    expect(h.state().settingsStore.languages).toEqual([]);
  });

  test('selecting a language builds the map and saves language_id in the profile', async () => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    const before = h.state().settingsStore.profile;
    // Waits for the profile save and not for SELECT_LANGUAGE_COMPLETE, which comes only halfway
    // through this chain.
    const seen = await run({ type: 'SELECT_LANGUAGE_START', payload: 2 }, 'PUT_PROFILE_COMPLETE', 'SELECT_LANGUAGE_ERROR');
    expect(seen.map((a: any) => a.type)).toEqual(['SELECT_LANGUAGE_START', 'SELECT_LANGUAGE_COMPLETE', 'PUT_PROFILE_START', 'PUT_PROFILE_COMPLETE']);
    const map = h.state().settingsStore.translations;
    // A later entry with the same key wins; an entry without model_attribute is skipped.
    expect(map['trellin:settings:verbiage:CART']).toBe('Carrito');
    expect(map).not.toHaveProperty('trellin:settings:verbiage:VISIT');
    expect(map['trellin:settings:verbiage:PROFILE_FIRST_NAME']).toBe('Nombre');
    expect(h.state().settingsStore.isGettingTranslations).toBe(false);
    // The record from before the selection with just language_id replaced, so no other field is
    // touched by choosing a language.
    expect(seen[2].payload).toEqual({ ...before, language_id: 2 });
    expect(seededProfile().language_id).toBe(2);
    const [req] = sent('GET', `/translations/owner/${constants.UUID}/translations`);
    // The id is compared as text, because a query string carries no numbers.
    expect(req.query).toEqual({ language_id: '2' });
    expect(req.headers.authorization).toBeUndefined();
  });

  test('selecting null clears the map and the profile language without a request', async () => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    // Selects a language first, so there is a map and a language_id to clear.
    await run({ type: 'SELECT_LANGUAGE_START', payload: 2 }, 'PUT_PROFILE_COMPLETE');
    h.demo.clearRequests();
    const seen = await run({ type: 'SELECT_LANGUAGE_START', payload: null }, 'SELECT_LANGUAGE_COMPLETE');
    // Put without a request, so recorded in the same turn as the start.
    expect(seen).toHaveLength(2);
    // Leaves the order open, as an action put while another is being dispatched may be noted
    // before the one that caused it.
    expect(seen).toEqual(
      expect.arrayContaining([
        { type: 'SELECT_LANGUAGE_START', payload: null },
        { type: 'SELECT_LANGUAGE_COMPLETE', payload: {} },
      ]),
    );
    expect(h.state().settingsStore.translations).toEqual({});
    expect(h.state().settingsStore.profile.language_id).toBeNull();
    // The language is cleared in the app alone: neither translations nor a profile save reach the
    // platform.
    expect(h.demo.requests()).toEqual([]);
  });

  test('with no profile loaded the translations arrive and nothing is saved', async () => {
    await signIn();
    await run({ type: 'SELECT_LANGUAGE_START', payload: 2 }, 'SELECT_LANGUAGE_COMPLETE', 'SELECT_LANGUAGE_ERROR');
    // That no save follows cannot be awaited, so the test leaves one 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.types()).not.toContain('PUT_PROFILE_START');
    expect(h.state().settingsStore.profile).toBeNull();
    expect(sent('POST', '/profiles/profile')).toEqual([]);
  });

  test('an answer without a translations list ends the selection with the loader still on', async () => {
    await signIn();
    const path = `/translations/owner/${constants.UUID}/translations`;
    h.demo.fault(path, { status: 200, body: { data: { language: { id: 2 } } } });
    h.dispatch({ type: 'SELECT_LANGUAGE_START', payload: 2 });
    // Neither outcome action is expected here, so the test waits for the request itself and then
    // gives the answer time to be handled.
    await settled(() => sent('GET', path).length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(h.types()).toEqual(expect.not.arrayContaining(['SELECT_LANGUAGE_COMPLETE', 'SELECT_LANGUAGE_ERROR', 'PUT_PROFILE_START']));
    expect(h.state().settingsStore.isGettingTranslations).toBe(true);
  });

  test('an unknown language ends in SELECT_LANGUAGE_ERROR and keeps the map', async () => {
    await signIn();
    // Puts a map in place first, so the test can tell a kept map from one that was never there.
    h.dispatch({ type: 'SELECT_LANGUAGE_COMPLETE', payload: { k: 'v' } });
    const seen = await run({ type: 'SELECT_LANGUAGE_START', payload: 99 }, 'SELECT_LANGUAGE_COMPLETE', 'SELECT_LANGUAGE_ERROR');
    expect(seen[seen.length - 1]).toEqual({ type: 'SELECT_LANGUAGE_ERROR', payload: null });
    // The flag has to drop on failure as well, or the loader would stay over the screen.
    expect(h.state().settingsStore).toMatchObject({ translations: { k: 'v' }, isGettingTranslations: false });
  });
});

describe('address from an endpoint', () => {
  // A function, because the demo platform's address is known only once a harness has started. The
  // text externalID is the placeholder that the workflow replaces.
  const template = () => `${h.demo.url}/bo/sso?url=academy&distributor=externalID`;

  test('fills externalID from the stored profile and keeps the address', async () => {
    await signIn();
    await run({ type: 'SETTINGS_START' }, 'SETTINGS_COMPLETE');
    h.demo.clearRequests();
    const seen = await run({ type: 'URL_START', payload: template() }, 'URL_COMPLETE', 'URL_ERROR');
    const [req] = h.demo.requests();
    // The placeholder has become QV-10427, the external id in the demo profile, and the rest of
    // the address is unchanged.
    expect(req.query).toEqual({ url: 'academy', distributor: 'QV-10427' });
    expect(Object.keys(req.headers)).toEqual(expect.not.arrayContaining(['content-type']));
    expect(req.headers.authorization).toMatch(/^Bearer /);
    expect(seen[seen.length - 1].payload).toMatch(/\/demo-pages\/backoffice\.html\?sso=academy&distributor=QV-10427&ticket=/);
    // The slice holds the same address as the action and the loading flag is off, so a screen can
    // open it from state.
    expect(h.state().settingsStore).toMatchObject({ urlFromEP: seen[seen.length - 1].payload, isGettingUrl: false });
  });

  test('an external id holding & and # reaches the address whole', async () => {
    await signIn();
    h.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: { external_id: 'QV&1#2' } });
    h.demo.clearRequests();
    await run({ type: 'URL_START', payload: template() }, 'URL_COMPLETE', 'URL_ERROR');
    // The id has to be encoded when it is filled in. Put in raw, distributor=QV&1#2 would be read
    // as distributor QV, a second parameter named 1, and a fragment that is not sent at all.
    expect(h.demo.requests().find((r) => r.path === '/bo/sso')?.query).toEqual({ url: 'academy', distributor: 'QV&1#2' });
  });

  test('without a stored profile it fetches one for this request only', async () => {
    await signIn();
    h.demo.clearRequests();
    await run({ type: 'URL_START', payload: template() }, 'URL_COMPLETE', 'URL_ERROR');
    // The profile has to come first, since the address cannot be filled in without its external
    // id.
    expect(h.demo.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /profiles/profile/', 'GET /bo/sso']);
    // This read of the profile carries a form content type, unlike the one in the settings load,
    // which carries JSON.
    expect(h.demo.requests()[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(h.types()).toContain('URL_COMPLETE');
    // The fetched profile is used and dropped, so asking for an address does not make the app
    // appear to have loaded its settings.
    expect(h.state().settingsStore.profile).toBeNull();
  });

  // The first row has a profile but no id to fill in. The other two store none, so the profile is
  // fetched and the failure comes from the address request: once by status, once by a 200 whose
  // body has an unexpected shape.
  test.each([
    ['a stored profile without external_id', { first_name: 'Dana' }, undefined],
    ['a failing address', null, { status: 500 }],
    ['an answer without an address', null, { status: 200, body: { data: { url: 'x' } } }],
  ])('%s ends in URL_ERROR', async (_name, stored, fault) => {
    await signIn();
    if (stored) h.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: stored });
    if (fault) h.demo.fault('/bo/sso', fault);
    const seen = await run({ type: 'URL_START', payload: template() }, 'URL_COMPLETE', 'URL_ERROR');
    // Apart from the start there is exactly one action, so an error is put once and no profile
    // action slips in.
    expect(seen.filter((a: any) => a.type !== 'URL_START')).toEqual([{ type: 'URL_ERROR', payload: null }]);
    expect(h.state().settingsStore.isGettingUrl).toBe(false);
  });
});
