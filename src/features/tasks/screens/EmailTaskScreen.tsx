/*
 * Lets the user choose contacts and hands a prepared message to the system's composer, by mail or
 * by text according to the task type. The choice lives in this screen's state: it goes to the
 * contact scene as `previousContacts` and is replaced when that scene calls `onSaveContacts`.
 * Sending builds the body from the task's settings, waits for the composer and turns its outcome
 * into either a completion report or a local notice.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { composeMail, composeText, composedAsSent } from '../../../platform/composer';
import { Button } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { CompletionNotice, useCompletion } from '../controls/Completion';
import { TaskFrame } from '../controls/TaskFrame';
import { emailAddressesOf, messageBody, phoneNumbersOf, requiredQuantity } from '../logic';
import { ContactRow, copySelection, type ContactRecord, type ContactSelection } from '../../contacts';
import { closeTask, screenStyles, settingsOf, TaskHtml, taskDescription, taskName, Title, useCurrentTask } from './common';

type Selection = ContactSelection<ContactRecord>;

/**
 * Shared starting value; picks replace the state with a new object, so this one is not written to
 * here.
 */
const EMPTY_SELECTION: Selection = { ids: {}, list: [] };

// What the contact selection hands back, as a copy; anything else is no choice.
function asSelection(value: unknown): Selection {
  // Entries that are null or not objects are dropped because the rows read `c.id` and `c.labels`
  // directly. Only `list` is filtered; `ids` stays as copied.
  const copy = copySelection(value as Selection | null | undefined);
  return { ids: copy.ids, list: copy.list.filter((c) => c && typeof c === 'object') };
}

/**
 * A non-empty `displayName` wins; otherwise the name is built from its parts. With no last name
 * the first stands alone, without a trailing space, and with neither the result is an empty
 * string.
 */
function displayName(c: ContactRecord): string {
  if (typeof c.displayName === 'string' && c.displayName !== '') return c.displayName;
  const first = typeof c.first_name === 'string' ? c.first_name : '';
  const last = typeof c.last_name === 'string' ? c.last_name : '';
  return last ? `${first} ${last}` : first;
}

/**
 * The e-mail and text-message tasks: recipients picked among the contacts,
 * then the system's composer. The task counts when the composer reports the
 * message sent, or opened without saying how it ended (Android's messages, a
 * browser); a cancelled or failed composer leaves the task open.
 */
export function EmailTaskScreen() {
  const task = useCurrentTask();
  const settings = settingsOf(task);
  const { t, v } = useText();
  const colors = useColors();
  const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
  // Concerns the composer only; `failed` below concerns the report sent after it. The two notices
  // are shown independently.
  const [notSent, setNotSent] = useState(false);
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  const isText = task.task_type_key === 'mobile-text';
  // Send stays disabled below this number: with a quantity of 3 and two contacts chosen, 2 < 3
  // holds it back.
  const quantity = requiredQuantity(settings);
  const chosen = selection.list;

  const pick = () => {
    navigation.push('selectContacts', {
      previousContacts: selection,
      // The new choice replaces the old one rather than being merged, so a contact unticked in the
      // picker also leaves this list. Both task types share the `emailTask` scene, so one target
      // serves mail and text.
      onSaveContacts: (picked: unknown) => {
        setSelection(asSelection(picked));
        navigation.popTo('emailTask');
      },
    });
  };

  const send = async () => {
    // Clears the notice of an earlier attempt before the composer opens again.
    setNotSent(false);
    const body = messageBody(settings);
    // The same contacts give phone numbers for a text and addresses for a mail. Only mail has a
    // subject, and one that is not a string becomes empty.
    const outcome = isText
      ? await composeText({ recipients: phoneNumbersOf(chosen), body })
      : await composeMail({ recipients: emailAddressesOf(chosen), subject: typeof settings.subject === 'string' ? settings.subject : '', body });
    if (composedAsSent(outcome)) complete();
    else setNotSent(true);
  };

  return (
    <TaskFrame onClose={closeTask} testID="email-task">
      <ScrollView style={[screenStyles.page, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]} contentContainerStyle={screenStyles.scroll}>
        <Title page>{taskName(t, task)}</Title>
        <View style={screenStyles.block}>
          <TaskHtml html={taskDescription(t, task)} testID="email-description" />
        </View>
        <Button testID="email-select-contacts" label={v('SELECT_CONTACTS', 'SELECT_CONTACTS')} onPress={pick} style={screenStyles.action} />
        <View style={[screenStyles.block, styles.chosen]} testID="email-chosen">
          {chosen.map((c, i) => (
            <ContactRow key={`${c.id ?? i}`} testID={`email-chosen-${c.id ?? i}`} name={displayName(c)} id={c.id} labels={c.labels} noLetter />
          ))}
        </View>
        <Button
          testID="email-send"
          label={isText ? v('SEND_TEXT', 'SEND_TEXT') : v('SEND_EMAIL', 'SEND_EMAIL')}
          onPress={send}
          disabled={chosen.length < quantity || busy}
          style={screenStyles.action}
        />
        {notSent ? (
          <Text testID="email-not-sent" accessibilityRole="alert" style={styles.notSent}>
            {v('MESSAGE_NOT_SENT', 'The message was not sent, so the task is not completed yet.')}
          </Text>
        ) : null}
        <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
      </ScrollView>
    </TaskFrame>
  );
}

const styles = StyleSheet.create({
  chosen: { alignItems: 'stretch' },
  notSent: { color: '#B00020', textAlign: 'center', marginTop: 12, fontSize: 15 },
});
