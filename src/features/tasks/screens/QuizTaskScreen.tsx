import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { CompletionNotice, useCompletion } from '../controls/Completion';
import { TaskFrame } from '../controls/TaskFrame';
import { quizProgress, quizSubmit } from '../logic';
import type { Quiz } from '../routing';
import { closeTask, screenStyles, settingsOf, Title, useCurrentTask } from './common';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function ProgressBar({ percent, color }: { percent: number; color: string }) {
  return (
    <View
      testID="quiz-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Quiz progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={[styles.bar, { borderColor: color }]}
    >
      <View style={{ width: `${percent}%`, height: '100%', backgroundColor: color }} />
    </View>
  );
}

/**
 * One question at a time; a wrong choice is marked and tried again. A quiz
 * with no questions has nothing to answer: Submit completes it at once.
 */
export function QuizTaskScreen() {
  const task = useCurrentTask();
  const colors = useColors();
  const { v } = useText();
  const { width } = useWindowDimensions();
  const quiz = settingsOf(task).quiz as Quiz | null | undefined;
  const [n, setN] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  const [wrong, setWrong] = useState<number | null>(null);
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  const header = colors.PAGE_HEADER_TEXT ?? '#1F4E79';
  const page = colors.PAGE_BACKGROUND ?? '#ffffff';

  if (!quiz || !Array.isArray(quiz.questions)) {
    return (
      <TaskFrame onClose={closeTask} testID="quiz-task">
        <View style={[screenStyles.page, styles.center, { backgroundColor: page }]} testID="quiz-unreadable" accessibilityRole="alert">
          <Text style={styles.notice}>{v('QUIZ_UNREADABLE', 'This quiz cannot be opened.')}</Text>
        </View>
      </TaskFrame>
    );
  }

  const count = quiz.questions.length;
  const question = quiz.questions[n];
  const options = Array.isArray(question?.options) ? question!.options : [];
  const submit = () => {
    if (count === 0) {
      complete();
      return;
    }
    if (selected === null) return;
    const step = quizSubmit(quiz, n, options[selected]?.id);
    if (step.kind === 'wrong') {
      setWrong(selected);
      setSelected(null);
    } else if (step.kind === 'next') {
      setSelected(null);
      setWrong(null);
      setN(step.question);
    } else {
      complete();
    }
  };

  return (
    <TaskFrame onClose={closeTask} header={<ProgressBar percent={quizProgress(n, count)} color={header} />} testID="quiz-task">
      <ScrollView style={[screenStyles.page, { backgroundColor: page }]} contentContainerStyle={screenStyles.scroll}>
        <Title>{text(quiz.title)}</Title>
        <Text style={styles.description}>{text(quiz.description)}</Text>
        {question ? (
          <Text style={styles.question} accessibilityRole="header" testID="quiz-question">
            {text(question.title)}
          </Text>
        ) : null}
        <View style={{ width: Math.min(width, 600) * 0.7 }} accessibilityRole="radiogroup">
          {options.map((o, i) => {
            const border = wrong === i ? '#FF0000' : selected === i ? colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E' : '#eaeaea';
            return (
              <Pressable
                key={`${n}-${i}`}
                testID={`quiz-option-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected === i }}
                accessibilityLabel={text(o.value)}
                onPress={() => {
                  setWrong(null);
                  setSelected(i);
                }}
                style={[styles.option, { borderColor: border }]}
              >
                <Text style={styles.optionText}>{text(o.value)}</Text>
              </Pressable>
            );
          })}
        </View>
        {wrong !== null ? (
          <Text testID="quiz-wrong" accessibilityRole="alert" style={styles.wrong}>
            {v('WRONG_ANSWER', 'WRONG_ANSWER').toUpperCase()}
          </Text>
        ) : null}
        <Button testID="quiz-submit" label={v('SUBMIT', 'SUBMIT')} onPress={submit} disabled={(count > 0 && selected === null) || busy} style={screenStyles.action} />
        <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
      </ScrollView>
    </TaskFrame>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, textAlign: 'center', color: '#222222' },
  bar: { width: 200, height: 10, borderWidth: 1, borderRadius: 5, overflow: 'hidden' },
  description: { fontSize: 16, textAlign: 'center', color: '#222222', marginBottom: 8 },
  question: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 12, color: '#222222' },
  option: { borderWidth: 2, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 12, marginVertical: 6, minHeight: 44, justifyContent: 'center' },
  optionText: { fontSize: 16, textAlign: 'center', color: '#222222' },
  wrong: { color: '#D00000', fontWeight: 'bold', marginTop: 8 },
});
