/*
 * Collects a name, an email address and a password and dispatches them as one registration request
 * together with the app's constants. Each field holds its own text and error line and is judged by
 * its rule on each change. Submitting judges the three again and dispatches only when they pass
 * together. The loading flag from the store then swaps the button for a spinner.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { constants } from '../../core/constants';
import { strings } from '../../core/strings';
import { isRegisterLoading, registerStart } from '../../core/access';
import { Button } from '../controls';
import { useColors } from '../theme';
import { PageHeading } from '../frame/PageHeading';
import {
  BackToLogin,
  EmailField,
  FormPage,
  PasswordField,
  SubmitArea,
  TextField,
  emailRule,
  passwordRule,
  useCheckedText,
} from './formParts';

/**
 * Follows the rule contract of the form parts: an empty result means the name passes, and other
 * text becomes the error line.
 */
const nameRule = (text: string) => (text === '' ? strings.ERROR_NAME : '');

export function RegisterScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const loading = useSelector(isRegisterLoading) === true;
  const name = useCheckedText(nameRule);
  const email = useCheckedText(emailRule);
  const password = useCheckedText(passwordRule);

  // Rebuilt on each render, so the texts it checks and sends are those of the latest render.
  const onCreate = () => {
    // Every field shows its verdict, not just the first failing one.
    const passed = [name.check(), email.check(), password.check()];
    // One failed verdict is enough to stop: a good name and password with a bad address give
    // [true, false, true], and nothing is dispatched.
    if (passed.includes(false)) return;
    // The address goes out twice, as the account's external id and as its email, so both must come
    // from the same field.
    dispatch(
      registerStart({
        app_id: constants.appId,
        organization_uuid: constants.UUID,
        external_id: email.value,
        user_type_id: constants.userTypeId,
        email_address: email.value,
        password: password.value,
        first_name: name.value,
      }),
    );
  };

  const textColor = colors.PAGE_HEADER_TEXT;
  return (
    <FormPage testID="register-screen" ownHeading>
      <PageHeading testID="register-title" pageTitle={strings.CREATE_ACCOUNT} style={[styles.title, { color: textColor, fontSize: Math.max(16, width / 20) }]}>
        {strings.CREATE_ACCOUNT.toUpperCase()}
      </PageHeading>
      <TextField testID="register-name" errorTestID="register-error-name" iconName="user" placeholder={strings.NAME} autoComplete="given-name" textContentType="givenName" field={name} />
      <EmailField testID="register-email" errorTestID="register-error-email" field={email} />
      <PasswordField testID="register-password" errorTestID="register-error-password" field={password} isNew onSubmitEditing={onCreate} />
      <SubmitArea loading={loading} spinnerID="register-spinner">
        <Button testID="register-button" label={strings.CREATE_ACCOUNT} onPress={onCreate} />
      </SubmitArea>
      <BackToLogin />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', marginTop: 32, marginBottom: 8 },
});
