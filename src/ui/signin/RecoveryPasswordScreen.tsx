/*
 * Takes an email address and dispatches a password recovery request for it. The address sits in a
 * checked field, judged on each change and once more at submit, and a failing verdict stops the
 * dispatch. While the store reports the request as running, a spinner takes the button's place.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { constants } from '../../core/constants';
import { strings } from '../../core/strings';
import { isRecoveryPasswordLoading, recoveryPasswordStart } from '../../core/access';
import { Button } from '../controls';
import { useColors } from '../theme';
import { PageHeading } from '../frame/PageHeading';
import { BackToLogin, EmailField, FormPage, SubmitArea, emailRule, useCheckedText } from './formParts';

export function RecoveryPasswordScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const loading = useSelector(isRecoveryPasswordLoading) === true;
  const email = useCheckedText(emailRule);

  const onSend = () => {
    // check() also writes the error line, so pressing with an untouched, empty field makes its
    // message appear.
    if (!email.check()) return;
    dispatch(recoveryPasswordStart({ organization_id: constants.organizationId, email_address: email.value }));
  };

  const textColor = colors.PAGE_HEADER_TEXT;
  // The heading scales with the window but never drops below 16: a width of 400 gives 20, while
  // 300 would give 15 and is raised to 16.
  return (
    <FormPage testID="recovery-screen" ownHeading>
      <PageHeading testID="recovery-title" pageTitle={strings.FORGOT_PASSWORD_QUESTION} style={[styles.title, { color: textColor, fontSize: Math.max(16, width / 20) }]}>
        {strings.FORGOT_YOUR_PASSWORD_QUESTION}
      </PageHeading>
      <EmailField testID="recovery-email" errorTestID="recovery-error-email" field={email} onSubmitEditing={onSend} />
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
