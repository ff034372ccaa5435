/*
 * Lets the user create a contact or edit the current one through a single shared form body. The
 * body keeps the typed values, the picked picture and the errors in its own state, validates on
 * Save, and hands a valid form to the screen's onSave. The create screen turns it into a record,
 * while the edit screen works out the changes since the form opened and dispatches only when there
 * is something to send. Both pass a save origin with the action, so the answer can be matched to
 * the screen that asked. A busy flag from the store hides the form and shows a spinner without
 * unmounting what was typed.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { getConfigContactsLabels } from '../../../core/config/selectors';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { Button, FormField } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { createContact, editContact, uploadContactImage, type ContactRecord } from '../actions';
import { useContactPicture } from '../controls/ContactPicture';
import { OptionPicker, type PickerOption } from '../controls/OptionPicker';
import { PicturePicker } from '../controls/PicturePicker';
import { changesAnything, editOf, formFrom, recordFrom, validateContact, type ContactErrors, type ContactForm } from '../logic';
import { currentContactSelector, isCreatingContactSelector, isEditingContactSelector } from '../selectors';
import { confirmDelete } from './ContactDetailsScreen';
import { useSaveOrigin } from '../saveOrigin';

/**
 * Shared by every create screen; the form's setters copy before changing, so it stays empty.
 */
const EMPTY_FORM: ContactForm = { firstName: '', lastName: '', phoneNumber: '', emailAddress: '', group: '', status: '' };

/**
 * The picker shows this in place of a value: group 'Lead' with status 'Hot' reads 'Lead: Hot', and
 * the group alone reads 'Lead'. A status without a group shows nothing.
 */
function typeText(form: ContactForm): string {
  if (!form.group) return '';
  return form.status ? `${form.group}: ${form.status}` : form.group;
}

/** The picker, the six fields and Save, shared by create and edit. */
function ContactFormBody({
  initial,
  pictureUri,
  onSave,
  testID,
}: {
  /**
   * Read once, when the body mounts. A later change of this prop does not overwrite what the user
   * is typing.
   */
  initial: ContactForm;
  pictureUri: string | null;
  /**
   * Called only with a form that passed validation. The picture is the one picked in this form, or
   * null; a stored picture that is merely shown is not passed, so it is not sent again.
   */
  onSave: (form: ContactForm, picture: string | null) => void;
  testID: string;
}) {
  const { v } = useText();
  const colors = useColors();
  const labels = useSelector(getConfigContactsLabels);
  const [form, setForm] = useState<ContactForm>(initial);
  const [middle, setMiddle] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  const [errors, setErrors] = useState<ContactErrors>({});
  // Returns a setter for one field. It builds on the latest state rather than the rendered form,
  // so two changes in one batch both survive.
  const set = (key: keyof ContactForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const textStyle = { color: colors.DETAIL_TEXT ?? '#222222' };
  const placeholderColor = colors.DETAIL_BACKGROUND ?? '#808080';

  // Tapping a section heading sets the group and clears the status, so no status of the former
  // group stays behind. Tapping an entry takes the group from its parent: 'Hot' under 'Lead' gives
  // group 'Lead' and status 'Hot'.
  const chooseType = (o: PickerOption) => {
    if (o.section) setForm((f) => ({ ...f, group: o.label ?? '', status: '' }));
    else setForm((f) => ({ ...f, group: o.parent ?? '', status: o.label ?? '' }));
  };

  const save = () => {
    const result = validateContact(form, { required: v('FIELD_REQUIRED', 'FIELD_REQUIRED'), invalidEmail: v('INVALID_EMAIL', 'INVALID_EMAIL') });
    // Set before the validity check, so a passing save also clears the messages of the failed one
    // before it. Typing alone does not clear them.
    setErrors(result.errors);
    if (result.isValid) onSave(form, picked);
  };

  // With taps set to 'handled', pressing Save while the keyboard is open reaches the button at
  // once instead of only closing the keyboard.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <PicturePicker testID={`${testID}-picture`} uri={picked ?? pictureUri} onPicked={setPicked} />
      <FormField
        testID={`${testID}-first-name`}
        iconName="person"
        placeholder={v('RELATIONS_FIRST_NAME', 'FIRST_NAME')}
        placeholderTextColor={placeholderColor}
        value={form.firstName}
        onChangeText={set('firstName')}
        error={errors.firstName}
        textStyle={textStyle}
      />
      <FormField
        testID={`${testID}-middle-name`}
        placeholder={v('RELATIONS_MIDDLE_NAME', 'MIDDLE_NAME')}
        placeholderTextColor={placeholderColor}
        value={middle}
        onChangeText={setMiddle}
        textStyle={textStyle}
        containerStyle={styles.indent}
      />
      <FormField
        testID={`${testID}-last-name`}
        placeholder={v('RELATIONS_LAST_NAME', 'LAST_NAME')}
        placeholderTextColor={placeholderColor}
        value={form.lastName}
        onChangeText={set('lastName')}
        textStyle={textStyle}
        containerStyle={styles.indent}
      />
      <FormField
        testID={`${testID}-phone`}
        iconName="phone"
        keyboardType="phone-pad"
        placeholder={v('RELATIONS_PHONE_NUMBER', 'PHONE')}
        placeholderTextColor={placeholderColor}
        value={form.phoneNumber}
        onChangeText={set('phoneNumber')}
        textStyle={textStyle}
      />
      <FormField
        testID={`${testID}-email`}
        iconName="email"
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder={v('RELATIONS_EMAIL_ADDRESS', 'EMAIL')}
        placeholderTextColor={placeholderColor}
        value={form.emailAddress}
        onChangeText={set('emailAddress')}
        error={errors.emailAddress}
        textStyle={textStyle}
      />
      <OptionPicker
        testID={`${testID}-type`}
        value={typeText(form)}
        placeholder={v('CONTACT_TYPE', 'Type')}
        options={Array.isArray(labels) ? labels : []}
        onChange={chooseType}
      />
      <Button testID={`${testID}-save`} label={v('SHARED_SAVE', 'SAVE')} onPress={save} style={styles.save} />
    </ScrollView>
  );
}

/**
 * Fills its parent by absolute position, so it takes the place of the hidden form without
 * affecting the layout.
 */
function Busy({ testID }: { testID: string }) {
  const colors = useColors();
  return (
    <View style={styles.center}>
      <ActivityIndicator testID={testID} accessibilityLabel="Saving" size="large" color={colors.PAGE_HEADER_TEXT ?? '#333333'} />
    </View>
  );
}

/** The edit form of the current contact, with the delete confirmation. */
export function ContactEditScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const contact = useSelector(currentContactSelector);
  const busy = useSelector(isEditingContactSelector);
  const stored = useContactPicture(contact.id);
  // The form as it opened: a save sends only what the user changed from it.
  const [opened] = useState(() => formFrom(contact as ContactRecord));

  // The scene name must be the key navigation uses for this screen: isShownOrigin compares the
  // two, and a mismatch would make the screen count as not shown.
  const origin = useSaveOrigin('contactEdit');

  const onSave = (form: ContactForm, picture: string | null) => {
    // Takes three states: the form now, the form as it opened, and the contact as the store holds
    // it at this moment, which may have changed since opening. The rebase result travels with
    // either kind of save.
    const { changes, rebase } = editOf(form, opened, contact as ContactRecord);
    // The picture is tested first because the upload carries the field changes with it, so one
    // action covers both. Without a picture, changed fields go out as an edit. With neither,
    // nothing is sent and the screen closes here; after a dispatch, this handler does not close
    // it.
    if (picture) dispatch(uploadContactImage({ id: contact.id, image: picture }, changes, { from: origin, rebase }));
    else if (changesAnything(changes)) dispatch(editContact(changes, false, origin, rebase));
    else navigation.pop();
  };

  return (
    <PageFrame
      toolbar={{
        title: v('CONTACTS', 'CONTACTS'),
        leftIconName: 'delete',
        leftAccessibilityLabel: 'Delete',
        onLeftElementPress: () => confirmDelete(dispatch, contact.uuid, v),
        rightIconName: 'clear',
        rightAccessibilityLabel: 'Close',
        // Leaves without saving, and the typed values go with the screen. When it unmounts its
        // origin closes, so the answer of a save still running cannot be taken for one from a form
        // opened later.
        onRightElementPress: () => navigation.pop(),
      }}
      bottomKey={1}
    >
      {/* Kept mounted under the spinner, so a failed save shows the values typed. */}
      <View style={busy ? styles.hidden : styles.fill}>
        <ContactFormBody testID="contact-edit" initial={opened} pictureUri={stored} onSave={onSave} />
      </View>
      {busy ? <Busy testID="contact-edit-spinner" /> : null}
    </PageFrame>
  );
}

/** The form of a new contact. */
export function ContactCreateScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const busy = useSelector(isCreatingContactSelector);
  const origin = useSaveOrigin('contactCreate');

  const onSave = (form: ContactForm, picture: string | null) => {
    // There is no earlier state to compare with, so each valid form is dispatched whole, with its
    // picture or null in the same action. Closing the screen is not done here.
    dispatch(createContact(recordFrom(form), picture ?? null, origin));
  };

  return (
    <PageFrame toolbar={{ title: v('CONTACTS_HEADER', 'CONTACT'), onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      <View style={busy ? styles.hidden : styles.fill}>
        <ContactFormBody testID="contact-create" initial={EMPTY_FORM} pictureUri={null} onSave={onSave} />
      </View>
      {busy ? <Busy testID="contact-create-spinner" /> : null}
    </PageFrame>
  );
}

/**
 * The hidden style uses display 'none' rather than removing the form, which keeps the state inside
 * ContactFormBody alive during a save.
 */
const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 40 },
  indent: { paddingLeft: 32 },
  save: { marginTop: 16, minHeight: 44 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
