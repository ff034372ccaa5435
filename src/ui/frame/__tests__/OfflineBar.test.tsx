/*
 * Renders the offline bar on a seeded store and checks its text through the network states, the
 * scenes and the outbox counts, then works the dialog it opens. Saved times and waiting changes
 * are seeded as actions, while the network state is set separately through `setNetworkState` after
 * rendering. The expected texts are English with 12-hour clock times.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { OfflineBar, offlineBarText } from '../OfflineBar';
import { dataSaved, setNetworkState } from '../../../core/network';
import { setupScreen } from '../../../testing/screen';

/**
 * Stands in for the translator: each text is its fallback.
 */
const v = (_key: string, fallback: string) => fallback;

// The network state lives outside the rendered tree, so an offline state left by one test would
// carry over into the next.
afterEach(() => setNetworkState({ offline: false }));

describe('the offline bar', () => {
  test('shows only while offline, with the age of the newest saved data, and goes when the network is back', async () => {
    // Today, local time.
    const at = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();
    // The newer time is seeded first below, so a bar that took the last save instead of the newest
    // would show 9:05 AM and fail.
    const older = at(9, 5);
    const newer = at(14, 30);
    await setupScreen(<OfflineBar />, { seed: [dataSaved('GET_CONTACTS_COMPLETE', newer), dataSaved('CART_COMPLETE', older)] });
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => setNetworkState({ offline: true, since: newer + 1000 }));
    expect(screen.getByTestId('offline-bar')).toHaveTextContent(/^Offline · data from 2:30 PM$/);
    act(() => setNetworkState({ offline: false }));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  // The same two saves serve every row. The cart shows 9:05 although 14:30 is newer, because its
  // own load decides; reports has loads but no saved time, so the age is left out; menu has no
  // loads listed and falls back to the newest.
  test.each([
    ['a scene of loaded data gives the time of its own load', 'cart', /^Offline · data from 9:05 AM$/],
    ['a scene whose data never loaded gives no time', 'reports', /^Offline$/],
    ['a scene of no loads of its own gives the newest saved data', 'menu', /^Offline · data from 2:30 PM$/],
  ])('%s', async (_what, scene, text) => {
    const at = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();
    // The bar reads the scene's name from this context, so a bare route object is enough and no
    // navigator is needed.
    await setupScreen(
      <NavigationRouteContext.Provider value={{ key: `${scene}-1`, name: scene } as any}>
        <OfflineBar />
      </NavigationRouteContext.Provider>,
      { seed: [dataSaved('GET_CONTACTS_COMPLETE', at(14, 30)), dataSaved('CART_COMPLETE', at(9, 5))] },
    );
    act(() => setNetworkState({ offline: true, since: Date.now() }));
    expect(screen.getByTestId('offline-bar')).toHaveTextContent(text);
  });

  test('says only that it is offline when nothing was ever saved', () => {
    expect(offlineBarText(v, undefined)).toBe('Offline');
  });
});

describe('the changes waiting to send', () => {
  // Builds the action that puts one change in the outbox. `extra` is spread last, so a test can
  // override the attempts or the reason.
  const entry = (id: string, what: string, extra: Record<string, unknown> = {}) => ({
    type: 'OUTBOX_ADD',
    entry: { id, kind: 'bingoTouch', payload: { bingoId: 1, itemBingoId: id, selected: false }, what, at: new Date().setHours(9, 5, 0, 0), attempts: 0, reason: 'No connection yet', ...extra },
  });

  // The rows cover the singular and plural wording and both network states. No saved time is
  // seeded, so the offline row has no age before its count.
  test.each([
    ['online, nothing waiting: no bar', false, 0, null],
    ['online, one waiting', false, 1, /^1 change waiting to send$/],
    ['online, two waiting', false, 2, /^2 changes waiting to send$/],
    ['offline, two waiting', true, 2, /^Offline · 2 changes waiting to send$/],
  ])('%s', async (_what, offline, waiting, text) => {
    await setupScreen(<OfflineBar />, { seed: Array.from({ length: waiting }, (_, i) => entry(`e${i}`, `Change ${i}`)) });
    act(() => setNetworkState(offline ? { offline: true, since: Date.now() } : { offline: false }));
    if (text === null) expect(screen.queryByTestId('offline-bar')).toBeNull();
    else expect(screen.getByTestId('offline-bar-text')).toHaveTextContent(text);
  });

  test('pressing the bar lists each change with when and why it waits; Send now asks for a try, Discard drops it', async () => {
    const s = await setupScreen(<OfflineBar />, {
      seed: [entry('a', 'Bingo: tick Coffee'), entry('b', 'Notifications deleted: Welcome', { attempts: 2, reason: 'The service could not be reached. Try again.' })],
    });
    // With changes waiting the bar is a button; without them it is a plain status view.
    expect(screen.getByTestId('offline-bar').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('offline-bar'));
    // A row's texts join without separators, hence "Coffee9:05 AM". The pattern has no end anchor
    // because the button labels follow.
    expect(screen.getByTestId('outbox-entry-a')).toHaveTextContent(/^Bingo: tick Coffee9:05 AMNo connection yet/);
    expect(screen.getByTestId('outbox-entry-b')).toHaveTextContent(/^Notifications deleted: Welcome9:05 AMTried 2 times: The service could not be reached\. Try again\./);
    expect(screen.getByLabelText('Bingo: tick Coffee, 9:05 AM, No connection yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outbox-send-b'));
    // Keeps the outbox actions alone, so that others dispatched around the press do not matter.
    expect(s.dispatched().filter((a) => a.type.startsWith('OUTBOX_')).at(-1)).toEqual({ type: 'OUTBOX_SEND_NOW', id: 'b' });
    fireEvent.press(screen.getByTestId('outbox-discard-a'));
    expect(s.dispatched().at(-1)).toMatchObject({ type: 'OUTBOX_DISCARD', id: 'a', kind: 'bingoTouch' });
    expect(screen.queryByTestId('outbox-entry-a')).toBeNull();
    // Asking for a try leaves b in the outbox here, so with a discarded one change still waits.
    expect(screen.getByTestId('offline-bar-text')).toHaveTextContent(/^1 change waiting to send$/);
    fireEvent.press(screen.getByTestId('outbox-close'));
    expect(screen.queryByTestId('outbox-dialog')).toBeNull();
  });
});
