/*
 * Checks that logging out asks first when the outbox holds changes, and goes straight through when
 * it is empty. The outbox is filled by seeding entries before the screen opens, and the answer is
 * given by calling the alert's button handlers.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { SettingsScreen } from '../screens/SettingsScreen';
import { setupScreen, teardownScreen } from './screenFixture';

afterEach(teardownScreen);

/**
 * Each entry gets its own id, w0, w1 and so on, so that n entries count as n waiting changes.
 */
const waiting = (n: number) => (dispatch: (a: any) => void) => {
  for (let i = 0; i < n; i++) {
    dispatch({ type: 'OUTBOX_ADD', entry: { id: `w${i}`, kind: 'bingoTouch', payload: {}, what: `Change ${i}`, at: 0, attempts: 0 } });
  }
};

describe('log out with changes not sent', () => {
  test.each([
    [1, '1 change has not been sent. Sign out anyway?'],
    [3, '3 changes have not been sent. Sign out anyway?'],
  ])('with %i waiting it asks first: Cancel keeps the session, Sign out signs out', async (n, question) => {
    const s = await setupScreen(<SettingsScreen />, waiting(n));
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(s.alerts.map((a) => a.message)).toEqual([question]);
    // A cancel button may have no handler, hence the optional call. The same alert object is then
    // used again to press Sign out.
    s.alerts[0].buttons.find((b) => b.style === 'cancel')!.onPress?.();
    expect(s.types()).not.toContain('LOGOUT_START');
    s.alerts[0].buttons.find((b) => b.text === 'Sign out')!.onPress!();
    expect(s.types()).toContain('LOGOUT_START');
  });

  test('with nothing waiting it signs out without asking', async () => {
    const s = await setupScreen(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(s.alerts).toEqual([]);
    expect(s.types()).toContain('LOGOUT_START');
  });
});
