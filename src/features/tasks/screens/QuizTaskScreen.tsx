/*
 * Runs a quiz one question at a time, with the answers as a radio group that works by touch and by
 * keyboard. The position, the checked option and the last wrong option are local state;
 * `quizSubmit` judges each answer and decides whether the quiz stays, moves on or is reported as
 * complete. Because a submit can disable its own button, a ref flag set there makes the layout
 * effect move focus to the answers after the next render.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';
import type { WebKeyEvent } from '../../../ui/controls/keys';
import { useColors } from '../../../ui/theme';
import { CompletionNotice, useCompletion } from '../controls/Completion';
import { TaskFrame } from '../controls/TaskFrame';
import { quizProgress, quizSubmit } from '../logic';
import type { Quiz } from '../routing';
import { closeTask, focusTargetProps, moveFocusTo, screenStyles, settingsOf, taskName, Title, useCurrentTask, useFocusLater } from './common';

/**
 * Quiz fields are untyped JSON: strings and numbers are shown, anything else becomes empty, so an
 * object never reaches a `Text`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Expects `percent` between 0 and 100 and does not clamp it. The bar keeps the fraction while
 * assistive technology gets a whole number: 33.3 draws 33.3% and reads as 33.
 */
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

/** The option an arrow key leads to from option `from` of `count`, round the ends; null for other keys. */
export function arrowTarget(key: string, from: number, count: number): number | null {
  // Without this, an empty list would give NaN from the modulo and -1 for End.
  if (count <= 0) return null;
  // From the last of 4 options, (3 + 1) % 4 wraps to 0.
  if (key === 'ArrowDown' || key === 'ArrowRight') return (from + 1) % count;
  // Adding `count` keeps the remainder from going negative: from option 0 of 4, (0 - 1 + 4) % 4 is
  // 3, whereas -1 % 4 would stay -1.
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The key may sit on the event itself or on its `nativeEvent`; with neither, the empty string
 * matches no key handled here.
 */
const keyOf = (e: WebKeyEvent): string => String(e.key ?? e.nativeEvent?.key ?? '');

/**
 * One question at a time; a wrong choice is marked and tried again. A quiz
 * with no questions has nothing to answer: Submit completes it at once.
 */
export function QuizTaskScreen() {
  const task = useCurrentTask();
  const colors = useColors();
  const { t, v } = useText();
  const { width } = useWindowDimensions();
  const optionRefs = useRef<Array<View | null>>([]);
  const questionRef = useRef<Text>(null);
  const focusLater = useFocusLater();
  // The cast checks nothing at run time, which is why the quiz and its options are tested again
  // below.
  const quiz = settingsOf(task).quiz as Quiz | null | undefined;
  const [n, setN] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  // At most one of `selected` and `wrong` is set: a wrong submit moves the index from the first to
  // the second, and the next choice clears it.
  const [wrong, setWrong] = useState<number | null>(null);
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  // Set by a submit that turns Submit disabled under the focus: the first
  // answer to try (the question's heading when it has none) takes it. In the
  // browser as soon as the answer is drawn, before the page shows the focus lost.
  const refocus = useRef(false);
  const firstAnswer = () => optionRefs.current[0] ?? questionRef.current;
  // There is no dependency list, so this runs after every render; the flag makes it act once per
  // submit. By then the refs point at the newly drawn options.
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    if (Platform.OS === 'web') moveFocusTo(firstAnswer());
    else focusLater(firstAnswer);
  });
  const header = colors.PAGE_HEADER_TEXT ?? '#1F4E79';
  const page = colors.PAGE_BACKGROUND ?? '#ffffff';

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. A quiz text of `{}` does not end here: `parseQuiz` gives it an empty question list, so
  // it takes the zero-question path.
  if (!quiz || !Array.isArray(quiz.questions)) {
    return (
      <TaskFrame onClose={closeTask} testID="quiz-task">
        <View style={[screenStyles.page, styles.center, { backgroundColor: page }]}>
          <Title page>{taskName(t, task)}</Title>
          <View testID="quiz-unreadable" accessibilityRole="alert">
            <Text style={styles.notice}>{v('QUIZ_UNREADABLE', 'This quiz cannot be opened.')}</Text>
          </View>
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
    // The answer is judged by the option's id, not its position.
    const step = quizSubmit(quiz, n, options[selected]?.id);
    if (step.kind === 'wrong') {
      setWrong(selected);
      // Clearing the choice disables Submit until another option is picked, so the same wrong
      // answer is not sent twice by a repeated press.
      setSelected(null);
      refocus.current = true;
    } else if (step.kind === 'next') {
      setSelected(null);
      setWrong(null);
      setN(step.question);
      refocus.current = true;
    } else {
      // `selected` is kept, so the last answer stays marked and Submit is usable again once the
      // report is no longer busy.
      complete();
    }
  };

  // The options take 70% of the window up to a 600 limit: a width of 400 gives 280, a width of
  // 1000 gives 420. Their keys include the question number, so a new question mounts fresh options
  // instead of reusing the old ones.
  return (
    <TaskFrame onClose={closeTask} header={<ProgressBar percent={quizProgress(n, count)} color={header} />} testID="quiz-task">
      <ScrollView style={[screenStyles.page, { backgroundColor: page }]} contentContainerStyle={screenStyles.scroll}>
        <Title page>{text(quiz.title) || taskName(t, task)}</Title>
        <Text style={styles.description}>{text(quiz.description)}</Text>
        {question ? (
          <Text ref={questionRef} nativeID="quiz-question" style={[styles.question, focusTargetProps.style]} accessibilityRole="header" aria-level={2} testID="quiz-question" {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}>
            {text(question.title)}
          </Text>
        ) : null}
        <View style={{ width: Math.min(width, 600) * 0.7 }} accessibilityRole="radiogroup" aria-labelledby="quiz-question" testID="quiz-options">
          {options.map((o, i) => {
            const checked = selected === i;
            const isWrong = wrong === i;
            const border = isWrong ? '#FF0000' : checked ? colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E' : '#eaeaea';
            // Used by press and keyboard alike, so either way of choosing removes the wrong mark.
            const choose = (index: number) => {
              setWrong(null);
              setSelected(index);
            };
            // One Tab stop: the checked option, else the first.
            const tabStop = (selected ?? 0) === i;
            return (
              <Pressable
                key={`${n}-${i}`}
                ref={(el) => {
                  // React passes null when an option goes away, so `firstAnswer` falls back to the
                  // heading if the next question has no options.
                  optionRefs.current[i] = el;
                }}
                testID={`quiz-option-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={isWrong ? `${text(o.value)}, ${v('WRONG_ANSWER', 'WRONG_ANSWER')}` : text(o.value)}
                {...({
                  tabIndex: tabStop ? 0 : -1,
                  onKeyDown: (e: WebKeyEvent) => {
                  const key = keyOf(e);
                  if (key === ' ' || key === 'Spacebar') {
                    // Keeps the browser from scrolling the page on Space; the arrow, Home and End
                    // keys below need the same.
                    e.preventDefault?.();
                    choose(i);
                    return;
                  }
                  const target = arrowTarget(key, i, options.length);
                  // Keys with no target, such as Tab, keep their normal behaviour.
                  if (target === null) return;
                  e.preventDefault?.();
                  choose(target);
                  // Focus follows the choice. The target can take it at once, since a `tabIndex`
                  // of -1 only removes it from the Tab order.
                  moveFocusTo(optionRefs.current[target]);
                  },
                } as object)}
                onPress={() => choose(i)}
                style={[styles.option, { borderColor: border }, checked || isWrong ? styles.optionMarked : null]}
              >
                <MaterialIcons name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={isWrong ? '#D00000' : checked ? border : '#595959'} />
                <Text style={[styles.optionText, checked ? styles.optionTextChecked : null]}>{text(o.value)}</Text>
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

/**
 * `optionMarked` is applied after `option`, so its border width of 3 overrides the 2; the border
 * colour is set inline for each option.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, textAlign: 'center', color: '#222222' },
  bar: { width: 200, height: 10, borderWidth: 1, borderRadius: 5, overflow: 'hidden' },
  description: { fontSize: 16, textAlign: 'center', color: '#222222', marginBottom: 8 },
  question: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 12, color: '#222222' },
  option: { borderWidth: 2, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12, marginVertical: 6, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  // The checked option is marked by its filled dot, a thicker frame and bold text, apart from the focus ring.
  optionMarked: { borderWidth: 3 },
  optionText: { flex: 1, fontSize: 16, textAlign: 'center', color: '#222222', marginHorizontal: 8 },
  optionTextChecked: { fontWeight: 'bold' },
  wrong: { color: '#D00000', fontWeight: 'bold', marginTop: 8 },
});
