/*
 * Drives the notifications screen as a user would, with the real store and workflows answering
 * from the demo platform. Each test calls openList, which starts the harness, signs in, renders
 * the screen and waits for loaded rows. A press then changes the platform, and settled holds the
 * test until the reload has reached the store, after which the drawn rows are checked. The harness
 * in h is replaced per test and closed afterwards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { NotificationsScreen } from '../screens/NotificationsScreen';

let h: Harness;

afterEach(async () => {
  await h?.close();
});

// The list screen on the whole app: real workflows against the demo platform.
async function openList() {
  h = await startHarness({ stack: ['menu', 'notifications'] });
  await signInDemo(h, { withConfig: true });
  render(
    <Provider store={h.store}>
      <NotificationsScreen />
    </Provider>,
  );
  // The slice starts with an empty list and isLoading false, so the length check keeps this from
  // passing before the first load.
  await settled((s) => Array.isArray(s.notificationsStore.notifications) && s.notificationsStore.notifications.length > 0 && !s.notificationsStore.isLoading);
  expect(screen.getByTestId('notification-row-108')).toBeTruthy();
}

/** Waits for the store, then lets the screen draw what it holds. */
async function settled(predicate: (state: any) => boolean) {
  await act(async () => {
    await h.until(predicate);
  });
}

const titleColor = (id: number) => StyleSheet.flatten(screen.getByTestId(`notification-title-${id}`).props.style).color;

test('tapping an unread notification marks it read on the platform and the row turns read', async () => {
  await openList();
  const colors = h.state().configStore.colors;
  expect(titleColor(103)).toBe(colors.BUTTON_PRIMARY_BACKGROUND);
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-row-103'));
  });
  expect(h.nav.currentKey()).toBe('notificationsItem');
  // Marking read reloads two lists that answer separately, so both must show the change before the
  // colour is checked.
  await settled(
    (s) =>
      s.notificationsStore.notifications.some((n: any) => n.id === 103 && n.read) &&
      Array.isArray(s.notificationsStore.notificationsUnread) &&
      !s.notificationsStore.notificationsUnread.some((n: any) => n.id === 103),
  );
  expect(titleColor(103)).toBe(colors.BUTTON_SECONDARY_BACKGROUND);
});

test('two long-pressed rows are deleted on the platform and vanish from the list', async () => {
  await openList();
  fireEvent(screen.getByTestId('notification-row-105'), 'longPress');
  fireEvent(screen.getByTestId('notification-row-102'), 'longPress');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Delete, 2'));
  });
  await settled((s) => !s.notificationsStore.isLoading && !s.notificationsStore.notifications.some((n: any) => n.id === 105));
  expect(screen.queryByTestId('notification-row-105')).toBeNull();
  expect(screen.queryByTestId('notification-row-102')).toBeNull();
  expect(screen.getByTestId('notification-row-104')).toBeTruthy();
  const sent = h.demo.requests().find((r) => r.path === '/messaging/notifications/user/delete');
  // The rows were pressed as 105, then 102; the workflow sorts the ids, hence 102,105.
  expect(sent?.query).toEqual({ notification_id: '102,105' });
});
