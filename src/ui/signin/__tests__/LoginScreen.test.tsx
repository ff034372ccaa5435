/*
 * Exercises the sign-in form through its test IDs and checks both what is drawn and which actions
 * reach the store. The fixture renders the screen on a store without workflows, so a loading state
 * begins and ends only through actions the tests dispatch themselves. Device token, display flags
 * and navigation stack also come from that fixture, and the teardown runs after each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LoginScreen } from '../LoginScreen';
import { setupScreen, teardownScreen } from './screenFixture';

afterEach(teardownScreen);

describe('sign-in screen', () => {
  test('an empty password shows "Enter a password." and sends nothing', async () => {
    const s = await setupScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@quorvel.test');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-error-password')).toHaveTextContent('Enter a password.');
    // Sign-in dispatches only after awaiting the device token. Letting pending promises settle
    // first gives a wrongly sent LOGIN_START time to show up; without this the check below could
    // pass too early.
    await act(async () => {});
    expect(s.types()).not.toContain('LOGIN_START');
  });

  test('typing checks the password field: emptied shows the message, text clears it', async () => {
    await setupScreen(<LoginScreen />);
    const field = screen.getByTestId('login-password');
    // No button is pressed in this test, so the messages come from the field's change handler
    // alone.
    fireEvent.changeText(field, 'x');
    expect(screen.queryByTestId('login-error-password')).toBeNull();
    fireEvent.changeText(field, '');
    expect(screen.getByTestId('login-error-password')).toHaveTextContent('Enter a password.');
    fireEvent.changeText(field, 'y');
    expect(screen.queryByTestId('login-error-password')).toBeNull();
  });

  test('pressing LOGIN sends the form with the device token, unchecked address included, then the first-load marker', async () => {
    const s = await setupScreen(<LoginScreen />, { push: { token: 'device-abc' } });
    fireEvent.changeText(screen.getByTestId('login-email'), 'not an address');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-button'));
    // The marker is dispatched right after LOGIN_START, so once it is there both actions are, and
    // waiting for it covers the awaited token too.
    await waitFor(() => expect(s.types()).toContain('FIRST_LOAD_START'));
    // Keeps just the two actions of interest in dispatch order, so unrelated actions cannot
    // disturb the comparison.
    const sent = s.dispatched().filter((a) => a.type === 'LOGIN_START' || a.type === 'FIRST_LOAD_START');
    expect(sent.map((a) => a.type)).toEqual(['LOGIN_START', 'FIRST_LOAD_START']);
    expect(sent[0].payload).toEqual({
      organization_id: 56,
      email_address: 'not an address',
      password: 'secret',
      fcmToken: 'device-abc',
    });
  });

  test('the spinner replaces the button while the sign-in runs, and the button returns when it ends', async () => {
    const s = await setupScreen(<LoginScreen />);
    // Dispatched straight to the store instead of pressing the button, which isolates the link
    // between the loading flag and the drawing.
    act(() => {
      s.store.dispatch({ type: 'LOGIN_START', payload: {} });
    });
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    act(() => {
      s.store.dispatch({ type: 'LOGIN_ERROR', payload: null });
    });
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  // Each row gives the flags, the links expected and the links expected to be absent. The values 1
  // and '' are there because the screen tests flags for truthiness: 1 shows a link just as true
  // does, and '' hides it like false or a missing flag.
  test.each([
    [{}, [], ['link-register', 'link-recovery']],
    [{ DISPLAY_CREATE_USER: true }, ['link-register'], ['link-recovery']],
    [{ DISPLAY_FORGOT_PASSWORD: 1 }, ['link-recovery'], ['link-register']],
    [{ DISPLAY_CREATE_USER: true, DISPLAY_FORGOT_PASSWORD: true }, ['link-register', 'link-recovery'], []],
    [{ DISPLAY_CREATE_USER: false, DISPLAY_FORGOT_PASSWORD: '' }, [], ['link-register', 'link-recovery']],
  ])('display flags %j show the links %j', async (display, shown, hidden) => {
    await setupScreen(<LoginScreen />, { display });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the links open registration and recovery on top', async () => {
    // Both flags are needed, since without them the links to press are not drawn.
    const s = await setupScreen(<LoginScreen />, { display: { DISPLAY_CREATE_USER: true, DISPLAY_FORGOT_PASSWORD: true } });
    fireEvent.press(screen.getByTestId('link-register'));
    fireEvent.press(screen.getByTestId('link-recovery'));
    // The stack starts at splash and each press pushes a scene, so the second lands above the
    // first instead of replacing it.
    expect(s.nav.stackKeys()).toEqual(['splash', 'register', 'recoveryPassword']);
  });
});
