import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { completeTask, type CompletionRecord, type Task } from '../actions';
import { completionRecord } from '../logic';
import { completeTaskFailedSelector, completeTaskMessageSelector, isCompletingTaskSelector } from '../selectors';

/**
 * The common completion step: reports the task; the workflow opens
 * "taskCompleted" once the platform has recorded it. The last record is kept
 * so that a failed report can be sent again. One report at a time: while one
 * is on its way, a second tap (even one that lands before the button has
 * redrawn as disabled) sends nothing.
 */
export function useCompletion(task: Partial<Task> | null | undefined) {
  const dispatch = useDispatch();
  const store = useStore();
  const busy = useSelector(isCompletingTaskSelector);
  const failed = useSelector(completeTaskFailedSelector);
  const reason = useSelector(completeTaskMessageSelector);
  const last = useRef<CompletionRecord | null>(null);
  const send = useCallback(
    (record: CompletionRecord) => {
      if (isCompletingTaskSelector(store.getState())) return;
      last.current = record;
      dispatch(completeTask(record));
    },
    [dispatch, store],
  );
  const complete = useCallback((answers?: string) => send(completionRecord(task, answers)), [send, task]);
  const retry = useCallback(() => {
    if (last.current) send(last.current);
  }, [send]);
  const shownFailed = !!failed && last.current !== null;
  return { complete, retry, busy: !!busy, failed: shownFailed, reason: shownFailed ? reason : null };
}

/** Under a task's action: a spinner while the report is on its way; a failed report says so, with Retry. */
export function CompletionNotice({ busy, failed, reason, onRetry }: { busy: boolean; failed: boolean; reason?: string | null; onRetry: () => void }) {
  const { v } = useText();
  const colors = useColors();
  if (busy) {
    return (
      <View style={styles.box}>
        <ActivityIndicator accessibilityLabel="Sending" testID="task-completing" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={styles.box} testID="task-complete-failed" accessibilityRole="alert">
      <Text style={styles.text}>{v('TASK_NOT_RECORDED', 'The task could not be recorded. Check your connection and try again.')}</Text>
      {reason ? (
        <Text style={styles.text} testID="task-complete-reason">
          {reason}
        </Text>
      ) : null}
      <Button testID="task-complete-retry" label={v('RETRY', 'RETRY')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  text: { color: '#B00020', fontSize: 15, textAlign: 'center', marginBottom: 10 },
  button: { width: 160 },
});
