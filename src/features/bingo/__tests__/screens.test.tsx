/*
 * Renders the card list and the single card screen and checks what a user sees and presses against
 * the actions that go out. Nothing answers those actions by itself: each test dispatches the
 * completion or error by hand, which lets it fix the exact order of touches and answers. Most card
 * tests go through one helper that mounts the screen for card 1 and then delivers a card to the
 * store. Alerts are collected in a list, and a test answers one by calling the handler of its
 * button.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import * as A from '../actions';
import { BingosScreen, cardIcon } from '../screens/BingosScreen';
import { ItemsBingoScreen } from '../screens/ItemsBingoScreen';

/**
 * The values all differ, so a style check can tell which palette entry a text or cell fell back
 * to.
 */
const COLORS = { BUTTON_PRIMARY_BACKGROUND: '#2a7f9e', BUTTON_SECONDARY_BACKGROUND: '#9db2c4', MENU_ITEM_ICON: '#1f4e79', PAGE_HEADER_TEXT: '#123456' };

/**
 * Each item is written as id, ticked, locked; a missing third value becomes false. The card id is
 * 1 to match the route that openItems opens, and extra is spread last so a test can replace any
 * field, the id included.
 */
const card = (items: Array<[number, boolean, boolean?]>, extra: Partial<A.BingoWithItems> = {}): A.BingoWithItems => ({
  id: 1,
  title: 'Spring',
  description: 'Tick them all.',
  title_color: '#8e44ad',
  description_color: '',
  items_bingo: items.map(([id, selected, lock]) => ({ id, bingo_id: 1, title: `Item ${id}`, selected, lock: !!lock })),
  ...extra,
});

afterEach(() => {
  teardownScreen();
});

/**
 * The seed actions go in with the setup and stand for what an earlier visit left in the store. The
 * card itself is delivered only after the screen is mounted, as an answer to the load that opening
 * it starts.
 */
async function openItems(stored: A.BingoWithItems, seed: any[] = []) {
  const s = await setupScreen(<ItemsBingoScreen route={{ params: { bingo: { id: 1, title: 'Spring' } } }} />, {
    colors: COLORS,
    stack: ['menu', 'bingos', 'itemsbingo'],
    seed,
  });
  s.dispatch({ type: A.ITEMS_BINGO_COMPLETE, payload: stored });
  return s;
}

/** The element sits in a polite, busy region: screen readers hear that it loads. */
function announcedAsLoading(el: any): boolean {
  // Starts at the element itself and climbs through its parents. Both properties must sit on the
  // same node; a polite region inside a separate busy one does not count.
  for (let n = el; n; n = n.parent) if (n.props?.accessibilityLiveRegion === 'polite' && n.props?.['aria-busy'] === true) return true;
  return false;
}

/**
 * Reads the state a cell reports to assistive technology, not its colour. It throws if the cell is
 * not drawn, so a missing cell cannot pass for an unticked one.
 */
const pressed = (id: number) => (screen.getByTestId(`bingo-item-${id}`).props as any)['aria-pressed'];
/**
 * Gives undefined when the button carries no accessibility state, so a check for false also
 * demands that the button says outright that it is enabled.
 */
const mailDisabled = () => screen.getByTestId('toolbar-right').props.accessibilityState?.disabled;

describe('itemsbingo', () => {
  // Mounts the screen directly, because openItems would deliver the card and end the loading.
  test('while the card loads the spinner says so, busy and polite', async () => {
    await setupScreen(<ItemsBingoScreen route={{ params: { bingo: { id: 1, title: 'Spring' } } }} />, { colors: COLORS, stack: ['menu', 'bingos', 'itemsbingo'] });
    expect(announcedAsLoading(screen.getByTestId('items-bingo-spinner'))).toBe(true);
    expect(announcedAsLoading(screen.getByText(/^Loading/))).toBe(true);
  });

  test('a tick shows at once and is sent with the state it was made in; the stored answer agrees', async () => {
    const s = await openItems(card([[101, false], [102, true]]));
    expect(s.types()).toContain(A.ITEMS_BINGO_START);
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    expect(pressed(101)).toBe(true);
    expect(s.alerts).toEqual([]);
    const touch = s.dispatched().find((a) => a.type === A.TOUCH_ITEM_BINGO_START);
    // The payload holds the state before the press, false, although the cell already shows true.
    // The opposite is worked out further on.
    expect(touch.payload).toEqual({ bingoId: 1, itemBingoId: 101, selected: false });
    // The mail button follows the stored flags only.
    expect(mailDisabled()).toBe(true);
    // The answer hands the touch's own payload back. The stored flag of 101 turns true, 102 was
    // ticked from the start, and with every item now stored as ticked the mail button opens.
    s.dispatch({ type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: touch.payload });
    expect(pressed(101)).toBe(true);
    expect(mailDisabled()).toBe(false);
  });

  test('an untick asks first; Cancel keeps the tick, Yes sends it', async () => {
    const s = await openItems(card([[101, true]]));
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    expect(s.alerts).toHaveLength(1);
    expect(s.alerts[0]).toMatchObject({ title: 'Alert!', message: 'You are going to uncheck this item, are you sure?', options: { cancelable: false } });
    // Button 1 is Cancel and button 0 is Yes. The handlers are called outside a press event, so
    // act is needed to let the screen settle before the next check.
    act(() => s.alerts[0].buttons[1].onPress?.());
    expect(pressed(101)).toBe(true);
    expect(s.types()).not.toContain(A.TOUCH_ITEM_BINGO_START);
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    // The second press adds a second alert to the list, hence index 1; the first one is still
    // there, already answered.
    act(() => s.alerts[1].buttons[0].onPress?.());
    expect(pressed(101)).toBe(false);
    expect(s.dispatched().find((a) => a.type === A.TOUCH_ITEM_BINGO_START).payload.selected).toBe(true);
  });

  // The second press must see the tick of the first although the store has no answer yet. That is
  // why an alert comes up at all, and why the second payload says true. A screen that read only
  // the stored flag would send false twice.
  test('a tick and an untick before any answer ask for true and then false', async () => {
    const s = await openItems(card([[101, false]]));
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    act(() => s.alerts[0].buttons[0].onPress?.());
    expect(s.dispatched().filter((a) => a.type === A.TOUCH_ITEM_BINGO_START).map((a) => a.payload.selected)).toEqual([false, true]);
  });

  test('a failed touch takes the tick back and shows the server\'s messages; Close clears the error', async () => {
    const s = await openItems(card([[101, false]]));
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    expect(pressed(101)).toBe(true);
    // The error does not name its touch. With a single touch pending, the oldest one is the right
    // one to drop, and the cell falls back to its stored false.
    s.dispatch({ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: ['Under review.', 'Try later.'] });
    expect(pressed(101)).toBe(false);
    expect(screen.getByTestId('touch-error-dialog-title').props.children).toBe('An error ocurred.');
    expect(screen.getByTestId('touch-error-messages').props.children).toBe('Under review. - Try later.');
    fireEvent.press(screen.getByTestId('touch-error-dialog-close'));
    expect(s.types()).toContain(A.TOUCH_ITEM_BINGO_DEFAULT);
    expect(screen.queryByTestId('touch-error-dialog')).toBeNull();
  });

  // Three touches are sent before any answer, then answered one by one: saved, refused, saved.
  // Each answer may settle its own cell only, so the cells read true, true, true after the first
  // and true, false, true after the second.
  test('queued touches: each cell keeps its new state until its own answer; a failure shown stays until Close', async () => {
    const s = await openItems(card([[101, false], [102, false], [103, false]]));
    for (const id of [101, 102, 103]) fireEvent.press(screen.getByTestId(`bingo-item-${id}`));
    const [first, second, third] = s.dispatched().filter((a) => a.type === A.TOUCH_ITEM_BINGO_START).map((a) => a.payload);
    // The first answer comes: the two still in the queue do not flick back.
    s.dispatch({ type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: first });
    expect([pressed(101), pressed(102), pressed(103)]).toEqual([true, true, true]);
    // The second is refused: only its cell goes back, and the dialog says why.
    s.dispatch({ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: ['Refused.'], touch: second });
    expect([pressed(101), pressed(102), pressed(103)]).toEqual([true, false, true]);
    expect(screen.getByTestId('touch-error-messages').props.children).toBe('Refused.');
    // The third succeeds, which clears the stored error: the dialog stays until the user closes it.
    s.dispatch({ type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: third });
    // The reducer drops the error on any completed touch. If the dialog followed the stored error
    // directly, the success of 103 would close it before the user had read why 102 was refused.
    expect(screen.getByTestId('touch-error-messages').props.children).toBe('Refused.');
    fireEvent.press(screen.getByTestId('touch-error-dialog-close'));
    expect(screen.queryByTestId('touch-error-dialog')).toBeNull();
    expect([pressed(101), pressed(102), pressed(103)]).toEqual([true, false, true]);
  });

  // The old error is in the store before the screen mounts, so it belongs to an earlier visit and
  // must not be shown as news.
  test('an error left from before shows no dialog on opening, nor on the next touch', async () => {
    const s = await openItems(card([[101, false]]), [{ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: ['Old.'] }]);
    expect(screen.queryByTestId('touch-error-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('bingo-item-101'));
    expect(screen.queryByTestId('touch-error-dialog')).toBeNull();
    // Nobody pressed Close here: the screen sends the clearing action on its own.
    expect(s.types()).toContain(A.TOUCH_ITEM_BINGO_DEFAULT);
  });

  // The unlocked item is already ticked, so the locked one alone keeps the mail button shut, and
  // the user has no way to tick it from this screen.
  test('locked items cannot be pressed, so a card waiting on a locked item is never reportable', async () => {
    const s = await openItems(card([[101, true], [102, false, true]]));
    fireEvent.press(screen.getByTestId('bingo-item-102'));
    expect(s.types()).not.toContain(A.TOUCH_ITEM_BINGO_START);
    expect(pressed(102)).toBe(false);
    expect(mailDisabled()).toBe(true);
  });

  test('the report asks first, then shows its outcome; closing sets the status back', async () => {
    const s = await openItems(card([[101, true], [102, true]]));
    fireEvent.press(screen.getByTestId('toolbar-right'));
    expect(s.alerts[0].message).toBe('You are going to send a report to the Organization that the Bingo ended, are you sure?');
    act(() => s.alerts[0].buttons[0].onPress?.());
    // The payload is compared whole, so the report carries the card id and nothing else.
    expect(s.dispatched().find((a) => a.type === A.REPORT_ORGANIZATION_START).payload).toEqual({ bingoId: 1 });
    s.dispatch({ type: A.REPORT_ORGANIZATION_COMPLETE });
    expect(screen.getByTestId('report-success-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-dialog-close'));
    expect(s.types()).toContain(A.REPORT_ORGANIZATION_DEFAULT);
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    // A second report runs the failing path on the same mounted screen. The start comes first
    // because it sets the card id that the outcome is shown for; the error action has none.
    s.dispatch(A.reportOrganizationStart({ bingoId: 1 }));
    s.dispatch({ type: A.REPORT_ORGANIZATION_ERROR });
    expect(screen.getByTestId('report-failure-text').props.children).toBe('An unknown error has occurred when reporting the completion of Bingo.');
  });

  // "Every item is ticked" holds for an empty list too, so a card without items needs its own
  // check to keep the report from being sent.
  test('with no items: the empty text, and the mail button stays disabled', async () => {
    await openItems(card([], { description: '' }));
    expect(screen.getByText("Don't have any items for Bingo.")).toBeTruthy();
    expect(screen.queryByTestId('items-bingo-description')).toBeNull();
    expect(mailDisabled()).toBe(true);
  });

  // The first row has nothing saved, so the failure takes over the screen. The second seeds a card
  // and the moment it was saved, and the failure then appears as a notice beside the card. The two
  // states have different Retry buttons, hence the test id in each row.
  test.each([
    ['never loaded: the failed state', null, 'retryButton'],
    ['loaded before: the card stays under the word, its time and Retry', card([[101, true]]), 'items-bingo-refresh-failed-retry'],
  ])('a failed load of a card %s, and Retry asks again', async (_label, stored, retry) => {
    const ui = <ItemsBingoScreen route={{ params: { bingo: { id: 1, title: 'Spring' } } }} />;
    // Hooks such as useRoute take their route from this context, and the screen is rendered here
    // without a navigator of its own.
    const s = await setupScreen(<NavigationRouteContext.Provider value={{ key: 'itemsbingo-1', name: 'itemsbingo' } as any}>{ui}</NavigationRouteContext.Provider>, {
      colors: COLORS,
      stack: ['menu', 'bingos', 'itemsbingo'],
      seed: stored ? [{ type: A.ITEMS_BINGO_COMPLETE, payload: stored }, { type: 'DATA_SAVED', loaded: A.ITEMS_BINGO_COMPLETE, at: new Date(2020, 5, 1, 9, 5).getTime() }] : [],
    });
    // A saved card shows at once, before its load ends.
    expect(!!screen.queryByTestId('bingo-item-101')).toBe(!!stored);
    s.dispatch({ type: A.ITEMS_BINGO_ERROR, payload: null });
    // The failure must not change what is on show: a saved card stays and a missing one stays
    // missing.
    expect(!!screen.queryByTestId('bingo-item-101')).toBe(!!stored);
    // Month 5 counts from zero and means June. The date is built from local parts, so the expected
    // time reads 9:05 AM in whichever time zone the test runs.
    if (stored) expect(screen.getByTestId('items-bingo-refresh-failed')).toHaveTextContent(/Saved Jun 1, 2020, 9:05 AM/);
    fireEvent.press(screen.getByTestId(retry));
    // One load comes from opening the screen and the second from Retry.
    expect(s.dispatched().filter((a) => a.type === A.ITEMS_BINGO_START)).toHaveLength(2);
  });

  // The outcome is already in the store when card 1 opens. Its picture may appear only if the
  // report was for this card, so the one for card 2 stays hidden.
  test.each([
    ['card 1', 1, true],
    ['card 2', 2, false],
  ])('an outcome not yet acknowledged for %s, on opening card 1: shown %s', async (_label, reported, shown) => {
    await openItems(card([[101, true]]), [A.reportOrganizationStart({ bingoId: reported }), { type: A.REPORT_ORGANIZATION_COMPLETE }]);
    expect(!!screen.queryByTestId('report-success-picture')).toBe(shown);
  });

  // Each bad value is given as both the title and the description colour. The four checks show
  // that every place has its own fallback: the ticked cell, the text of an unticked cell, the
  // title and the description.
  test.each([
    ['a word that is no colour', 'purple-ish'],
    ['a cut-off hex value', '#8e'],
    ['blanks', '   '],
    ['a number', 42],
  ])('a title colour of %s falls back to the palette', async (_label, value) => {
    await openItems(card([[101, true], [102, false]], { title_color: value as any, description_color: value as any }));
    expect(screen.getByTestId('bingo-item-101')).toHaveStyle({ backgroundColor: COLORS.BUTTON_SECONDARY_BACKGROUND });
    expect(screen.getByText('Item 102')).toHaveStyle({ color: COLORS.BUTTON_PRIMARY_BACKGROUND });
    expect(screen.getByTestId('items-bingo-title')).toHaveStyle({ color: COLORS.MENU_ITEM_ICON });
    expect(screen.getByTestId('items-bingo-description')).toHaveStyle({ color: COLORS.BUTTON_PRIMARY_BACKGROUND });
  });

  // One title colour does two jobs: it is the background of ticked cells and the text colour of
  // unticked ones.
  test('a valid title colour fills the ticked cells and colours the other texts', async () => {
    await openItems(card([[101, true], [102, false]], { title_color: 'rgb(142, 68, 173)' }));
    expect(screen.getByTestId('bingo-item-101')).toHaveStyle({ backgroundColor: 'rgb(142, 68, 173)' });
    expect(screen.getByText('Item 102')).toHaveStyle({ color: 'rgb(142, 68, 173)' });
  });

  // The number is the place among all the cells, counted from one, not among the nameless ones:
  // 104 is the second item without a title but the fourth on the card, so it reads Item 4. A title
  // of blanks counts as none. Showing the id instead would give Item 104.
  test('items without a title are named, and show the name, by their place on the card', async () => {
    const stored = card([[101, false], [102, false], [103, false], [104, true]]);
    stored.items_bingo![1].title = '';
    stored.items_bingo![3].title = '  ';
    await openItems(stored);
    expect(screen.getByTestId('bingo-item-102').props.accessibilityLabel).toBe('Item 2');
    expect(screen.getByTestId('bingo-item-104').props.accessibilityLabel).toBe('Item 4');
    expect(screen.getByText('Item 4')).toBeTruthy();
  });

  // The screen is open for card 1 while the store receives card 2. The ids have to be compared
  // before drawing, or the user would tick items of a card they did not open.
  test('a card of another visit left in the store is not drawn', async () => {
    await openItems(card([[201, true]], { id: 2, title: 'Other' }));
    expect(screen.queryByTestId('bingo-item-201')).toBeNull();
  });
});

describe('bingos', () => {
  test('rows open their card; an unknown icon falls back to the grid', async () => {
    const s = await setupScreen(<BingosScreen />, { colors: COLORS, stack: ['menu', 'bingos'], scenes: ['itemsbingo'] });
    expect(s.types()).toContain(A.BINGOS_START);
    // The null entry checks that a hole in the list does not stop the other rows from being drawn
    // and pressed.
    s.dispatch({ type: A.BINGOS_COMPLETE, payload: [{ id: 1, title: 'Spring', icon: 'no-such-icon' }, { id: 2, title: 'Social' }, null] });
    fireEvent.press(screen.getByTestId('bingo-row-2'));
    // A stack entry may be an object with a key or a name, or a plain string, so the three forms
    // are tried in turn.
    expect(s.nav.stack.map((e: any) => e.key ?? e.name ?? e)).toContain('itemsbingo');
    expect([cardIcon('no-such-icon'), cardIcon(undefined), cardIcon('star')]).toEqual(['th', 'th', 'star']);
  });

  // The first and third rows send the same action type; only the unconfigured mark turns a failure
  // with a Retry into a plain empty list.
  test.each([
    ['a failure', 'failedState', { type: A.BINGOS_ERROR, payload: null }],
    ['no cards', 'bingos-empty', { type: A.BINGOS_COMPLETE, payload: [] }],
    ['nothing configured', 'bingos-empty', { type: A.BINGOS_ERROR, payload: null, unconfigured: true }],
  ])('%s shows %s', async (_label, testID, action) => {
    const s = await setupScreen(<BingosScreen />, { colors: COLORS, stack: ['menu', 'bingos'] });
    s.dispatch(action);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('a touch waiting to send', () => {
  test('its cell shows the state asked for with the waiting mark and says so, until it has gone out', async () => {
    const s = await openItems(card([[101, false], [102, true]]));
    const touch = { bingoId: 1, itemBingoId: 101, selected: false };
    // No touch is started here; the waiting entry alone must make the cell show the opposite of
    // the payload's selected, so false is drawn as ticked.
    s.dispatch({ type: 'OUTBOX_ADD', entry: { id: 'w1', kind: 'bingoTouch', payload: touch, what: 'Bingo: tick Item 101', at: 0, attempts: 0 } });
    expect(pressed(101)).toBe(true);
    expect(screen.getByTestId('bingo-item-waiting-101')).toBeTruthy();
    expect(screen.getByTestId('bingo-item-101').props.accessibilityLabel).toBe('Item 101, Waiting to send');
    expect(screen.getByTestId('bingo-item-102').props.accessibilityLabel).toBe('Item 102');
    // The card reloads from the platform while the touch still waits: the touch stays on show.
    s.dispatch({ type: A.ITEMS_BINGO_COMPLETE, payload: card([[101, false], [102, true]]) });
    expect(pressed(101)).toBe(true);
    // The completion comes before the entry leaves the outbox. By the time the waiting mark goes,
    // the stored flag is already true, so the cell does not flick back to unticked in between.
    s.dispatch({ type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: touch });
    s.dispatch({ type: 'OUTBOX_SENT', id: 'w1', kind: 'bingoTouch' });
    expect(pressed(101)).toBe(true);
    expect(screen.queryByTestId('bingo-item-waiting-101')).toBeNull();
  });
});
