/*
 * Feeds plain action objects to the bingo reducer and checks the state it returns, with no store,
 * screen or network involved. Touch tests begin from a state that already holds one card. Load
 * tests fold a whole sequence of actions from the initial state, because the saved copies that
 * stand in after a failed load only come into being through earlier completions. The selectors are
 * checked on the same states, wrapped as the store slice they read from.
 */
import * as A from '../actions';
import { bingoStore, initialBingo, type BingoState } from '../reducer';
import { errorMessages, getErrorMessagesTouchItemBingo, getReportOrganizationBingoStatus } from '../selectors';

/**
 * One item starts unticked and one ticked, so a touch can be checked in both directions. Tests
 * also use this object as the expected value, so a reducer that changed it in place would spoil
 * later comparisons.
 */
const card = {
  id: 1,
  title: 'Card',
  items_bingo: [
    { id: 101, bingo_id: 1, title: 'a', selected: false, lock: false },
    { id: 102, bingo_id: 1, title: 'b', selected: true, lock: false },
  ],
};
/**
 * The overrides are spread last and win over the defaults. The card goes in by reference, not as a
 * copy.
 */
const withCard = (extra: Partial<BingoState> = {}): BingoState => ({ ...initialBingo, itemsBingo: card, ...extra });

describe('touch outcomes', () => {
  // The payload's selected is the state before the touch. In the first row 101 was touched at
  // false and becomes true while 102 stays true, giving [true, true]. In the second row 102 was
  // touched at true and becomes false, giving [false, false]; its ids are strings while the card's
  // are numbers, so matching has to ignore that difference.
  test.each([
    ['numbers', { bingoId: 1, itemBingoId: 101, selected: false }, [true, true]],
    ['their texts', { bingoId: '1', itemBingoId: '102', selected: true }, [false, false]],
  ])('a completed touch sets the item to the opposite of the state it was touched in (ids as %s)', (_label, touch, expected) => {
    const next = bingoStore(withCard({ errorTouchItemBingo: true, errorMessagesTouchItemBingo: ['x'] }), { type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: touch });
    expect(next.itemsBingo.items_bingo!.map((i) => i.selected)).toEqual(expected);
    expect(next.errorTouchItemBingo).toBe(false);
    expect(next.errorMessagesTouchItemBingo).toBe('');
  });

  // Both passes carry selected: false, so both write true to item 101. A toggle would go from
  // false to true and back to false on the second pass.
  test('setting rather than toggling: the same completed touch twice leaves the item as asked', () => {
    const touch = { type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: { bingoId: 1, itemBingoId: 101, selected: false } } as const;
    const twice = bingoStore(bingoStore(withCard(), touch), touch);
    expect(twice.itemsBingo.items_bingo![0].selected).toBe(true);
  });

  // Card id and item id must both match. The second row names item 101, which is on the card, but
  // under card 2, so it must not be ticked.
  test.each([
    ['an item that is not on the card', { bingoId: 1, itemBingoId: 999, selected: false }],
    ['an item id of another card', { bingoId: 2, itemBingoId: 101, selected: false }],
  ])('a completed touch of %s changes no item but clears the touch error', (_label, touch) => {
    const before = withCard({ errorTouchItemBingo: true, errorMessagesTouchItemBingo: ['old'] });
    const next = bingoStore(before, { type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: touch });
    expect(next.itemsBingo.items_bingo).toEqual(card.items_bingo);
    // The items are equal in content, yet the card record is a new object even though nothing on
    // it changed.
    expect(next.itemsBingo).not.toBe(before.itemsBingo);
    expect(next.errorTouchItemBingo).toBe(false);
  });

  test('a failed touch publishes a new card record with the same items and raises the error with its messages', () => {
    const before = withCard();
    const next = bingoStore(before, { type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: ['One', 'Two'] });
    // Identity and content are checked apart: the record is replaced, but its items read exactly
    // as before, since a refused touch saves nothing.
    expect(next.itemsBingo).not.toBe(before.itemsBingo);
    expect(next.itemsBingo).toEqual(before.itemsBingo);
    expect(next.errorTouchItemBingo).toBe(true);
    expect(getErrorMessagesTouchItemBingo({ bingoStore: next })).toEqual(['One', 'Two']);
    expect(bingoStore(next, A.cleanErrorMessageTouchItemStart())).toMatchObject({ errorTouchItemBingo: false, errorMessagesTouchItemBingo: '' });
  });

  // No card is loaded here. The answer must neither throw nor add an item for the unknown id, and
  // the result still has a list that can be mapped.
  test('a completed touch on an empty card is harmless', () => {
    const next = bingoStore(initialBingo, { type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: { bingoId: 1, itemBingoId: 1, selected: false } });
    expect(next.itemsBingo.items_bingo).toEqual([]);
  });
});

describe('touches waiting for their answer', () => {
  const tick = { bingoId: 1, itemBingoId: 101, selected: false };
  const untick = { bingoId: 1, itemBingoId: 101, selected: true };
  const other = { bingoId: 1, itemBingoId: 102, selected: true };
  // Sends start actions only, so nothing is answered and pendingTouches grows in the order of the
  // arguments.
  const sent = (...touches: A.TouchRecord[]) => touches.reduce((s, t) => bingoStore(s, A.touchItemBingoStart(t)), withCard());

  // All rows start from tick, untick, tick, other. An answer to tick removes the first of the two
  // equal entries and leaves untick, tick, other; removing the later one would leave tick, untick,
  // other. The string card id still counts as equal.
  test.each([
    ['an answer takes the oldest equal touch', { type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: { ...tick, bingoId: '1' } }, [untick, tick, other]],
    ['a failure names its touch', { type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: [], touch: other }, [tick, untick, tick]],
    ['a failure without its touch takes the oldest', { type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: [] }, [untick, tick, other]],
    ['a card loaded anew holds what the server has: nothing waits', { type: A.ITEMS_BINGO_COMPLETE, payload: card }, []],
    ['a card that failed to load', { type: A.ITEMS_BINGO_ERROR, payload: null }, []],
  ])('%s', (_label, action, left) => {
    expect(bingoStore(sent(tick, untick, tick, other), action as A.BingoAction).pendingTouches).toEqual(left);
  });
});

describe('loads and the report status', () => {
  const card2 = { id: 2, title: 'Other', items_bingo: [{ id: 201, bingo_id: 2, title: 'c', selected: false, lock: false }] };
  // The common start of the rows below: a list of two cards, with card 1 opened and loaded.
  const loaded = [A.bingosStart(), { type: A.BINGOS_COMPLETE, payload: [{ id: 1 }, { id: 2 }] }, A.itemsBingoStart({ bingoId: 1 }), { type: A.ITEMS_BINGO_COMPLETE, payload: card }];
  const fold = (actions: any[]) => actions.reduce((s: BingoState, a: any) => bingoStore(s, a), initialBingo);
  // In the reopening row, 101 is ticked on card 1, card 2 is loaded over it, and then card 1 fails
  // to load. Card 1 must come back with 101 ticked, so a completed touch has to reach the saved
  // copy as well as the card on show.
  test.each([
    ['the card list fails', [A.bingosStart(), { type: A.BINGOS_ERROR, payload: null }], { bingos: [{ id: 1 }, { id: 2 }], bingosError: true, isBingosLoading: false }],
    ['the card list has no address any more', [{ type: A.BINGOS_ERROR, payload: null, unconfigured: true }], { bingos: [{ id: 1 }, { id: 2 }], bingosError: false }],
    ['the open card fails', [A.itemsBingoStart({ bingoId: 1 }), { type: A.ITEMS_BINGO_ERROR, payload: null }], { itemsBingo: card, itemsBingoError: true, isLoadingItemsBingo: false }],
    [
      'a card opened before another fails: its own saved copy, with the ticks last answered',
      [
        { type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: { bingoId: 1, itemBingoId: 101, selected: false } },
        A.itemsBingoStart({ bingoId: 2 }),
        { type: A.ITEMS_BINGO_COMPLETE, payload: card2 },
        A.itemsBingoStart({ bingoId: 1 }),
        { type: A.ITEMS_BINGO_ERROR, payload: null },
      ],
      { itemsBingo: { ...card, items_bingo: [{ ...card.items_bingo[0], selected: true }, card.items_bingo[1]] }, itemsBingoError: true },
    ],
    ['a card never loaded fails: the card shown stays (the screen keeps it for its own id)', [A.itemsBingoStart({ bingoId: 3 }), { type: A.ITEMS_BINGO_ERROR, payload: null }], { itemsBingo: card, itemsBingoError: true }],
  ])('%s: what was loaded stays', (_label, failing, expected) => {
    expect(fold([...loaded, ...failing])).toMatchObject(expected);
  });

  // The last action is a start with no answer, so the swap from card 2 back to card 1 happens on
  // the start itself.
  test('a card with a saved copy shows it while its items load', () => {
    const s = fold([...loaded, A.itemsBingoStart({ bingoId: 2 }), { type: A.ITEMS_BINGO_COMPLETE, payload: card2 }, A.itemsBingoStart({ bingoId: 1 })]);
    expect(s).toMatchObject({ itemsBingo: card, isLoadingItemsBingo: true });
  });

  test.each([
    [A.REPORT_ORGANIZATION_START, 'none'],
    [A.REPORT_ORGANIZATION_DEFAULT, 'none'],
    [A.REPORT_ORGANIZATION_COMPLETE, 'successfully'],
    [A.REPORT_ORGANIZATION_ERROR, 'failure'],
  ])('%s sets the report status to %s', (type, status) => {
    expect(bingoStore(initialBingo, { type } as any).reportOrganizationStatus).toBe(status);
  });

  // The completion carries no card id, so the reducer has to remember it from the start action.
  test('the report keeps the id of its card until the outcome is closed', () => {
    const reported = [A.reportOrganizationStart({ bingoId: 2 }), { type: A.REPORT_ORGANIZATION_COMPLETE }].reduce((s, a) => bingoStore(s, a as A.BingoAction), initialBingo);
    expect(reported).toMatchObject({ reportOrganizationStatus: 'successfully', reportOrganizationBingoId: 2 });
    expect(bingoStore(reported, A.reportOrganizationSetDefaultStart())).toMatchObject({ reportOrganizationStatus: 'none', reportOrganizationBingoId: null });
  });

  test('the status selector reads an empty text before any report', () => {
    expect(getReportOrganizationBingoStatus({ bingoStore: initialBingo })).toBe('');
  });
});

// Texts come out as a flat list whatever the shape: the number 2 becomes '2', null is dropped, and
// an object of lists per field gives up its inner texts.
test.each([
  ['', []],
  ['One', ['One']],
  [['One', 2, null], ['One', '2']],
  [{ selected: ['Must be true or false.'] }, ['Must be true or false.']],
  [undefined, []],
])('error messages of %p read %p', (value, texts) => {
  expect(errorMessages(value)).toEqual(texts);
});
