import React, { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { constants } from '../../core/constants';
import { strings } from '../../core/strings';
import { isLoginLoading, loginStart } from '../../core/access';
import { navigation } from '../../core/navigation';
import { pushMessaging } from '../../platform/push';
import { Button, TextLink } from '../controls';
import { useColors, useDisplay, useImages } from '../theme';
import { EmailField, FormPage, PasswordField, SubmitArea, clearsError, passwordRule, useCheckedText } from './formParts';

// Declared by the dashboard feature; only the type is needed here.
const FIRST_LOAD_START = 'FIRST_LOAD_START';

// The page's name (the form has no visible title; its button reads LOGIN).
const SIGN_IN_TITLE = 'Sign in';

export function LoginScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const images = useImages();
  const display = useDisplay();
  const loading = useSelector(isLoginLoading) === true;
  // The address is left to the server to judge; only the password may not be empty.
  const email = useCheckedText(clearsError);
  const password = useCheckedText(passwordRule);
  // The device token is asked for before dispatching; a second press meanwhile is ignored.
  const sending = useRef(false);

  const onLogin = async () => {
    if (!password.check()) return;
    if (sending.current) return;
    sending.current = true;
    try {
      const fcmToken = await pushMessaging.getDeviceToken();
      dispatch(
        loginStart({ organization_id: constants.organizationId, email_address: email.value, password: password.value, fcmToken }),
      );
      dispatch({ type: FIRST_LOAD_START });
    } finally {
      sending.current = false;
    }
  };

  const logo = images.LOGO;
  const textColor = colors.PAGE_HEADER_TEXT;
  return (
    <FormPage testID="login-screen" title={SIGN_IN_TITLE}>
      {typeof logo === 'string' && logo !== '' ? (
        <Image testID="login-logo" source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
      ) : (
        <View style={styles.logo} />
      )}
      <EmailField testID="login-email" errorTestID="login-error-email" iconName="user" field={email} />
      <PasswordField testID="login-password" errorTestID="login-error-password" field={password} onSubmitEditing={onLogin} />
      <SubmitArea loading={loading} spinnerID="login-spinner">
        <Button testID="login-button" label={strings.LOGIN} onPress={onLogin} />
      </SubmitArea>
      <View style={styles.links}>
        {display.DISPLAY_CREATE_USER ? (
          <TextLink testID="link-register" onPress={() => navigation.push('register')}>
            <Text style={[styles.link, { color: textColor }]}>{strings.CREATE_ACCOUNT}</Text>
          </TextLink>
        ) : (
          <View />
        )}
        {display.DISPLAY_FORGOT_PASSWORD ? (
          <TextLink testID="link-recovery" onPress={() => navigation.push('recoveryPassword')}>
            <Text style={[styles.link, { color: textColor }]}>{strings.FORGOT_PASSWORD_QUESTION}</Text>
          </TextLink>
        ) : null}
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 150, marginTop: 16 },
  // Wraps: at 200 % zoom the two links side by side are wider than the screen.
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 16, marginTop: 20 },
  link: { fontSize: 14, paddingVertical: 8 },
});
