/*
 * Four task screens sharing one shape: each reads the current task from the store, draws its
 * translated name and content inside `Page`, and hands a `useCompletion` result to a
 * `CompletionNotice`. What differs is the event that calls `complete`: a sharer address opened, a
 * link opened, a read timer finished, or an answer sent. `busy` blocks the action while a
 * completion is under way, and `retry` goes to the notice, so a failed report can be repeated
 * without redoing the task. The screens take no props, so the current task has to be stored before
 * one of them is shown.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useText } from '../../../core/translate';
import { openAddress } from '../../../platform/linking';
import { Button, FormField } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import dayjs from 'dayjs';
import { CompletionNotice, useCompletion } from '../controls/Completion';
import { ReadTimer } from '../controls/ReadTimer';
import { TaskFrame } from '../controls/TaskFrame';
import { facebookSharerAddress } from '../logic';
import { closeTask, screenStyles, settingsOf, TaskHtml, TaskPicture, taskDescription, taskName, Title, useCurrentTask } from './common';

/**
 * Common shell for the four screens: a closable frame around a scrolling column. The theme colour
 * is read here, with white used when the theme has none, so the screens needn't repeat it.
 */
function Page({ children, testID }: { children: React.ReactNode; testID: string }) {
  const colors = useColors();
  return (
    <TaskFrame onClose={closeTask} testID={testID}>
      <ScrollView style={[screenStyles.page, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]} contentContainerStyle={screenStyles.scroll}>
        {children}
      </ScrollView>
    </TaskFrame>
  );
}

/**
 * Makes server values fit to render: strings pass through, the number 5 becomes "5", and null,
 * objects or booleans become "". The empty result also works as a "nothing to show" test, as with
 * the sharing title below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Shares a link through the Facebook sharer address. The completion is
 * reported once, when the sharer has been opened: what happens inside it is
 * not told back to the app.
 */
export function FacebookSharingTaskScreen() {
  const task = useCurrentTask();
  const settings = settingsOf(task);
  const { t, v } = useText();
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  // The picture address is preferred, and the plain link is used when the picture is missing or
  // empty. The message goes through `text` so that a missing one arrives as "" and not as
  // undefined.
  const link = facebookSharerAddress(settings.image_url || settings.url, text(settings.message));
  const share = async () => {
    if (!link) return;
    // `complete` waits for the result of the opening. If the address could not be opened nothing
    // is reported, and the button can be pressed again.
    if (await openAddress(link)) complete();
  };
  return (
    <Page testID="facebook-task">
      <Title page>{taskName(t, task)}</Title>
      <View style={screenStyles.block}>
        <TaskHtml html={taskDescription(t, task)} bold testID="facebook-description" />
      </View>
      <TaskPicture uri={settings.image_url} share={0.7} rounded />
      {text(settings.title) ? <Title size={18}>{text(settings.title)}</Title> : null}
      <Text style={styles.centre}>{text(settings.message)}</Text>
      <Button testID="facebook-share" label={v('SHARE_ON_FACEBOOK', 'Share on facebook')} onPress={share} disabled={!link || busy} style={screenStyles.action} />
      <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
    </Page>
  );
}

/** Opens a link; the task counts once the system has opened it. */
export function UrlTaskScreen() {
  const task = useCurrentTask();
  const settings = settingsOf(task);
  const { t, v } = useText();
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  // The await matters: calling `complete` before the result is known would count the task even
  // when the link failed to open.
  const visit = async () => {
    if (await openAddress(settings.url)) complete();
  };
  return (
    <Page testID="url-task">
      <Title page>{taskName(t, task)}</Title>
      <TaskPicture uri={settings.media_url} share={0.7} rounded />
      <View style={screenStyles.block}>
        <TaskHtml html={taskDescription(t, task)} testID="url-description" />
      </View>
      <Button testID="url-visit" label={v('VISIT', 'Visit')} onPress={visit} disabled={busy} style={screenStyles.action} />
      <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
    </Page>
  );
}

/** A text read for a set time. */
export function ReadTaskScreen() {
  const task = useCurrentTask();
  const settings = settingsOf(task);
  const { t, v } = useText();
  // The timer gets 70 % of the window's width, with the window counted as at most 600: a 390 wide
  // phone gives 273, and a 1024 wide tablet gives 420.
  const { width } = useWindowDimensions();
  // `complete` also accepts an answer, as the question screen shows, so the timer's finish
  // callback is wrapped to call it with no arguments.
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  return (
    <Page testID="read-task">
      <Title page>{taskName(t, task)}</Title>
      <TaskPicture uri={settings.media_url} share={0.8} />
      <View style={screenStyles.block}>
        <TaskHtml html={task.description} testID="read-description" />
      </View>
      <ReadTimer
        text={settings.text}
        time={settings.time}
        width={Math.min(width, 600) * 0.7}
        startLabel={v('START_TASK', 'Start Task')}
        finishLabel={v('COMPLETE_TASK', 'Complete Task')}
        onFinish={() => complete()}
        busy={busy}
      />
      <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
    </Page>
  );
}

/** A free answer; earlier answers are listed under it. */
export function QuestionTaskScreen() {
  const task = useCurrentTask();
  const { t, v } = useText();
  const colors = useColors();
  // The answer lives in this component's state alone until it is sent, so leaving the screen
  // before that discards the draft.
  const [answer, setAnswer] = useState('');
  const [error, setError] = useState('');
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  // A missing or malformed list becomes an empty one, which hides the whole section. Null entries
  // are dropped here because the rows below read fields from each entry directly.
  const earlier = Array.isArray(task.answers) ? task.answers.filter((a) => a && typeof a === 'object') : [];
  const send = () => {
    // The check compares with the empty string exactly, and the text is sent as typed, without
    // trimming. An empty answer shows the message in the field and never reaches `complete`.
    if (answer === '') {
      setError(v('ANSWER_EMPTY', 'The answer cannot be empty'));
      return;
    }
    complete(answer);
  };
  return (
    <Page testID="question-task">
      <Title size={24} page>{taskName(t, task)}</Title>
      <View style={screenStyles.block}>
        <TaskHtml html={taskDescription(t, task)} testID="question-description" />
      </View>
      <View style={screenStyles.block}>
        <FormField
          testID="question-answer"
          accessibilityLabel={v('ANSWER_PLACEHOLDER', 'ANSWER_PLACEHOLDER')}
          placeholder={v('ANSWER_PLACEHOLDER', 'ANSWER_PLACEHOLDER')}
          placeholderTextColor="#767676"
          multiline
          value={answer}
          onChangeText={setAnswer}
          error={error}
        />
      </View>
      <Button testID="question-send" label={v('SEND_ANSWER', 'SEND_ANSWER')} onPress={send} disabled={busy} style={screenStyles.action} />
      <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
      {earlier.length > 0 ? (
        <View style={screenStyles.block} testID="question-earlier">
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            {v('LAST_ANSWERS', 'Last answers:')}
          </Text>
          {earlier.map((a, i) => {
            // `dayjs(undefined)` means the current moment and counts as valid, so `isValid` alone
            // would print today's date on an answer without one. That is why `created_at` is
            // tested as well before formatting, month first.
            const date = dayjs(a.created_at);
            return (
              <View key={`${a.id ?? i}`} style={[styles.answer, { borderColor: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>
                <Text style={styles.answerDate}>{a.created_at && date.isValid() ? date.format('MM-DD-YYYY') : ''}</Text>
                <Text style={styles.answerText}>{text(a.answers)}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </Page>
  );
}

/**
 * Text colours are fixed here, while the border of an earlier answer is added inline because it
 * comes from the theme.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center', fontSize: 16, color: '#222222' },
  heading: { color: '#595959', fontWeight: 'bold', fontSize: 16, alignSelf: 'flex-start', marginTop: 16, marginBottom: 8 },
  answer: { width: '100%', borderWidth: 1, borderRadius: 8, padding: 10, marginBottom: 8 },
  answerDate: { alignSelf: 'flex-end', fontSize: 12, color: '#595959' },
  answerText: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, marginTop: 4, color: '#222222' },
});
