import { put } from 'redux-saga/effects';
import { appIdQuery, failureMessage, failureStatus, services } from '../../core/api';
import { call, select, type Workflow } from '../../core/effects';
import { authorisedCall } from '../../core/request';
import { navigation } from '../../core/navigation';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import { completionAnswer, levelsAnswer, topicsAnswer } from './answers';
import { selectedTopicSelector } from './selectors';
import { TASK_SCENES } from './routing';

// Diagnostics carry the status and the server's message only.
function logFailure(where: string, e: unknown): void {
  debugLog(`[tasks ${where}]`, failureStatus(e) ?? (e as Error | null)?.message, failureMessage(e) ?? '');
}

// A 401 signs out in the shared request path; any other refusal (400, 422…) is
// an error of that one request, never a sign-out.

/** Loads the available topics. */
export function* getTopicsCall(): Workflow {
  try {
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.backend(`topics/available?${appIdQuery()}`));
    yield put(A.getTopicsComplete(topicsAnswer(res)));
  } catch (e) {
    logFailure('topics', e);
    yield put(A.getTopicsError(failureMessage(e) ?? null));
  }
}

/** Loads the levels of a topic: the one selected, or the one whose task was just recorded. */
export function* getTopicTasksCall(action: ReturnType<typeof A.setSelectedTopic> | ReturnType<typeof A.completeTaskComplete>): Workflow {
  try {
    const topic: Partial<A.Topic> | undefined = action?.payload;
    const id = encodeURIComponent(String(topic?.id ?? ''));
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.backend(`topics/${id}/levels-tasks-v1?${appIdQuery()}`));
    yield put(A.getSelectedTopicComplete(levelsAnswer(res), topic?.id));
  } catch (e) {
    logFailure('levels', e);
    yield put(A.getSelectedTopicError());
  }
}

/**
 * Reports a completed task. Only an answer that carries data counts: then the
 * levels reload and, when the user is still on the task, "taskCompleted"
 * opens. Anything else puts the error, so the task screen says the task was
 * not recorded (with the platform's reason when it gives one) and lets the
 * user try again, with what was typed still in place.
 */
export function* completeTaskCall(action: ReturnType<typeof A.completeTask>): Workflow {
  try {
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.backend('topic-task-action'), 'POST', action?.payload);
    completionAnswer(res);
    const topic = yield* select(selectedTopicSelector);
    yield put(A.completeTaskComplete(topic));
    const here = yield* call(navigation.currentKey);
    if (here && TASK_SCENES.has(here)) yield* call(navigation.push, 'taskCompleted');
  } catch (e) {
    logFailure('completion', e);
    // The platform's reason is worth showing when it refused the record itself.
    const status = failureStatus(e);
    const refused = status !== undefined && status >= 400 && status < 500 && status !== 401;
    yield put(A.completeTaskError(refused ? (failureMessage(e) ?? null) : null));
  }
}

function* tasks(): Workflow {
  yield latest(A.getTopics, getTopicsCall);
  yield latest(A.setSelectedTopic, getTopicTasksCall);
  yield latest(A.completeTask, completeTaskCall);
  // A separate watcher: a reload after a completion does not cancel a load of another topic, and the later answer wins.
  yield latest(A.completeTaskComplete, getTopicTasksCall);
}

export const tasksWatchers = [tasks];
