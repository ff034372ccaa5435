/*
 * Checks that the entry the gender picker shows and the gender that Save sends agree, above all
 * for profiles whose gender is missing or not one of the usual two. Each test seeds a profile,
 * opens the dialog, reads the label from the picker's own items and then reads the payload of the
 * dispatched save.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { SettingsScreen } from '../screens/SettingsScreen';
import { setupScreen, teardownScreen } from './screenFixture';

afterEach(teardownScreen);

const profile = { id: 7, first_name: 'Dana', last_name: 'Reyes', external_id: 'EXT-1001', language_id: 2 };

/** The label of the entry the picker shows. */
function shownLabel(): string {
  const picker = screen.getByTestId('gender-picker');
  // iOS's picker view names the entry by selectedIndex, Android's by selected.
  return picker.props.items[picker.props.selectedIndex ?? picker.props.selected]?.label;
}

describe('gender dialog: what the picker shows is what Save sends', () => {
  // null and the empty text share the label Not set, yet each must go back as it came. An unlisted
  // gender is shown under its own text, so that opening and saving does not silently replace it
  // with Male.
  test.each([
    ['no gender', null, 'Not set'],
    ['an empty gender', '', 'Not set'],
    ['a gender of another shape', 'other', 'other'],
    ['a known gender', 'female', 'Female'],
  ])('a profile with %s', async (_case, gender, label) => {
    const s = await setupScreen(<SettingsScreen />, (dispatch) =>
      dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: { ...profile, gender } }),
    );
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    expect(shownLabel()).toBe(label);
    fireEvent.press(screen.getByTestId('gender-save'));
    const sent = s.dispatched().filter((a) => a.type === 'PUT_PROFILE_START').map((a) => a.payload.gender);
    expect(sent).toEqual([gender]);
  });

  test('a profile with no gender: choosing Male shows and sends Male', async () => {
    const s = await setupScreen(<SettingsScreen />, (dispatch) =>
      dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: { ...profile, gender: null } }),
    );
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    fireEvent(screen.getByTestId('gender-picker'), 'valueChange', 'male');
    // The picker has to leave the Not set entry, or the label and the payload would disagree.
    expect(shownLabel()).toBe('Male');
    fireEvent.press(screen.getByTestId('gender-save'));
    expect(s.dispatched().filter((a) => a.type === 'PUT_PROFILE_START').map((a) => a.payload.gender)).toEqual(['male']);
  });
});
