/*
 * Closing screen of a finished task: it shows a heading, an optional theme picture and a message
 * containing the task's name. The name is read from the current task in the store, so that task
 * must still be set when this screen appears. No close handler is given to the frame; the continue
 * button is the exit this screen provides.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { navigation } from '../../../core/navigation';
import { formatString } from '../../../core/strings';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';
import { safeImageSource } from '../../../ui/richtext';
import { useColors, useImages } from '../../../ui/theme';
import { TaskFrame } from '../controls/TaskFrame';
import { screenStyles, taskName, Title, useCurrentTask } from './common';

/** Thanks the user for the finished task and returns to the topic. */
export function TaskCompletedScreen() {
  const task = useCurrentTask();
  const { t, v } = useText();
  const colors = useColors();
  const images = useImages();
  const { width } = useWindowDimensions();
  // The picture comes from the theme's images and may be absent or unusable; a 24 high spacer then
  // keeps the heading and the message apart.
  const picture = safeImageSource(images.TASK_COMPLETED);
  // Side of the square, with the window counted as at most 600 wide: 390 gives 273, and 800 gives
  // 420.
  const side = Math.round(Math.min(width, 600) * 0.7);
  const message = formatString(v('TASK_COMPLETED_MESSAGE', 'FINISHED_TASK_MESSAGE'), taskName(t, task));
  // Pops to the topic's task list instead of going back one step, which could land on the task
  // just finished.
  const proceed = () => navigation.popTo('topicTasks');
  return (
    <TaskFrame testID="task-completed">
      <ScrollView style={[screenStyles.page, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]} contentContainerStyle={[screenStyles.scroll, styles.center]}>
        <Title size={24} page testID="task-completed-title">
          {v('TASK_COMPLETED', 'TASK_COMPLETED')}
        </Title>
        {picture ? <Image source={{ uri: picture }} style={{ width: side, height: side }} resizeMode="contain" accessibilityIgnoresInvertColors /> : <View style={{ height: 24 }} />}
        <Text style={styles.message} testID="task-completed-message">
          {message}
        </Text>
        <Button testID="task-completed-continue" label={v('BUTTON_CONTINUE', 'CONTINUE')} onPress={proceed} style={screenStyles.action} />
      </ScrollView>
    </TaskFrame>
  );
}

const styles = StyleSheet.create({
  center: { paddingTop: 32 },
  message: { fontSize: 17, textAlign: 'center', marginTop: 16, color: '#222222' },
});
