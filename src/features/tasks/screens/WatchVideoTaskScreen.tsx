/*
 * Plays the task's video and reports the task complete when the player signals its end. The video
 * id and the choice between the two players come from the task's settings, and the outcome of the
 * report shows in the notice under the player. There is no button to finish by hand: `onEnd` is
 * the one path to `complete`, and `retry` serves a report that failed.
 */
import React, { useCallback } from 'react';
import { ScrollView, View } from 'react-native';
import { useText } from '../../../core/translate';
import { useColors } from '../../../ui/theme';
import { CompletionNotice, useCompletion } from '../controls/Completion';
import { TaskFrame } from '../controls/TaskFrame';
import { VideoPlayer } from '../player/VideoPlayer';
import { playsFromVimeo } from '../player/playerPage';
import { closeTask, screenStyles, settingsOf, TaskHtml, taskDescription, taskName, Title, useCurrentTask } from './common';

/** A YouTube or Vimeo video; the task counts when the player reports the end. */
export function WatchVideoTaskScreen() {
  const task = useCurrentTask();
  const settings = settingsOf(task);
  const colors = useColors();
  const { t, v } = useText();
  const { complete, retry, busy, failed, reason } = useCompletion(task);
  // Drops whatever the player might pass, since `complete` would take an argument as an answer.
  // Memoising keeps the handler the same between renders for as long as `complete` itself stays
  // the same.
  const onEnd = useCallback(() => complete(), [complete]);
  return (
    <TaskFrame onClose={closeTask} testID="video-task">
      <ScrollView style={[screenStyles.page, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]} contentContainerStyle={screenStyles.scroll}>
        <Title page>{taskName(t, task)}</Title>
        <View style={screenStyles.block}>
          <TaskHtml html={taskDescription(t, task)} testID="video-description" />
        </View>
        <VideoPlayer videoId={settings.video_id} vimeo={playsFromVimeo(settings)} onEnd={onEnd} unplayableText={v('VIDEO_UNPLAYABLE', 'This video cannot be played.')} />
        <CompletionNotice busy={busy} failed={failed} reason={reason} onRetry={retry} />
      </ScrollView>
    </TaskFrame>
  );
}
