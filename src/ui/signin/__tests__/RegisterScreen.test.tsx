/*
 * Covers the registration and recovery forms, which share the email rule, the checked fields and
 * the spinner area. The tests type and press through test IDs, then compare the error lines with
 * the actions the store received. Loading states are set by dispatching start and error actions
 * directly, because the fixture's store runs no workflows. Both forms dispatch synchronously on
 * press, so the results can be read without waiting.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RegisterScreen } from '../RegisterScreen';
import { RecoveryPasswordScreen } from '../RecoveryPasswordScreen';
import { setupScreen, teardownScreen } from './screenFixture';

afterEach(teardownScreen);

describe('registration screen', () => {
  test('pressing with every field empty shows all three messages and sends nothing', async () => {
    const s = await setupScreen(<RegisterScreen />);
    // Nothing has been typed, so no change handler has run and the messages must come from the
    // checks made at submit.
    fireEvent.press(screen.getByTestId('register-button'));
    expect(screen.getByTestId('register-error-name')).toHaveTextContent('Enter your name.');
    expect(screen.getByTestId('register-error-email')).toHaveTextContent('Enter a valid email.');
    expect(screen.getByTestId('register-error-password')).toHaveTextContent('Enter a password.');
    expect(s.types()).not.toContain('REGISTER_START');
  });

  test('one failing field blocks the dispatch and only its message shows', async () => {
    const s = await setupScreen(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-name'), 'Ana');
    // The ending after the dot has a single letter, which the email rule rejects; the name and the
    // password are both acceptable, leaving the address as the sole reason to stop.
    fireEvent.changeText(screen.getByTestId('register-email'), 'ana@quorvel.t');
    fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
    fireEvent.press(screen.getByTestId('register-button'));
    expect(screen.getByTestId('register-error-email')).toHaveTextContent('Enter a valid email.');
    expect(screen.queryByTestId('register-error-name')).toBeNull();
    expect(screen.queryByTestId('register-error-password')).toBeNull();
    expect(s.types()).not.toContain('REGISTER_START');
  });

  test('a valid form is sent with the build constants and the address as external id', async () => {
    const s = await setupScreen(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-name'), 'Ana');
    // The dot and the plus sign before the @ must pass the email rule and arrive unchanged in both
    // address fields of the payload.
    fireEvent.changeText(screen.getByTestId('register-email'), 'ana.b+x@quorvel.test');
    fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
    fireEvent.press(screen.getByTestId('register-button'));
    const sent = s.dispatched().find((a) => a.type === 'REGISTER_START');
    // The organization's UUID is matched by shape, hex groups of 8-4-4-4-12 in either case, while
    // the other values are compared exactly. An additional defined field in the payload would fail
    // the test.
    expect(sent.payload).toEqual({
      app_id: 100020,
      organization_uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i),
      external_id: 'ana.b+x@quorvel.test',
      user_type_id: 230,
      email_address: 'ana.b+x@quorvel.test',
      password: 'pw',
      first_name: 'Ana',
    });
  });

  test('typing checks each field as it changes', async () => {
    await setupScreen(<RegisterScreen />);
    // An unfinished address already shows the message while typing, and completing it clears the
    // line with no press in between.
    fireEvent.changeText(screen.getByTestId('register-email'), 'ana@');
    expect(screen.getByTestId('register-error-email')).toHaveTextContent('Enter a valid email.');
    fireEvent.changeText(screen.getByTestId('register-email'), 'ana@quorvel.test');
    expect(screen.queryByTestId('register-error-email')).toBeNull();
    fireEvent.changeText(screen.getByTestId('register-name'), 'A');
    // Emptying the name after typing a letter runs the name rule on '' through the change handler,
    // so the message appears before any submit.
    fireEvent.changeText(screen.getByTestId('register-name'), '');
    expect(screen.getByTestId('register-error-name')).toHaveTextContent('Enter your name.');
  });

  test('the spinner follows the registration flag; Back To Login opens a new sign-in on top', async () => {
    const s = await setupScreen(<RegisterScreen />);
    act(() => {
      s.store.dispatch({ type: 'REGISTER_START', payload: {} });
    });
    expect(screen.getByTestId('register-spinner')).toBeTruthy();
    expect(screen.queryByTestId('register-button')).toBeNull();
    // The link sits outside the area that the spinner takes over, so it can still be pressed while
    // the registration runs.
    fireEvent.press(screen.getByTestId('back-to-login'));
    // Going back is a push, not a pop: the login scene is added above splash, where the fixture's
    // stack began.
    expect(s.nav.stackKeys()).toEqual(['splash', 'login']);
  });
});

describe('recovery screen', () => {
  // Each row pairs an address with whether it must be refused. Refused are an empty text, a domain
  // without a dot, a one-letter ending and two dots in a row; a long ending such as photography
  // has to pass.
  test.each([
    ['', true],
    ['ana@quorvel', true],
    ['ana@quorvel.c', true],
    ['ana@quorvel..test', true],
    ['ana@studio.photography', false],
    ['ana@quorvel.test', false],
  ])('address %j: message shown %s', async (address, failing) => {
    const s = await setupScreen(<RecoveryPasswordScreen />);
    // The empty row skips typing, so it tests the submit check on an untouched field.
    if (address) fireEvent.changeText(screen.getByTestId('recovery-email'), address);
    fireEvent.press(screen.getByTestId('recovery-button'));
    // find gives undefined when no such action was dispatched, which is what the refused rows
    // expect.
    const sent = s.dispatched().find((a) => a.type === 'RECOVERY_PASSWORD_START');
    if (failing) {
      expect(screen.getByTestId('recovery-error-email')).toHaveTextContent('Enter a valid email.');
      expect(sent).toBeUndefined();
    } else {
      expect(screen.queryByTestId('recovery-error-email')).toBeNull();
      expect(sent.payload).toEqual({ organization_id: 56, email_address: address });
    }
  });

  test('the spinner shows while the recovery runs', async () => {
    const s = await setupScreen(<RecoveryPasswordScreen />);
    act(() => {
      s.store.dispatch({ type: 'RECOVERY_PASSWORD_START', payload: {} });
    });
    expect(screen.getByTestId('recovery-spinner')).toBeTruthy();
    // Ending the request with an error must bring the button back so the user can try again.
    act(() => {
      s.store.dispatch({ type: 'RECOVERY_PASSWORD_ERROR', payload: null });
    });
    expect(screen.getByTestId('recovery-button')).toBeTruthy();
  });
});
