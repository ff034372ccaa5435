import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../../ui/controls';
import { focusTargetProps, TaskHtml, useFocusLater } from '../screens/common';
import { formatRemaining, readingSeconds } from '../logic';

export interface ReadTimerProps {
  /** The text to read (HTML). */
  text: unknown;
  /** The reading time in seconds; absent or not a number: no wait. */
  time: unknown;
  width: number;
  startLabel?: string;
  finishLabel?: string;
  onFinish: () => void;
  /** The finish button stays inert while the completion is being sent. */
  busy?: boolean;
}

/**
 * "Start Task" shows the text and a countdown of the reading time, one tick a
 * second; when it runs out the finish button can be pressed.
 */
export function ReadTimer({ text, time, width, startLabel = 'Start Task', finishLabel = 'Complete Task', onFinish, busy }: ReadTimerProps) {
  const [started, setStarted] = useState(false);
  const [label, setLabel] = useState('');
  const [done, setDone] = useState(false);
  const count = useRef(0);
  const textBox = useRef<View>(null);
  const focusLater = useFocusLater();

  useEffect(() => {
    if (!started) return undefined;
    count.current = readingSeconds(time);
    setLabel(formatRemaining(count.current));
    setDone(false);
    const timer = setInterval(() => {
      setLabel(formatRemaining(count.current));
      count.current -= 1;
      if (count.current <= 0) {
        clearInterval(timer);
        setDone(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [started, time]);

  if (!started) {
    return (
      <View style={[styles.box, { width }]}>
        <Button
          testID="read-start"
          label={startLabel}
          onPress={() => {
            setStarted(true);
            // The start button goes away: focus goes on to the text it showed.
            focusLater(() => textBox.current);
          }}
          style={styles.button}
        />
      </View>
    );
  }
  return (
    <View style={[styles.box, { width }]}>
      <View ref={textBox} testID="read-text-box" {...focusTargetProps} style={[styles.text, focusTargetProps.style]}>
        <TaskHtml html={text} size={20} testID="read-text" />
      </View>
      <Button
        testID="read-finish"
        label={done ? finishLabel : label}
        disabled={!done || !!busy}
        onPress={onFinish}
        style={styles.button}
        accessibilityLabel={done ? finishLabel : label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 12, maxWidth: '100%' },
  button: { minHeight: 44, marginTop: 16 },
  text: { width: '100%' },
});
