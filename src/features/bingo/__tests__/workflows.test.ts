/*
 * Runs bingo actions through the whole app against a demo server: a test dispatches a start
 * action, waits for the action that ends it, then compares the requests received, the server's
 * data and the store. Faults set on a path make the demo server answer late, wrongly or with an
 * error. The helpers share one harness, which is started by signing in, so every test has to do
 * that before anything else. Touch tests also open the card first, because a completed touch
 * changes the card held in the store.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { bingosStart, itemsBingoStart, reportOrganizationStart, touchItemBingoStart } from '../actions';
import { getBingos, getItemsBingo, getWaitingTouches } from '../selectors';
import { TIMEOUT_TEXT } from '../../../core/network';
import { networkLayer } from '../../../platform/network';

let h: Harness;

afterEach(async () => {
  // The harness may be unset if starting it failed, hence the optional call.
  await h?.close();
});

/** The demo distributor signed in with the configuration loaded; `blank` empties those endpoint templates first. */
async function signedIn(blank: string[] = []): Promise<Harness> {
  // The order matters: the demo server's settings exist once the harness has started, and signing
  // in loads them into the app. Templates emptied after that would still be configured on the
  // app's side.
  h = await startHarness();
  const entry = h.demo.data.settings.find((s: any) => s.key === 'end_points');
  for (const pair of entry.value) if (blank.includes(pair.key)) pair.value = '';
  await signInDemo(h, { withConfig: true });
  return h;
}

async function run(action: any, until: string) {
  // The wait is set up before the dispatch, so an answer that comes at once is not missed.
  // Counting from the current number of actions keeps an earlier action of the same type from
  // ending it, as when a second card is loaded after the first.
  const done = h.waitFor(until, { since: h.actions.length });
  h.dispatch(action);
  return done;
}

/**
 * The path is compared exactly, in its encoded form and without the query.
 */
const sent = (path: string) => h.demo.requests().filter((r) => r.path === path);
/**
 * Looks into the demo server's own data, to show that a touch was saved there and not just in the
 * store.
 */
const serverItem = (cardId: number, itemId: number) => h.demo.data.backOffice.bingos.find((c: any) => c.id === cardId).items_bingo.find((i: any) => i.id === itemId);
const storedItem = (itemId: number) => getItemsBingo(h.state()).items_bingo?.find((i) => i.id === itemId);

/**
 * Polls every 10 ms and throws once the time is up. It serves conditions that a wait for a single
 * action cannot express, such as three completions.
 */
async function eventually(check: () => boolean, timeout = 4000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function openCard(id: number) {
  await run(itemsBingoStart({ bingoId: id }), 'ITEMS_BINGO_COMPLETE');
}

describe('cards and items', () => {
  test('the card list and a card come from their templates with the JSON and Bearer headers only', async () => {
    await signedIn();
    const list = await run(bingosStart(), 'BINGOS_COMPLETE');
    expect(list.payload.map((c: any) => c.id)).toEqual([1, 2, 3, 4]);
    expect(getBingos(h.state())).toEqual(list.payload);
    await openCard(1);
    expect(getItemsBingo(h.state())).toMatchObject({ id: 1, title: 'Spring Kick-off' });
    // Takes the first request for this card's items; the checks on its headers follow from there.
    const [req] = sent('/bo/bingos/1/items');
    expect(req.method).toBe('GET');
    expect(req.headers.origin).toBeUndefined();
    expect(req.headers.authorization).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(req.headers['content-type']).toBe('application/json');
  });

  test('entries of the card list that are no cards are left out; the cards keep their order', async () => {
    await signedIn();
    // The null, the string and the array are dropped without failing the list, and 2 stays ahead
    // of 1: the server's order is kept, with no sorting by id.
    h.demo.fault('/bo/bingos', { status: 200, body: { data: [{ id: 2, title: 'B' }, null, 'x', [3], { id: 1, title: 'A' }] } });
    const list = await run(bingosStart(), 'BINGOS_COMPLETE');
    expect(list.payload).toEqual([{ id: 2, title: 'B' }, { id: 1, title: 'A' }]);
  });

  test.each([
    ['card list', 'bingos', bingosStart(), 'BINGOS_ERROR'],
    ['card', 'itemsBingo', itemsBingoStart({ bingoId: 1 }), 'ITEMS_BINGO_ERROR'],
  ])('an empty %s template asks nothing and counts as nothing to show, not a failure', async (_label, key, action, errorType) => {
    await signedIn([key]);
    // Clears the requests made while signing in, so whatever is left under /bo/ must come from the
    // action under test.
    h.demo.clearRequests();
    const put = await run(action, errorType);
    expect(put.unconfigured).toBe(true);
    expect(h.demo.requests().filter((r) => r.path.startsWith('/bo/'))).toEqual([]);
    // The action has the type of an error, but its unconfigured mark keeps both error flags down,
    // so the screens show an empty list and no failure.
    expect(h.state().bingoStore).toMatchObject({ bingosError: false, itemsBingoError: false });
  });

  // The last row answers 200 with valid JSON, yet its data is an object where a list is expected.
  // The status alone does not make a load succeed.
  test.each([
    ['a server error', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a body without a list', { status: 200, body: { data: { cards: [] } } }],
  ])('%s fails the card list', async (_label, fault) => {
    await signedIn();
    h.demo.fault('/bo/bingos', fault);
    await run(bingosStart(), 'BINGOS_ERROR');
    expect(h.state().bingoStore).toMatchObject({ bingos: [], bingosError: true, isBingosLoading: false });
  });

  test('an unknown card fails and empties the open card', async () => {
    await signedIn();
    await openCard(1);
    await run(itemsBingoStart({ bingoId: 77 }), 'ITEMS_BINGO_ERROR');
    expect(h.state().bingoStore).toMatchObject({ itemsBingo: {}, itemsBingoError: true });
  });
});

describe('touching items', () => {
  // The action says the item was at false, and the body asks for true. The server is told the
  // wanted state, so the same request sent twice ends in the same place.
  test('a touch posts the opposite of the state it was made in; a 200 flips the stored item', async () => {
    await signedIn();
    await openCard(1);
    await run(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }), 'TOUCH_ITEM_BINGO_COMPLETE');
    expect(sent('/bo/bingos/touch-item')[0].body).toEqual({ bingo_id: 1, item_bingo_id: 102, selected: true });
    expect(storedItem(102)?.selected).toBe(true);
    expect(serverItem(1, 102).selected).toBe(true);
  });

  test('a refused touch raises the error with the server\'s errors list and keeps the item', async () => {
    await signedIn();
    await openCard(4);
    const put = await run(touchItemBingoStart({ bingoId: 4, itemBingoId: 401, selected: false }), 'TOUCH_ITEM_BINGO_ERROR');
    // The texts are the server's own, in its order, and are passed on to the screen unchanged.
    expect(put.messagesError).toEqual(['Your documents are still under review.', 'Try again once they are approved.']);
    expect(storedItem(401)?.selected).toBe(false);
    expect(h.state().bingoStore.errorTouchItemBingo).toBe(true);
  });

  // For a touch, 200 means saved; 201 and 202 are in the success range but still count as
  // failures. Without the error the touch would stay pending and its cell would go on showing a
  // tick that the server never stored.
  test.each([
    ['an answer of 201', { status: 201, body: { data: {} } }, []],
    ['a 202 that carries errors', { status: 202, body: { errors: ['Queued, not saved.'] } }, ['Queued, not saved.']],
  ])('%s is not a saved touch: the error is put so the instant tick is taken back', async (_label, fault, messages) => {
    await signedIn();
    await openCard(1);
    h.demo.fault('/bo/bingos/touch-item', fault);
    const put = await run(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }), 'TOUCH_ITEM_BINGO_ERROR');
    expect(put.messagesError).toEqual(messages);
    expect(storedItem(102)?.selected).toBe(false);
  });

  // Neither case is a refusal, so the touch is kept for later and raises no error. Offline, no
  // request is made and attempts is 0; after a time-out one request went out, so it is 1.
  test.each([
    ['the device says it is offline', 'offline', 0, 'No connection yet'],
    ['the answer does not come within the time-out', 'timeout', 1, TIMEOUT_TEXT],
  ])('a touch made when %s waits in the outbox, shown as asked, with no error', async (_what, how, attempts, reason) => {
    await signedIn();
    await openCard(1);
    const touch = { bingoId: 1, itemBingoId: 102, selected: false };
    if (how === 'offline') jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => true);
    else {
      const { setRequestTimeout } = require('../../../core/api');
      // The client gives up after 150 ms while the answer takes 400 ms, so the time-out comes
      // first.
      setRequestTimeout(150);
      h.demo.fault('/bo/bingos/touch-item', { delayMs: 400, times: 1 });
    }
    try {
      const since = h.actions.length;
      const kept = await run(touchItemBingoStart(touch), 'OUTBOX_ADD');
      expect(kept.entry).toMatchObject({ kind: 'bingoTouch', payload: touch, attempts, reason });
      expect(getWaitingTouches(h.state())).toEqual([touch]);
      // The touch has moved from the pending list to the outbox. It must not stand in both, and
      // the screen goes on showing it from there.
      expect(h.state().bingoStore.pendingTouches).toEqual([]);
      expect(h.types().slice(since)).not.toContain('TOUCH_ITEM_BINGO_ERROR');
    } finally {
      // Runs even when a check above fails, so the tests that follow do not believe they are
      // offline.
      jest.restoreAllMocks();
    }
    if (how === 'offline') expect(sent('/bo/bingos/touch-item')).toEqual([]);
  });

  // Unlike the loads, a touch without a template is a real error: the user has already seen the
  // tick, and it has to be taken back.
  test('with no touch template nothing is sent and the error is put', async () => {
    await signedIn(['touchItemBingo']);
    await openCard(1);
    await run(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }), 'TOUCH_ITEM_BINGO_ERROR');
    expect(sent('/bo/bingos/touch-item')).toEqual([]);
  });

  test('touches made before earlier answers arrive go one after another: every answer is kept and the last touch wins', async () => {
    await signedIn();
    await openCard(1);
    // Each of the three answers is held for 150 ms, so all the touches are dispatched before the
    // first one returns.
    h.demo.fault('/bo/bingos/touch-item', { delayMs: 150, times: 3 });
    const since = h.actions.length;
    // Tick 102, tick 103, then untick 102, all before the first answer.
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }));
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 103, selected: false }));
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: true }));
    // Waiting for one completion would stop at the first touch, so the completions since the start
    // are counted up to three.
    await eventually(() => h.actions.slice(since).filter((a) => a.type === 'TOUCH_ITEM_BINGO_COMPLETE').length === 3);
    expect(sent('/bo/bingos/touch-item').map((r) => [r.body.item_bingo_id, r.body.selected])).toEqual([
      [102, true],
      [103, true],
      [102, false],
    ]);
    // Item 102 went to true and then to false, and 103 to true. Had the requests overtaken one
    // another, 102 could have ended ticked; had a newer touch cancelled the older ones, the answer
    // for 103 would be lost.
    expect([storedItem(102)?.selected, storedItem(103)?.selected]).toEqual([false, true]);
    expect([serverItem(1, 102).selected, serverItem(1, 103).selected]).toEqual([false, true]);
  });

  test('queued touches wait in the store until their own answer, a failed one included', async () => {
    await signedIn();
    await openCard(4);
    // The delay also holds the second answer back, which leaves time to see the list with just the
    // accepted touch in it after the refusal.
    h.demo.fault('/bo/bingos/touch-item', { delayMs: 150, times: 2 });
    const since = h.actions.length;
    const refused = { bingoId: 4, itemBingoId: 401, selected: false };
    const accepted = { bingoId: 4, itemBingoId: 402, selected: false };
    h.dispatch(touchItemBingoStart(refused));
    h.dispatch(touchItemBingoStart(accepted));
    // Read straight after the dispatches, with no wait: a touch is pending from its start action,
    // even while it queues behind another.
    expect(h.state().bingoStore.pendingTouches).toEqual([refused, accepted]);
    await h.waitFor('TOUCH_ITEM_BINGO_ERROR', { since });
    expect(h.state().bingoStore.pendingTouches).toEqual([accepted]);
    await h.waitFor('TOUCH_ITEM_BINGO_COMPLETE', { since });
    expect(h.state().bingoStore.pendingTouches).toEqual([]);
  });

  test('a failed touch in the queue does not stop the ones after it', async () => {
    await signedIn();
    await openCard(1);
    // The fault is used up by the first touch, so the second gets the demo server's normal answer.
    h.demo.fault('/bo/bingos/touch-item', { status: 500, times: 1 });
    const since = h.actions.length;
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }));
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 103, selected: false }));
    await h.waitFor('TOUCH_ITEM_BINGO_COMPLETE', { since });
    // Both starts come first and then the answers in the order of the touches, which shows that
    // the error did not end the queue.
    expect(h.types().slice(since).filter((t) => t.startsWith('TOUCH_ITEM_BINGO_'))).toEqual(['TOUCH_ITEM_BINGO_START', 'TOUCH_ITEM_BINGO_START', 'TOUCH_ITEM_BINGO_ERROR', 'TOUCH_ITEM_BINGO_COMPLETE']);
    expect([storedItem(102)?.selected, storedItem(103)?.selected]).toEqual([false, true]);
  });
});

describe('the report', () => {
  // The report reverses the rule for touches: here 201 is the success and a plain 200 is a
  // failure. Card 2 is finished and card 1 is not, so without a fault the demo server accepts the
  // first and answers 422 to the second.
  test.each([
    ['a finished card answered 201', 'successfully', 2, undefined, 'REPORT_ORGANIZATION_COMPLETE'],
    ['an unfinished card (422)', 'failure', 1, undefined, 'REPORT_ORGANIZATION_ERROR'],
    ['an answer of 200', 'failure', 2, { status: 200, body: { data: {} } }, 'REPORT_ORGANIZATION_ERROR'],
    ['a server error', 'failure', 2, { status: 500 }, 'REPORT_ORGANIZATION_ERROR'],
  ])('%s sets the status %s', async (_label, status, cardId, fault, type) => {
    await signedIn();
    if (fault) h.demo.fault('/bo/bingos/report-organization', fault);
    await run(reportOrganizationStart({ bingoId: cardId }), type);
    expect(h.state().bingoStore.reportOrganizationStatus).toBe(status);
    expect(sent('/bo/bingos/report-organization')[0].body).toEqual({ bingo_id: cardId });
  });

  // The card id is stored although nothing was sent; the screen needs it to show the failure on
  // the right card.
  test('with no report template nothing is sent and the report fails, so the user hears of it', async () => {
    await signedIn(['reportBingoOrganization']);
    await run(reportOrganizationStart({ bingoId: 2 }), 'REPORT_ORGANIZATION_ERROR');
    expect(sent('/bo/bingos/report-organization')).toEqual([]);
    expect(h.state().bingoStore).toMatchObject({ reportOrganizationStatus: 'failure', reportOrganizationBingoId: 2 });
  });
});

describe('ids with reserved characters', () => {
  // Each id names one card, however it is spelled: it fills only its own place in an address.
  test.each([
    ['a slash', 'spring/2025', 'spring%2F2025'],
    ['a question mark', 'why?', 'why%3F'],
    ['a hash', 'no#1', 'no%231'],
    ['a per cent sign', '100%', '100%25'],
    ['a space', 'team a', 'team%20a'],
  ])('a card id with %s reaches the card through every bingo address', async (_label, id, encoded) => {
    await signedIn();
    // The item id has a slash as well, but it travels only in a request body, where it must arrive
    // unencoded.
    h.demo.data.backOffice.bingos.push({
      id,
      title: 'Odd id',
      description: '',
      title_color: '',
      description_color: '',
      items_bingo: [{ id: 'x/1', bingo_id: id, title: 'Only', selected: false, lock: false }],
      reported_at: null,
    });
    const list = await run(bingosStart(), 'BINGOS_COMPLETE');
    expect(list.payload.map((c: any) => c.id)).toContain(id);
    await run(itemsBingoStart({ bingoId: id }), 'ITEMS_BINGO_COMPLETE');
    // Matches on the ending, so a request with a wrongly built middle part would show up in the
    // comparison. For why? the path must hold why%3F and the query must be empty; left as it is,
    // the question mark would cut the path short and turn the rest into a query. The id 100% must
    // become 100%25, encoded exactly once.
    const itemsRequests = h.demo.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/items'));
    expect(itemsRequests.map((r) => [r.path, r.query])).toEqual([[`/bo/bingos/${encoded}/items`, {}]]);
    expect(getItemsBingo(h.state()).id).toBe(id);
    // Touch and report carry the id in their bodies; their addresses stay as configured.
    await run(touchItemBingoStart({ bingoId: id, itemBingoId: 'x/1', selected: false }), 'TOUCH_ITEM_BINGO_COMPLETE');
    // The touch has to come before the report: it ticks the card's only item, and a card that is
    // not finished would be refused.
    await run(reportOrganizationStart({ bingoId: id }), 'REPORT_ORGANIZATION_COMPLETE');
    expect(sent('/bo/bingos/touch-item').map((r) => r.body)).toEqual([{ bingo_id: id, item_bingo_id: 'x/1', selected: true }]);
    expect(sent('/bo/bingos/report-organization').map((r) => r.body)).toEqual([{ bingo_id: id }]);
  });
});
