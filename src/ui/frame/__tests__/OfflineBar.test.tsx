import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { OfflineBar, offlineBarText } from '../OfflineBar';
import { dataSaved, setNetworkState } from '../../../core/network';
import { setupScreen } from '../../../testing/screen';

const v = (_key: string, fallback: string) => fallback;

afterEach(() => setNetworkState({ offline: false }));

describe('the offline bar', () => {
  test('shows only while offline, with the age of the newest saved data, and goes when the network is back', async () => {
    // Today, local time.
    const at = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();
    const older = at(9, 5);
    const newer = at(14, 30);
    await setupScreen(<OfflineBar />, { seed: [dataSaved('GET_CONTACTS_COMPLETE', newer), dataSaved('CART_COMPLETE', older)] });
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => setNetworkState({ offline: true, since: newer + 1000 }));
    expect(screen.getByTestId('offline-bar')).toHaveTextContent(/^Offline · data from 2:30 PM$/);
    act(() => setNetworkState({ offline: false }));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  test('says only that it is offline when nothing was ever saved', () => {
    expect(offlineBarText(v, undefined)).toBe('Offline');
  });
});
