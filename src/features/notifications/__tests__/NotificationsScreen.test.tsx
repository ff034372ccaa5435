/*
 * Tests the notifications screen against a store that is new for each test, with the dispatched
 * actions and the navigation stack open to inspection. A test seeds the list, renders the screen,
 * acts on it, and then checks what was drawn, dispatched or opened. Opening the screen starts a
 * load of its own, which stays unfinished until the test dispatches its completion or its error.
 * Tests that need a settled screen must therefore end that load themselves.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NotificationsScreen } from '../screens/NotificationsScreen';
import { NOTIFICATIONS_COMPLETE, NOTIFICATIONS_START } from '../actions';
import { COLORS, renderIn, screenStore, type ScreenStore } from './screenStore';

/**
 * The last entry carries read: 0 rather than false, to check that it is drawn as unread. The ids
 * run downwards because an object keyed by them would be walked as 9, 12, 15, so a lost order
 * would show.
 */
const LIST = [
  { id: 15, title: 'Fifteen', body: '<p>a</p>', created_at: '2025-03-10T18:15:00.000Z', read: false },
  { id: 12, title: 'Twelve', body: '<p>b</p>', created_at: '2025-03-08T12:00:00.000Z', read: true },
  { id: 9, title: 'Nine', body: '<p>c</p>', created_at: '2025-03-01T09:00:00.000Z', read: 0 },
];

/**
 * Replaced before each test; the helpers below read it when called, so they always work on the
 * current store.
 */
let s: ScreenStore;
beforeEach(async () => {
  s = await screenStore();
});
afterEach(() => s.close());

/**
 * The list is stored before rendering, so the rows are there from the first draw. The load started
 * by opening is still running when this returns.
 */
async function showList(list: unknown = LIST) {
  s.app.store.dispatch({ type: NOTIFICATIONS_COMPLETE, payload: list });
  await renderIn(s, <NotificationsScreen />);
}

/**
 * Gives the refresh control's props, so a test can call onRefresh in place of the pull gesture and
 * read the indicator's state.
 */
const refresh = (testID: string) => screen.getByTestId(testID).props.refreshControl.props;

/**
 * Tests note the number of actions before a step and pass it as from, which leaves out earlier
 * actions such as the load started by opening.
 */
const since = (type: string, from: number) => s.actions.slice(from).filter((a) => a.type === type);
/**
 * Styles may be nested arrays; flattening merges them with the later ones winning, which gives the
 * colour really in force.
 */
const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
// Its name holds the count drawn beside it.
const deleteButton = () => screen.queryByLabelText(/^Delete(, \d+)?$/);

test('opening the list loads it; rows keep the store order and show read and unread apart', async () => {
  await showList();
  // Counting from 0 takes in the whole history, so a second load on opening would fail here.
  expect(since(NOTIFICATIONS_START, 0)).toHaveLength(1);
  const rows = within(screen.getByTestId('notifications-list'))
    .getAllByTestId(/^notification-title-/)
    .map((t) => t.props.children);
  expect(rows).toEqual(['Fifteen', 'Twelve', 'Nine']);
  expect(color('notification-title-15')).toBe(COLORS.BUTTON_PRIMARY_BACKGROUND);
  expect(color('notification-title-12')).toBe(COLORS.BUTTON_SECONDARY_BACKGROUND);
  // Same colour as the row with read: false, so 0 counts as unread.
  expect(color('notification-title-9')).toBe(COLORS.BUTTON_PRIMARY_BACKGROUND);
  // No selection yet: no delete button.
  expect(deleteButton()).toBeNull();
});

// Follows one selection from the first long press to the delete, and checks that the rows survive
// the reload that comes after it.
test('long press selects two; the delete button shows the count and sends the selection, then clears it', async () => {
  await showList();
  fireEvent(screen.getByTestId('notification-row-15'), 'longPress');
  fireEvent(screen.getByTestId('notification-row-12'), 'longPress');
  expect(screen.getByTestId('notification-row-15').props.accessibilityState).toMatchObject({ selected: true });
  expect(within(screen.getByTestId('toolbar-right')).getByText('2')).toBeTruthy();
  expect(screen.getByTestId('toolbar-right').props.accessibilityLabel).toBe('Delete, 2');

  const before = s.actions.length;
  fireEvent.press(deleteButton()!);
  // The selection travels as a map from id to true, not as an array; the keys are strings, as
  // object keys are in JavaScript.
  expect(since('DELETE_NOTIFICATION_START', before)).toEqual([{ type: 'DELETE_NOTIFICATION_START', payload: { '15': true, '12': true } }]);
  // The selection is gone at once; the list stays while it reloads.
  expect(deleteButton()).toBeNull();
  expect(screen.getByTestId('notification-row-15').props.accessibilityState).toMatchObject({ selected: false });
  // Loading is on and yet the list is shown without a spinner: rows already there take precedence
  // over it.
  expect(s.app.store.getState().notificationsStore.isLoading).toBe(true);
  expect(screen.getByTestId('notifications-list')).toBeTruthy();
  expect(screen.queryByTestId('notifications-spinner')).toBeNull();
});

test('while something is selected a tap toggles the row instead of opening it; an emptied selection keeps the delete button', async () => {
  await showList();
  fireEvent(screen.getByTestId('notification-row-15'), 'longPress');
  // A plain tap here, where the row before took a long press: it adds the row as the second one
  // selected.
  fireEvent.press(screen.getByTestId('notification-row-9'));
  expect(within(screen.getByTestId('toolbar-right')).getByText('2')).toBeTruthy();
  expect(screen.getByTestId('toolbar-right').props.accessibilityLabel).toBe('Delete, 2');
  // The unchanged stack proves that the tap did not open the notification as well.
  expect(s.nav.stackKeys()).toEqual(['menu', 'notifications']);

  // Each row is taken out by the other gesture than the one that added it, so both are shown to
  // toggle.
  fireEvent.press(screen.getByTestId('notification-row-9'));
  fireEvent(screen.getByTestId('notification-row-15'), 'longPress');
  // The pattern in deleteButton makes the count optional, so it also matches the bare label left
  // once the selection is empty.
  expect(deleteButton()).toBeTruthy();
  expect(within(screen.getByTestId('toolbar-right')).queryByText(/\d/)).toBeNull();

  // With the selection emptied, a tap opens again.
  fireEvent.press(screen.getByTestId('notification-row-12'));
  expect(s.nav.stackKeys()).toEqual(['menu', 'notifications', 'notificationsItem']);
});

// Each case names an id and the read actions expected from the tap: one for the unread row, none
// for the row already read.
test.each([
  ['an unread one is marked read and opened', 15, [{ type: 'NOTIFICATIONS_READ_START', payload: 15 }]],
  ['a read one is only opened', 12, []],
])('tap: %s', async (_name, id, reads) => {
  await showList();
  const before = s.actions.length;
  fireEvent.press(screen.getByTestId(`notification-row-${id}`));
  expect(since('NOTIFICATIONS_READ_START', before)).toEqual(reads);
  // The notification is passed on as it was when tapped: for 15 the params still hold read: false,
  // although marking it read has begun.
  expect(s.nav.stack[s.nav.stack.length - 1]).toEqual({ key: 'notificationsItem', params: { notification: LIST.find((n) => n.id === id) } });
});

test('pull-to-refresh reloads the list and shows its indicator until the load ends', async () => {
  await showList();
  const before = s.actions.length;
  // The handler is called directly and not through fireEvent, so act is needed to have the state
  // changes drawn before the checks.
  act(() => refresh('notifications-list').onRefresh());
  expect(since(NOTIFICATIONS_START, before)).toHaveLength(1);
  expect(refresh('notifications-list').refreshing).toBe(true);
  // Nothing ends the load by itself here; this completion is what must turn the indicator off.
  act(() => {
    s.app.store.dispatch({ type: NOTIFICATIONS_COMPLETE, payload: LIST });
  });
  expect(refresh('notifications-list').refreshing).toBe(false);
});

describe('without notifications', () => {
  test('an empty list shows the empty text, which pull-to-refresh reloads', async () => {
    await showList([]);
    // The load that opening started has ended with nothing.
    act(() => {
      // Without this second completion the screen would still be loading with nothing stored and
      // show the spinner instead of the empty text.
      s.app.store.dispatch({ type: NOTIFICATIONS_COMPLETE, payload: [] });
    });
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent("Don't have notifications.");
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    const before = s.actions.length;
    // The empty text sits in a scroll view with its own refresh control, apart from the list's, so
    // its reload is checked separately.
    act(() => refresh('notifications-empty-scroll').onRefresh());
    expect(since(NOTIFICATIONS_START, before)).toHaveLength(1);
  });

  test('the empty text and the title follow the translations', async () => {
    // The translations are stored before the screen is rendered, so its first draw already uses
    // them.
    s.app.store.dispatch({
      type: 'SELECT_LANGUAGE_COMPLETE',
      payload: {
        'trellin:settings:verbiage:NOTIFICATIONS_YOU_HAVE_NO_NOTIFICATIONS': 'No tienes notificaciones.',
        'trellin:settings:verbiage:NOTIFICATIONS_HEADER': 'Notificaciones',
      },
    });
    await showList([]);
    act(() => {
      s.app.store.dispatch({ type: NOTIFICATIONS_COMPLETE, payload: [] });
    });
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('No tienes notificaciones.');
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Notificaciones');
  });

  // No completion follows the rendering, so the load from opening is still running: that must not
  // be taken for an empty list.
  test('while the first load runs with nothing stored, a spinner shows', async () => {
    await showList([]);
    expect(s.app.store.getState().notificationsStore.isLoading).toBe(true);
    expect(screen.getByTestId('notifications-spinner')).toBeTruthy();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });

  test.each([
    ['not a list', { data: 'x' }],
    ['entries without ids or of the wrong kind', [null, 'x', 7, { title: 'no id' }, { id: 3 }]],
  ])('a stored list that is %s does not break the screen', async (_name, stored) => {
    await showList(stored);
    act(() => {
      // Ends the load from opening with an error, so what is shown next depends only on what could
      // be used of the stored value.
      s.app.store.dispatch({ type: 'NOTIFICATIONS_ERROR', payload: null });
    });
    // Of the mixed array only { id: 3 } becomes a row, so an id is enough for one. The object that
    // is no list leaves nothing to show, and with the error that is the failed state.
    if (Array.isArray(stored)) expect(screen.getByTestId('notification-row-3')).toBeTruthy();
    else expect(screen.getByTestId('failedState')).toBeTruthy();
  });
});

describe('a failed load', () => {
  test('with nothing to show is the failed state, not "no notifications"; Retry loads again', async () => {
    await showList([]);
    act(() => {
      s.app.store.dispatch({ type: 'NOTIFICATIONS_ERROR', payload: null });
    });
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    expect(screen.getByTestId('failedState')).toBeTruthy();
    const before = s.actions.length;
    act(() => fireEvent.press(screen.getByTestId('retryButton')));
    expect(since(NOTIFICATIONS_START, before)).toHaveLength(1);
    // The retry's spinner, then what it brings.
    expect(screen.getByTestId('notifications-spinner')).toBeTruthy();
  });

  // The counterpart of the test above: the same error with a row stored must not replace it by the
  // failed state.
  test('keeps the rows it already shows', async () => {
    await showList([{ id: 3, title: 'Kept' }]);
    act(() => {
      s.app.store.dispatch({ type: 'NOTIFICATIONS_ERROR', payload: null });
    });
    expect(screen.getByTestId('notification-row-3')).toBeTruthy();
    expect(screen.queryByTestId('failedState')).toBeNull();
  });
});

test('a read waiting to send shows the row read with the waiting mark and says so; a waiting delete keeps its rows away, a reload too', async () => {
  await showList();
  // Two changes are left waiting in the outbox: a read, whose payload is the id alone, and a
  // delete, whose payload is the same id map the delete button sends.
  await act(async () => {
    s.app.store.dispatch({ type: 'OUTBOX_ADD', entry: { id: 'r', kind: 'notificationRead', payload: 15, what: 'Notification read: Fifteen', at: 0, attempts: 0 } });
    s.app.store.dispatch({ type: 'OUTBOX_ADD', entry: { id: 'd', kind: 'notificationsDelete', payload: { '12': true }, what: 'Notifications deleted: Twelve', at: 0, attempts: 0 } });
  });
  // The platform's list again, as a reload brings it while both still wait.
  await act(async () => void s.app.store.dispatch({ type: NOTIFICATIONS_COMPLETE, payload: LIST }));
  // The reloaded list still has 15 as unread, so its read look can only come from the waiting
  // entry.
  expect(screen.getByTestId('notification-row-15').props.accessibilityLabel).toMatch(/, read, Waiting to send$/);
  expect(screen.getByTestId('notification-waiting-15')).toBeTruthy();
  expect(color('notification-title-15')).toBe(COLORS.BUTTON_SECONDARY_BACKGROUND);
  // The reload brought 12 back into the list, and the waiting delete must still keep it out of
  // sight.
  expect(screen.queryByTestId('notification-row-12')).toBeNull();
  // Nothing waits for this row, so it keeps its own state and its label ends without the waiting
  // note.
  expect(screen.getByTestId('notification-row-9').props.accessibilityLabel).toMatch(/, unread$/);
});
