import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { constants } from '../../core/constants';
import { strings } from '../../core/strings';
import { isRegisterLoading, registerStart } from '../../core/access';
import { Button, IconTextInput } from '../controls';
import { useColors } from '../theme';
import { validateEmail } from '../utils';
import { BackToLogin, FieldError, FormPage, SubmitArea, formStyles } from './formParts';

const nameError = (text: string) => (text === '' ? strings.ERROR_NAME : '');
const emailError = (text: string) => (validateEmail(text) ? '' : strings.ERROR_EMAIL);
const passwordError = (text: string) => (text === '' ? strings.ERROR_PASSWORD : '');

export function RegisterScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const loading = useSelector(isRegisterLoading) === true;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState({ name: '', email: '', password: '' });

  const onCreate = () => {
    const next = { name: nameError(name), email: emailError(email), password: passwordError(password) };
    setErrors(next);
    if (next.name || next.email || next.password) return;
    dispatch(
      registerStart({
        app_id: constants.appId,
        organization_uuid: constants.UUID,
        external_id: email,
        user_type_id: constants.userTypeId,
        email_address: email,
        password,
        first_name: name,
      }),
    );
  };

  const textColor = colors.PAGE_HEADER_TEXT;
  return (
    <FormPage testID="register-screen">
      <Text style={[styles.title, { color: textColor, fontSize: width / 20 }]}>{strings.CREATE_ACCOUNT.toUpperCase()}</Text>
      <View style={formStyles.field}>
        <IconTextInput
          testID="register-name"
          iconName="user"
          placeholder={strings.NAME}
          value={name}
          onChangeText={(t) => {
            setName(t);
            setErrors((e) => ({ ...e, name: nameError(t) }));
          }}
          style={[formStyles.input, { color: textColor }]}
        />
        <FieldError testID="register-error-name" text={errors.name} />
      </View>
      <View style={formStyles.field}>
        <IconTextInput
          testID="register-email"
          iconName="envelope"
          placeholder={strings.EMAIL}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={(t) => {
            setEmail(t);
            setErrors((e) => ({ ...e, email: emailError(t) }));
          }}
          style={[formStyles.input, { color: textColor }]}
        />
        <FieldError testID="register-error-email" text={errors.email} />
      </View>
      <View style={formStyles.field}>
        <IconTextInput
          testID="register-password"
          iconName="lock"
          placeholder={strings.PASSWORD}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={password}
          onChangeText={(t) => {
            setPassword(t);
            setErrors((e) => ({ ...e, password: passwordError(t) }));
          }}
          style={[formStyles.input, { color: textColor }]}
        />
        <FieldError testID="register-error-password" text={errors.password} />
      </View>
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
