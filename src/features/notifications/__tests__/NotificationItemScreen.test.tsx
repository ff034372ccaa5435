/*
 * Renders the single-notification screen against a test store and checks what it does with content
 * it cannot trust. The cases cover markup that tries to run, links that may or may not be opened,
 * the picture's loading and failure, malformed notifications, and the title and date texts.
 * `Linking.openURL` is replaced by a spy, so a press shows up as a recorded call and nothing
 * leaves the test.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotificationItemScreen } from '../screens/NotificationItemScreen';
import { renderIn, screenStore, type ScreenStore } from './screenStore';

let s: ScreenStore;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  s = await screenStore(['menu', 'notifications', 'notificationsItem']);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The hostile body writes to this global if any of it runs. Clearing it keeps one test's leak
  // from failing another.
  delete (globalThis as any).__injected;
});
afterEach(() => {
  openURL.mockRestore();
  s.close();
});

/**
 * Takes `unknown` and casts, so that tests can pass values the route's type would refuse.
 */
const show = (notification: unknown) => renderIn(s, <NotificationItemScreen route={{ params: { notification: notification as any } }} />);

/**
 * Four ways to run code: a script element, an image error handler, a script link and a hover
 * handler. Each writes a different value, so a failure tells which one ran.
 */
const HOSTILE = {
  id: 106,
  title: 'Account notice',
  created_at: '2025-03-12T08:20:00.000Z',
  read: false,
  body:
    '<p>Please review your details.</p>' +
    '<script>globalThis.__injected = "script"</script>' +
    '<img src="x" onerror="globalThis.__injected = \'onerror\'"/>' +
    '<p><a href="javascript:globalThis.__injected=\'link\'">Claim your bonus</a></p>' +
    '<p onmouseover="globalThis.__injected = \'hover\'">Thanks &amp; regards<br>The team',
};

test('a hostile body renders as text: nothing runs and its script link does nothing', async () => {
  await show(HOSTILE);
  expect(screen.getByTestId('notification-title')).toHaveTextContent('Account notice');
  expect(screen.getByText('Please review your details.')).toBeTruthy();
  expect(screen.getByText(/Thanks & regards/)).toBeTruthy();
  // The script's source must not turn up as visible text either.
  expect(screen.queryByText(/__injected/)).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByText('Claim your bonus'));
  });
  expect(openURL).not.toHaveBeenCalled();
  expect((globalThis as any).__injected).toBeUndefined();
  // The refused link keeps its words but loses the link role, so assistive technology does not
  // announce something that does nothing.
  expect(screen.queryByRole('link')).toBeNull();
});

test('a link in the body and the notification address open with the system', async () => {
  await show({
    id: 104,
    title: 'Spring rewards are here',
    body: '<p><a href="https://example.com/spring-rewards">See the whole collection</a></p>',
    url: 'https://example.com/landing',
  });
  await act(async () => {
    fireEvent.press(screen.getByText('See the whole collection'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-url'));
  });
  // Compares the whole call list, so it also proves that each press opened its address once and in
  // this order.
  expect(openURL.mock.calls).toEqual([['https://example.com/spring-rewards'], ['https://example.com/landing']]);
  expect(screen.getByTestId('notification-url')).toHaveTextContent('https://example.com/landing');
});

test('an address that may not be opened is shown but does nothing', async () => {
  await show({ id: 1, title: 't', body: '', url: 'javascript:alert(1)' });
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-url'));
  });
  expect(openURL).not.toHaveBeenCalled();
});

describe('the picture', () => {
  const withMedia = { id: 104, title: 't', body: '<p>x</p>', media_url: 'https://demo.test/images/notification-1.png' };

  // The image is mounted together with its spinner from the start: it has to be there to fire the
  // load event that takes the spinner away.
  test('a spinner stands over it until it has loaded', async () => {
    await show(withMedia);
    expect(screen.getByTestId('notification-image').props.source).toEqual({ uri: withMedia.media_url });
    expect(screen.getByTestId('notification-image-spinner')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('notification-image'), 'load', { nativeEvent: { source: { width: 600, height: 300 } } });
    });
    expect(screen.queryByTestId('notification-image-spinner')).toBeNull();
    expect(screen.getByTestId('notification-image')).toBeTruthy();
  });

  test('a picture that fails to load takes its spinner with it', async () => {
    await show(withMedia);
    // An error event removes the picture as well as the spinner, leaving no empty frame.
    await act(async () => {
      fireEvent(screen.getByTestId('notification-image'), 'error', { nativeEvent: { error: 'gone' } });
    });
    expect(screen.queryByTestId('notification-image')).toBeNull();
    expect(screen.queryByTestId('notification-image-spinner')).toBeNull();
  });

  // Covers absent, empty, disallowed and non-string values. In each the block is left out from the
  // first render, without waiting for an error event.
  test.each([undefined, null, '', 'javascript:alert(1)', 42])('media_url %p shows no picture block and no spinner', async (media_url) => {
    await show({ id: 1, title: 't', body: '<p>x</p>', media_url });
    expect(screen.queryByTestId('notification-image')).toBeNull();
    expect(screen.queryByTestId('notification-image-spinner')).toBeNull();
  });
});

// The last case gives every field a wrong type at once. The body and date elements must still be
// there, with the date blank instead of an invalid one.
test.each([undefined, null, 'text', { id: 'x', title: { nested: true }, body: ['<b>'], created_at: 'not a date', url: 5 }])(
  'an absent or oddly shaped notification (%p) does not break the screen',
  async (notification) => {
    await show(notification);
    expect(screen.getByTestId('notification-body')).toBeTruthy();
    expect(screen.getByTestId('notification-date')).toHaveTextContent('');
  },
);

// The notification has a title of its own, yet the toolbar shows the general text, since no
// translation was loaded.
test('the title falls back to the built-in text', async () => {
  await show(HOSTILE);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Notification');
});

test('the date is shown in the device zone as month-day-year and 12-hour time', async () => {
  await show({ id: 1, title: 't', body: '', created_at: '2025-01-01T15:30:00Z' });
  const d = new Date('2025-01-01T15:30:00Z');
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local getters, so the test holds in whatever zone it runs. `% 12 || 12` turns hour
  // 15 into 3 and hour 0 into 12; in UTC the result is 01-01-2025 03:30 pm.
  const expected = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()} ${pad(d.getHours() % 12 || 12)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'am' : 'pm'}`;
  expect(screen.getByTestId('notification-date')).toHaveTextContent(expected);
});
