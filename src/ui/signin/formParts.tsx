import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { strings } from '../../core/strings';
import { navigation } from '../../core/navigation';
import { PageFrame } from '../frame/PageFrame';
import { IconTextInput, TextLink, type IconTextInputProps } from '../controls';
import { useColors } from '../theme';
import { validateEmail } from '../utils';


/**
 * The frame of the three access forms: logo bar, no bottom bar, a scroll that
 * keeps the focused field in view. `title` names a form without a heading of
 * its own; a form with one draws it as its `PageHeading` (`ownHeading`).
 */
export function FormPage({ children, testID, title, ownHeading }: { children: ReactNode; testID?: string; title?: string; ownHeading?: boolean }) {
  return (
    <PageFrame noFooter testID={testID} title={title} ownHeading={ownHeading}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* Taps on the buttons must work while the keyboard is open. */}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

/** A rule gives the error line for a text: '' when the text is fine. */
export type FieldRule = (text: string) => string;

export const emailRule: FieldRule = (text) => (validateEmail(text) ? '' : strings.ERROR_EMAIL);
export const passwordRule: FieldRule = (text) => (text === '' ? strings.ERROR_PASSWORD : '');
/** Typing only clears the error line; the text is judged elsewhere. */
export const clearsError: FieldRule = () => '';

export interface CheckedText {
  value: string;
  error: string;
  onChange: (text: string) => void;
  /** Shows the rule's verdict on the current text; true when it passes. */
  check: () => boolean;
}

/** A field's text and its error line; every change is judged by the rule again. */
export function useCheckedText(rule: FieldRule): CheckedText {
  const [value, setValue] = useState('');
  const [error, setError] = useState('');
  return {
    value,
    error,
    onChange: (text) => {
      setValue(text);
      setError(rule(text));
    },
    check: () => {
      const problem = rule(value);
      setError(problem);
      return problem === '';
    },
  };
}

type FieldProps = Omit<IconTextInputProps, 'value' | 'onChangeText' | 'style'> & {
  testID: string;
  errorTestID: string;
  field: CheckedText;
};

/** A form input in the header text colour with its error line below (tied to it and read out). */
export function TextField({ errorTestID, field, ...input }: FieldProps) {
  const colors = useColors();
  return (
    <View style={formStyles.field}>
      <IconTextInput
        {...input}
        // In the browser a field that sends the form keeps the focus, so the alert that
        // follows gives it back there, not to the page; phones put the keyboard away.
        {...((Platform.OS === 'web' && input.onSubmitEditing ? { blurOnSubmit: false } : {}) as object)}
        error={field.error}
        errorID={errorTestID}
        value={field.value}
        onChangeText={field.onChange}
        style={[formStyles.input, { color: colors.PAGE_HEADER_TEXT }]}
      />
    </View>
  );
}

export function EmailField({ iconName = 'envelope', ...props }: FieldProps) {
  return (
    <TextField
      iconName={iconName}
      placeholder={strings.EMAIL}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

/** A password: the one in use at sign-in, a new one at registration (autofill offers to make one). */
export function PasswordField({ isNew, ...props }: FieldProps & { isNew?: boolean }) {
  return (
    <TextField
      iconName="lock"
      placeholder={strings.PASSWORD}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
    />
  );
}

/** The button, or the spinner while its request runs. */
export function SubmitArea({ loading, spinnerID, children }: { loading: boolean; spinnerID: string; children: ReactNode }) {
  const colors = useColors();
  const area = useRef<View>(null);
  const hadFocus = useRef(false);
  const loadingNow = useRef(loading);
  loadingNow.current = loading;
  // In the browser the button goes while its request runs: the focus it had
  // waits on the area (the alert that follows gives it back there), and
  // comes back to the button once it is there again, never to the page.
  const toButton = () => {
    const el = area.current as unknown as HTMLElement | null;
    if (!el || loadingNow.current || document.activeElement !== el) return;
    el.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]')?.focus();
  };
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const el = area.current as unknown as HTMLElement | null;
    if (!el) return;
    const now = document.activeElement;
    if (loading && hadFocus.current && (!now || now === document.body)) el.focus({ preventScroll: true });
    if (!loading) toButton();
  }, [loading]);
  const web =
    Platform.OS === 'web'
      ? {
          tabIndex: -1,
          onFocus: (e: { target?: unknown }) => {
            hadFocus.current = true;
            if (e?.target === area.current) setTimeout(toButton, 0);
          },
          onBlur: () => {
            hadFocus.current = false;
          },
        }
      : {};
  return (
    <View ref={area} style={[loading ? styles.spinner : styles.submit, styles.noRing]} {...(web as object)}>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID={spinnerID} size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      ) : (
        children
      )}
    </View>
  );
}

/** "Back To Login": a new sign-in scene on top. */
export function BackToLogin() {
  const colors = useColors();
  const color = colors.PAGE_HEADER_TEXT;
  return (
    <TextLink testID="back-to-login" style={styles.back} onPress={() => navigation.push('login')}>
      <FontAwesome name="angle-left" size={15} color={color} />
      <Text style={[styles.backText, { color }]}>{strings.BACK_TO_LOGIN}</Text>
    </TextLink>
  );
}

export const formStyles = StyleSheet.create({
  field: { marginTop: 16 },
  input: { fontSize: 18 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  spinner: { marginTop: 24 },
  submit: { marginTop: 24 },
  // The area takes focus only from the code, between the button and its return.
  noRing: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 24, padding: 8 },
  backText: { marginLeft: 6, fontSize: 14 },
});
