import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { constants } from '../../core/constants';
import { strings } from '../../core/strings';
import { isRecoveryPasswordLoading, recoveryPasswordStart } from '../../core/access';
import { Button, IconTextInput } from '../controls';
import { useColors } from '../theme';
import { validateEmail } from '../utils';
import { BackToLogin, FieldError, FormPage, SubmitArea, formStyles } from './formParts';

const emailError = (text: string) => (validateEmail(text) ? '' : strings.ERROR_EMAIL);

export function RecoveryPasswordScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const loading = useSelector(isRecoveryPasswordLoading) === true;
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');

  const onSend = () => {
    const failing = emailError(email);
    setError(failing);
    if (failing) return;
    dispatch(recoveryPasswordStart({ organization_id: constants.organizationId, email_address: email }));
  };

  const textColor = colors.PAGE_HEADER_TEXT;
  return (
    <FormPage testID="recovery-screen">
      <Text style={[styles.title, { color: textColor, fontSize: width / 20 }]}>{strings.FORGOT_YOUR_PASSWORD_QUESTION}</Text>
      <View style={formStyles.field}>
        <IconTextInput
          testID="recovery-email"
          iconName="envelope"
          placeholder={strings.EMAIL}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={(t) => {
            setEmail(t);
            setError(emailError(t));
          }}
          style={[formStyles.input, { color: textColor }]}
        />
        <FieldError testID="recovery-error-email" text={error} />
      </View>
      <SubmitArea loading={loading} spinnerID="recovery-spinner">
        <Button testID="recovery-button" label={strings.SEND_EMAIL} onPress={onSend} />
      </SubmitArea>
      <BackToLogin />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', marginTop: 32, marginBottom: 8 },
});
