/*
 * Drives the settings screen against a store whose workflows do not run, so a test supplies each
 * server outcome by dispatching it. The fixture seeds the slice before the screen opens; the tests
 * then press rows, read the shown values by test id and compare the actions the screen dispatched.
 * The gender cases follow one edit from picker to row to Save or Cancel, while the others cover
 * loading, failure, labels and sign-out.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SettingsScreen } from '../screens/SettingsScreen';
import { constants } from '../../../core/constants';
import { COLORS, setupScreen, teardownScreen } from './screenFixture';

// iOS's picker view names its entry by selectedIndex, Android's by selected.
const pickedIndex = () => {
  const { selectedIndex, selected } = screen.getByTestId('gender-picker').props;
  // Index 0 is a real pick, so this needs ?? and not ||: with || a selectedIndex of 0 would be
  // passed over for selected.
  return selectedIndex ?? selected;
};

afterEach(teardownScreen);

const profile = {
  id: 7,
  first_name: 'Dana',
  last_name: 'Reyes',
  external_id: 'EXT-1001',
  customer_id: 'C-55',
  birthday: '1988-03-14T00:00:00.000000Z',
  gender: 'male',
  language_id: 2,
};

/**
 * The profile enters through the same action that a confirmed save puts, so the reducer stores it
 * as it would a server record. The default applies when the argument is left out; a test passes
 * its own record to vary one field.
 */
const withProfile = (p: any = profile) => (dispatch: (a: any) => void) =>
  dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: p });

const value = (field: string) => screen.getByTestId(`settings-value-${field}`);
/**
 * Picks the save requests out of everything dispatched, so a test can check both how many saves
 * went out and what they carried.
 */
const puts = (s: Awaited<ReturnType<typeof setupScreen>>) => s.dispatched().filter((a) => a.type === 'PUT_PROFILE_START');

describe('settings screen', () => {
  test('entry loads profile, tags and languages; the rows show the profile', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    // The seeding action is not in this list: it holds what was dispatched from the opening on.
    expect(s.types()).toEqual(['SETTINGS_START', 'GET_LANGUAGES_START']);
    expect(value('first_name')).toHaveTextContent('Dana');
    expect(value('last_name')).toHaveTextContent('Reyes');
    expect(value('external_id')).toHaveTextContent('EXT-1001');
    expect(value('birthday')).toHaveTextContent('1988-03-14');
    expect(value('gender')).toHaveTextContent('male');
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Configuration');
    expect(screen.getByTestId('settings-row-first_name')).toHaveTextContent('First Name', { exact: false });
  });

  // The date is taken in UTC, not in the offset of the text. 22:30 at -05:00 is 03:30 UTC on the
  // next day, hence 1990-08-01; 00:30 at +02:00 is 22:30 UTC on the day before, hence 1990-07-31.
  // Input that gives no date shows an empty text instead of an error.
  test.each([
    ['late evening west of UTC', '1990-07-31T22:30:00-05:00', '1990-08-01'],
    ['just after midnight east of UTC', '1990-08-01T00:30:00+02:00', '1990-07-31'],
    ['a plain date', '1990-08-01', '1990-08-01'],
    ['absent', undefined, ''],
    ['unreadable', 'sometime in May', ''],
    ['not a text', { year: 1990 }, ''],
  ])('a birthday given as %s shows the UTC calendar date', async (_name, birthday, shown) => {
    await setupScreen(<SettingsScreen />, withProfile({ ...profile, birthday }));
    // Comparing children checks the exact value handed to the text, so a missing date has to be an
    // empty string and not undefined.
    expect(value('birthday').props.children).toBe(shown);
  });

  test('while the profile loads a line says so over the rows, which stay', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    expect(screen.getByTestId('settings-updating')).toHaveTextContent('Updating…');
    expect(value('first_name')).toHaveTextContent('Dana');
    // No workflow answers the entry load, so the test ends it by hand; until then the updating
    // line stays.
    s.dispatch({ type: 'SETTINGS_COMPLETE', payload: { profile, tags: { data: [] } } });
    expect(screen.queryByTestId('settings-updating')).toBeNull();
  });

  test('the password rows show eight asterisks and ignore taps', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    for (const field of ['password', 'confirm_password']) {
      expect(value(field).props.children).toBe('********');
      fireEvent.press(screen.getByTestId(`settings-row-${field}`));
    }
    // Still the two entry actions: the presses on the password rows dispatched nothing.
    expect(s.types()).toEqual(['SETTINGS_START', 'GET_LANGUAGES_START']);
    expect(screen.queryByTestId('gender-dialog')).toBeNull();
  });

  test('without a profile the values are empty and the gender row does not open', async () => {
    const s = await setupScreen(<SettingsScreen />);
    for (const field of ['first_name', 'last_name', 'external_id', 'birthday', 'gender']) {
      expect(value(field).props.children).toBe('');
    }
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    expect(screen.queryByTestId('gender-dialog')).toBeNull();
    // Save sends the whole record, so with no record held there must be no way to reach it.
    expect(puts(s)).toEqual([]);
  });

  test('a failed load with no profile shows the failed state in place of the rows; Retry loads again; sign-out stays', async () => {
    const s = await setupScreen(<SettingsScreen />);
    // The failure comes while no profile is held, which is what makes the failed state replace the
    // rows.
    s.dispatch({ type: 'SETTINGS_ERROR', payload: {} });
    expect(screen.getByTestId('failedState')).toBeTruthy();
    expect(screen.queryByTestId('settings-value-first_name')).toBeNull();
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retryButton'));
    // One start comes from opening the screen, the second from Retry.
    expect(s.types().filter((t) => t === 'SETTINGS_START')).toHaveLength(2);
  });

  test('a failed reload keeps the profile it shows', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    // The same error as in the test before, but now a profile is held, and a stale profile is
    // preferred to the failed state.
    s.dispatch({ type: 'SETTINGS_ERROR', payload: {} });
    expect(screen.queryByTestId('failedState')).toBeNull();
    expect(value('first_name')).toHaveTextContent('Dana');
  });

  test('Save without moving the picker sends the whole profile with its gender unchanged', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile({ ...profile, gender: 'female' }));
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    // The entries start with male at 0 and female at 1, so the picker opens on the gender of the
    // profile.
    expect(pickedIndex()).toBe(1);
    fireEvent.press(screen.getByTestId('gender-save'));
    // The payload is the full record. A save that sent the gender alone would lose the other
    // fields from what the slice shows as the edit.
    expect(puts(s).map((a) => a.payload)).toEqual([{ ...profile, gender: 'female' }]);
    expect(screen.queryByTestId('gender-dialog')).toBeNull();
  });

  test('a chosen gender shows at once, and Save sends it with the rest of the profile', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    fireEvent(screen.getByTestId('gender-picker'), 'valueChange', 'female');
    // The row follows the picker before anything is saved; no server answer is involved at this
    // point.
    expect(value('gender')).toHaveTextContent('female');
    fireEvent.press(screen.getByTestId('gender-save'));
    expect(puts(s).map((a) => a.payload)).toEqual([{ ...profile, gender: 'female' }]);
    // The slice holds the edit until the server answers.
    expect(s.store.getState().settingsStore.profile!.gender).toBe('female');
    expect(value('gender')).toHaveTextContent('female');
  });

  test('Cancel forgets the choice: the row and the next dialog show the profile again', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    fireEvent(screen.getByTestId('gender-picker'), 'valueChange', 'female');
    fireEvent.press(screen.getByTestId('gender-cancel'));
    expect(screen.queryByTestId('gender-dialog')).toBeNull();
    expect(value('gender')).toHaveTextContent('male');
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    // Back at 0, male: a choice kept after Cancel would open the second dialog at 1 and send
    // female on the next line.
    expect(pickedIndex()).toBe(0);
    fireEvent.press(screen.getByTestId('gender-save'));
    expect(puts(s).map((a) => a.payload.gender)).toEqual(['male']);
  });

  test('the platform back gesture does not close the gender dialog', async () => {
    await setupScreen(<SettingsScreen />, withProfile());
    fireEvent.press(screen.getByTestId('settings-gender-row'));
    // The back gesture arrives through the modal's onRequestClose, called directly here because
    // the test has no native event for it. Cancel and Save remain the ways out, so an edit is not
    // left half decided.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('gender-dialog')).toBeTruthy();
  });

  test('pulling while a load runs reloads and keeps the indicator until the load ends', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    // A function, so that each call reads the props of the latest render. An element kept from the
    // start would go on showing the refreshing value it was rendered with.
    const control = () => screen.getByTestId('settings-scroll').props.refreshControl.props;
    // The entry load is running (no workflow answers here).
    expect(control().refreshing).toBe(true);
    // The pull dispatches a second SETTINGS_START although the first load has not ended, and does
    // not ask for the languages again.
    act(() => control().onRefresh());
    expect(s.types()).toEqual(['SETTINGS_START', 'GET_LANGUAGES_START', 'SETTINGS_START']);
    expect(control().refreshing).toBe(true);
    s.dispatch({ type: 'SETTINGS_COMPLETE', payload: { profile, tags: { data: [] } } });
    expect(control().refreshing).toBe(false);
  });

  test('About opens the about page with the indicator colour; the version is shown; Log out signs out', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    fireEvent.press(screen.getByTestId('settings-about'));
    // The last entry of the stack is the page on top. The colour travels as a route parameter,
    // taken from the colours the fixture configured.
    expect(s.nav.stack[s.nav.stack.length - 1]).toEqual({
      key: 'about',
      params: { BUTTON_PRIMARY_BACKGROUND: COLORS.BUTTON_PRIMARY_BACKGROUND },
    });
    expect(within(screen.getByTestId('settings-version')).getByText(constants.version)).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(s.types()).toContain('LOGOUT_START');
  });

  test('labels follow the translations map; an empty translation falls back', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    // One label is translated, one is present but empty, and the header is translated too. The
    // empty one must show the English Last Name, because an empty text would leave the row without
    // a label.
    s.dispatch({
      type: 'SELECT_LANGUAGE_COMPLETE',
      payload: {
        'trellin:settings:verbiage:PROFILE_FIRST_NAME': 'Nombre',
        'trellin:settings:verbiage:PROFILE_LAST_NAME': '',
        'trellin:settings:verbiage:SETTINGS_HEADER': 'Ajustes',
      },
    });
    expect(screen.getByTestId('settings-row-first_name')).toHaveTextContent('Nombre', { exact: false });
    expect(screen.getByTestId('settings-row-last_name')).toHaveTextContent('Last Name', { exact: false });
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Ajustes');
  });

  test('the translation loader veils the screen while translations load', async () => {
    const s = await setupScreen(<SettingsScreen />, withProfile());
    expect(screen.queryByTestId('translations-loader')).toBeNull();
    // The start action alone raises the loader, and the completion lowers it even with an empty
    // map.
    s.dispatch({ type: 'SELECT_LANGUAGE_START', payload: 3 });
    expect(screen.getByTestId('translations-loader')).toBeTruthy();
    s.dispatch({ type: 'SELECT_LANGUAGE_COMPLETE', payload: {} });
    expect(screen.queryByTestId('translations-loader')).toBeNull();
  });
});
