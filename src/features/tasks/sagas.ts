import { call, put, select } from 'redux-saga/effects';
import { appIdQuery, failureMessage, failureStatus, services } from '../../core/api';
import { authorisedCall } from '../../core/request';
import { navigation } from '../../core/navigation';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import { selectedTopicSelector } from './selectors';
import { TASK_SCENES } from './routing';

// Diagnostics carry the status and the server's message only.
function logFailure(where: string, e: any): void {
  const r = e?.response;
  debugLog(`[tasks ${where}]`, r ? { status: r.status, message: r.data?.message } : e?.message);
}

// A 401 signs out in the shared request path; any other refusal (400, 422…) is
// an error of that one request, never a sign-out.

/** Loads the available topics. */
export function* getTopicsCall(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.backend(`topics/available?${appIdQuery()}`));
    const list = res?.data?.data?.availableTopics;
    if (!Array.isArray(list)) {
      yield put<A.TasksAction>({ type: A.GET_TOPICS_ERROR, payload: null, message: null });
      return;
    }
    yield put<A.TasksAction>({ type: A.GET_TOPICS_COMPLETE, payload: list });
  } catch (e) {
    logFailure('topics', e);
    yield put<A.TasksAction>({ type: A.GET_TOPICS_ERROR, payload: null, message: failureMessage(e) ?? null });
  }
}

/** Loads the levels of a topic (the action's payload). */
export function* getTopicTasksCall(action: { payload?: unknown }): Generator<any, void, any> {
  try {
    const topic = action?.payload as A.Topic | undefined;
    const id = encodeURIComponent(String(topic?.id ?? ''));
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.backend(`topics/${id}/levels-tasks-v1?${appIdQuery()}`));
    const levels = res?.data?.data;
    if (!Array.isArray(levels)) {
      yield put<A.TasksAction>({ type: A.GET_SELECTED_TOPIC_ERROR, payload: null });
      return;
    }
    yield put<A.TasksAction>({ type: A.GET_SELECTED_TOPIC_COMPLETE, payload: levels, topicId: topic?.id });
  } catch (e) {
    logFailure('levels', e);
    yield put<A.TasksAction>({ type: A.GET_SELECTED_TOPIC_ERROR, payload: null });
  }
}

/**
 * Reports a completed task. Only an answer that carries data counts: then the
 * levels reload and, when the user is still on the task, "taskCompleted"
 * opens. Anything else puts the error, so the task screen says the task was
 * not recorded (with the platform's reason when it gives one) and lets the
 * user try again, with what was typed still in place.
 */
export function* completeTaskCall(action: { payload?: unknown }): Generator<any, void, any> {
  try {
    const record = action?.payload;
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.backend('topic-task-action'), 'POST', record);
    const data = res?.data?.data;
    if (data === undefined || data === null) {
      yield put<A.TasksAction>({ type: A.COMPLETE_TASK_ERROR, payload: null, message: null });
      return;
    }
    const topic = yield select(selectedTopicSelector);
    yield put<A.TasksAction>({ type: A.COMPLETE_TASK_COMPLETE, payload: topic });
    const here = yield call(navigation.currentKey);
    if (here && TASK_SCENES.has(here)) yield call(navigation.push, 'taskCompleted');
  } catch (e) {
    logFailure('completion', e);
    // The platform's reason is worth showing when it refused the record itself.
    const status = failureStatus(e);
    const refused = status !== undefined && status >= 400 && status < 500 && status !== 401;
    yield put<A.TasksAction>({ type: A.COMPLETE_TASK_ERROR, payload: null, message: refused ? failureMessage(e) ?? null : null });
  }
}

function* tasks() {
  yield latest(A.GET_TOPICS_START, getTopicsCall);
  yield latest(A.GET_SELECTED_TOPIC_START, getTopicTasksCall);
  yield latest(A.COMPLETE_TASK_START, completeTaskCall);
  // A separate watcher: a reload after a completion does not cancel a load of another topic, and the later answer wins.
  yield latest(A.COMPLETE_TASK_COMPLETE, getTopicTasksCall);
}

export const tasksWatchers = [tasks];
