/*
 * Renders the offline bar with seeded save times and a switched network state, and checks when the
 * bar shows and which time it gives. A case seeds its saved data through setupScreen, then changes
 * the network state inside act, so the bar has redrawn before its text is read. The network state
 * outlives a rendered screen, so it is put back online after each test.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { OfflineBar, offlineBarText } from '../OfflineBar';
import { dataSaved, setNetworkState } from '../../../core/network';
import { setupScreen } from '../../../testing/screen';

const v = (_key: string, fallback: string) => fallback;

// The scene cases below end while offline, and without this reset that state would carry over into
// the next test.
afterEach(() => setNetworkState({ offline: false }));

describe('the offline bar', () => {
  test('shows only while offline, with the age of the newest saved data, and goes when the network is back', async () => {
    // Today, local time.
    const at = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();
    const older = at(9, 5);
    const newer = at(14, 30);
    // The newer save is seeded first, so the expected 2:30 PM proves that the latest time wins and
    // not the last one seeded (9:05 AM).
    await setupScreen(<OfflineBar />, { seed: [dataSaved('GET_CONTACTS_COMPLETE', newer), dataSaved('CART_COMPLETE', older)] });
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => setNetworkState({ offline: true, since: newer + 1000 }));
    expect(screen.getByTestId('offline-bar')).toHaveTextContent(/^Offline · data from 2:30 PM$/);
    act(() => setNetworkState({ offline: false }));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  test.each([
    ['a scene of loaded data gives the time of its own load', 'cart', /^Offline · data from 9:05 AM$/],
    ['a scene whose data never loaded gives no time', 'reports', /^Offline$/],
    ['a scene of no loads of its own gives the newest saved data', 'menu', /^Offline · data from 2:30 PM$/],
  ])('%s', async (_what, scene, text) => {
    const at = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();
    // A bare route context gives the bar a scene name without a navigator. For `cart` the bar must
    // then say 9:05 AM, although other data was saved later, at 2:30 PM.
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
