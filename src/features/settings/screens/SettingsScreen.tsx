/*
 * Draws the distributor's profile from the settings slice and dispatches the actions that load it,
 * save a changed gender and sign out. On mount it asks for the profile and the languages; the
 * selectors then decide whether the rows, the failure state, the updating line or the covering
 * veil are drawn. A gender picked in the dialog lives in local state until it is cancelled or
 * saved, and saving hands the whole profile to the store. Profile fields are unchecked, so they
 * pass through text helpers that turn a missing or odd value into an empty row.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { FailedState } from '../../../ui/controls';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { useColors } from '../../../ui/theme';
import { useText } from '../../../core/translate';
import { constants } from '../../../core/constants';
import { logoutStart } from '../../../core/access/actions';
import { askSignOut, outboxCount } from '../../../core/outbox';
import { navigation } from '../../../core/navigation';
import { getLanguagesStart, putProfileStart, settingsStart } from '../actions';
import { getProfile, isGettingTranslationsSelector, isSettingsFailed, isSettingsLoading } from '../selectors';
import { isRecord } from '../../../core/decode';
import { GenderDialog } from './GenderDialog';

// `dayjs.utc` exists only once this plugin is registered, so it happens at module load, before
// birthdayText can run.
dayjs.extend(utc);

/** A profile value as text; anything that is not a text or number shows empty. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  // NaN and the infinities are numbers to `typeof`; without the finite check a row would read
  // "NaN". Zero passes and shows as "0".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The birthday's calendar date in UTC, "YYYY-MM-DD"; empty when absent or unreadable. */
export function birthdayText(value: unknown): string {
  // An absent value has to stop here: `dayjs.utc(undefined)` is the current moment, and the row
  // would show today as the birthday.
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '';
  // Reading and formatting both in UTC keep the day the same on every device:
  // "1990-05-01T00:00:00Z" gives 1990-05-01, where local time in New York would give 1990-04-30.
  const d = dayjs.utc(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

const MASKED = '********';

/**
 * The label sits at the left and the children at the right. `style` comes last, so a caller's
 * values win over the bar's own. The about and sign-out bars lie inside a button and the version
 * bar holds a value, so those leave `heading` out.
 */
function Bar({ label, children, testID, style, heading }: { label: string; children?: React.ReactNode; testID?: string; style?: StyleProp<ViewStyle>; heading?: boolean }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: colors.BUTTON_PRIMARY_BACKGROUND }, style]}>
      {/* A section's bar is its heading, one level under the screen's title. */}
      <Text style={styles.barText} {...(heading ? { accessibilityRole: 'header' as const, 'aria-level': 2 } : {})}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The ref reaches the outer View so that the screen can move the focus to the first row after a
 * retry. `value` must be text already: raw profile fields go through shownValue or birthdayText
 * first.
 */
const Row = React.forwardRef<View, { field: string; label: string; value: string }>(function Row({ field, label, value }, ref) {
  const colors = useColors();
  return (
    <View ref={ref} testID={`settings-row-${field}`} style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={`settings-value-${field}`} style={[styles.rowValue, { color: colors.DETAIL_TEXT }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
});

/** The distributor's profile, the gender choice, the about page, the version and sign-out. */
export function SettingsScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const { v } = useText();
  const stored = useSelector(getProfile);
  const waiting = useSelector(outboxCount);
  // Whatever isRecord turns down counts as no profile: the rows read it through `?.` and stay
  // empty, the gender row is disabled and the dialog is not mounted.
  const profile = isRecord(stored) ? stored : null;
  const loading = !!useSelector(isSettingsLoading);
  // With no profile to show, a failed load says so instead of drawing empty rows.
  const failed = useSelector(isSettingsFailed) && !profile && !loading;
  // While this is true the veil lies over the page frame, toolbar included, and takes the touches
  // meant for it.
  const gettingTranslations = !!useSelector(isGettingTranslationsSelector);
  // Empty while nothing is picked, and the stored gender shows. The dialog writes each pick here,
  // so the row behind it changes before anything is saved.
  const [chosenGender, setChosenGender] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);

  // Runs once per mount, as the store's dispatch keeps its identity. A profile already in the
  // slice does not prevent the request.
  useEffect(() => {
    dispatch(settingsStart());
    dispatch(getLanguagesStart());
  }, [dispatch]);

  // Shared by the toolbar's reload, the pull gesture and Retry. The languages are asked for at
  // mount and not again here.
  const refresh = useCallback(() => {
    dispatch(settingsStart());
  }, [dispatch]);

  // Opening without a profile would leave the flag set while no dialog is mounted, and the dialog
  // would then pop up by itself when a later load brought a profile.
  const openDialog = useCallback(() => {
    if (profile) setDialogOpen(true);
  }, [profile]);

  // Dropping the pick is what puts the stored gender back in the row.
  const cancel = useCallback(() => {
    setChosenGender('');
    setDialogOpen(false);
  }, []);

  const save = useCallback(() => {
    if (profile) {
      // Saving without a pick sends the stored gender in its raw form, not as shown text: a stored
      // number 1 stays a number.
      const gender = chosenGender !== '' ? chosenGender : profile.gender;
      // The spread comes first so that `gender` replaces the stored one while the other fields go
      // back as they were loaded.
      dispatch(putProfileStart({ ...profile, gender }));
    }
    // The slice now shows the edit; from here on the row follows the slice,
    // so a failed save is corrected by the next load.
    setChosenGender('');
    setDialogOpen(false);
  }, [chosenGender, dispatch, profile]);

  // After Retry the focus goes to the first row that came (or to the failure again).
  const { target: firstRow, afterRetry, retried } = useRetryFocus<View>(loading, failed);

  const genderLabel = v('PROFILE_GENDER', 'GENDER');
  // Serves both the row and the dialog's current value, so the two cannot disagree.
  const genderValue = chosenGender !== '' ? chosenGender : shownValue(profile?.gender);

  // The dialog and the veil are siblings of the frame, outside the scroll view, so they do not
  // move with the rows; the veil comes last to lie on top of the frame.
  return (
    <View style={styles.screen}>
      <PageFrame toolbar={{ title: v('SETTINGS_HEADER', 'SETTINGS'), onLeftElementPress: navigation.pop, onReload: refresh }} bottomKey={4}>
        <ScrollView
          testID="settings-scroll"
          refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        >
          {/* The pull indicator does not show in a browser: a line says the profile is being loaded. */}
          {loading ? <UpdatingNote testID="settings-updating" /> : null}
          <Bar label={v('PROFILE_HEADER', 'PROFILE')} heading />
          {failed ? (
            <FailedState onRetry={afterRetry(refresh)} style={styles.failed} focusOnMount={retried} />
          ) : (
            <>
              <Row ref={firstRow} field="first_name" label={v('PROFILE_FIRST_NAME', 'FIRST_NAME')} value={shownValue(profile?.first_name)} />
              <Row field="last_name" label={v('PROFILE_LAST_NAME', 'LAST_NAME')} value={shownValue(profile?.last_name)} />
              <Row field="external_id" label={v('PROFILE_EXTERNAL_ID', 'EXTERNAL_ID')} value={shownValue(profile?.external_id)} />
              <Row field="birthday" label={v('PROFILE_BIRTHDAY', 'BIRTHDATE')} value={birthdayText(profile?.birthday)} />
              <TouchableOpacity
                testID="settings-gender-row"
                accessibilityRole="button"
                accessibilityState={{ disabled: !profile }}
                disabled={!profile}
                onPress={openDialog}
              >
                <Row field="gender" label={genderLabel} value={genderValue} />
              </TouchableOpacity>
            </>
          )}
          <Bar label={v('SETTINGS_SECURITY', 'SECURITY')} heading />
          <Row field="password" label={v('PROFILE_PASSWORD', 'PASSWORD')} value={MASKED} />
          <Row field="confirm_password" label={v('PROFILE_CONFIRM_PASSWORD', 'CONFIRM_PASSWORD')} value={MASKED} />
          <TouchableOpacity
            testID="settings-about"
            accessibilityRole="button"
            onPress={() => navigation.push('about', { BUTTON_PRIMARY_BACKGROUND: colors.BUTTON_PRIMARY_BACKGROUND })}
          >
            <Bar label={v('ABOUT', 'ABOUT')}>
              <FontAwesome name="info-circle" size={18} color="#ffffff" />
            </Bar>
          </TouchableOpacity>
          <Bar label={v('VERSION', 'VERSION')} testID="settings-version" style={styles.spaced}>
            <Text testID="settings-version-value" style={styles.barText}>
              {constants.version}
            </Text>
          </Bar>
          <TouchableOpacity
            testID="settings-logout"
            accessibilityRole="button"
            style={styles.spaced}
            // Changes still waiting to send would be lost: the user is asked first.
            onPress={() => askSignOut(waiting, () => dispatch(logoutStart()))}
          >
            <Bar label={v('LOGOUT', 'LOG_OUT')}>
              <FontAwesome name="sign-out" size={18} color="#ffffff" />
            </Bar>
          </TouchableOpacity>
        </ScrollView>
      </PageFrame>
      {profile ? (
        <GenderDialog
          visible={dialogOpen}
          title={genderLabel}
          value={genderValue}
          onChange={setChosenGender}
          onCancel={cancel}
          onSave={save}
          cancelLabel={v('BUTTON_CANCEL', 'CANCEL')}
          saveLabel={v('SHARED_SAVE', 'SAVE')}
        />
      ) : null}
      {gettingTranslations ? (
        <View testID="translations-loader" style={styles.veil} pointerEvents="auto">
          <ActivityIndicator accessibilityLabel="Loading" size="small" color="#808080" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A row needs 150 for the label, 120 for the value and 30 of padding, so below a width of 300 the
 * value wraps. The veil's `c0` is 192 of 255, about 75% opaque: the page stays visible through it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  barText: { color: '#ffffff', fontSize: 14 },
  spaced: { marginTop: 15 },
  failed: { flexGrow: 0, paddingVertical: 16 },
  // A narrow or zoomed window puts the value under its label instead of cutting it to a letter.
  row: { minHeight: 50, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 4 },
  rowLabel: { width: 150, maxWidth: '100%', color: '#000000', fontSize: 14 },
  rowValue: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: 18, textAlign: 'right' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffffc0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
