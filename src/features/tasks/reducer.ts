import * as A from './actions';
import type { Level, Task, Topic, TasksAction } from './actions';
import { isRecord } from '../../core/decode';

export interface TasksState {
  topics: Topic[];
  isLoadingTopics?: boolean;
  /** The last topic list load failed (the old list stays). */
  topicsFailed?: boolean;
  selectedTopic?: Topic;
  isLoadingTopicTasks?: boolean;
  /** The last levels load failed (the old levels stay). */
  topicTasksFailed?: boolean;
  topicTasks?: Level[];
  /** The topic whose levels `topicTasks` holds. */
  topicTasksTopicId?: unknown;
  /** Each topic's levels as last loaded, by topic id: what a topic opens with offline. */
  savedTopicTasks?: Record<string, Level[]>;
  currentTask?: Task;
  /** A completion report is on its way. */
  isCompletingTask?: boolean;
  /** The last completion report was not recorded by the platform. */
  completeTaskFailed?: boolean;
  /** The platform's reason for the last refused report, when it gave one. */
  completeTaskMessage?: string | null;
}

export const initialTasks: TasksState = { topics: [] };

const idOf = (id: unknown): string | undefined => (typeof id === 'number' || typeof id === 'string' ? String(id) : undefined);
const savedOf = (state: TasksState): Record<string, Level[]> => (isRecord(state.savedTopicTasks) ? state.savedTopicTasks : {});

export function tasksStore(state: TasksState = initialTasks, action: TasksAction | { type: string }): TasksState {
  const a = action as TasksAction;
  switch (a.type) {
    case A.setCurrentTask.type:
      // A new task starts with no failed report of the one before.
      return { ...state, currentTask: a.payload, isCompletingTask: false, completeTaskFailed: false, completeTaskMessage: null };
    case A.setSelectedTopic.type: {
      const id = idOf(a.payload?.id);
      // Another topic opens with its saved levels while they load again.
      const saved = id !== undefined && id !== idOf(state.topicTasksTopicId) ? savedOf(state)[id] : undefined;
      return {
        ...state,
        isLoadingTopicTasks: true,
        topicTasksFailed: false,
        selectedTopic: a.payload,
        ...(saved ? { topicTasks: saved, topicTasksTopicId: a.payload.id } : null),
      };
    }
    case A.getSelectedTopicComplete.type: {
      const id = idOf(a.topicId);
      const savedTopicTasks = id !== undefined && Array.isArray(a.payload) ? { ...savedOf(state), [id]: a.payload } : state.savedTopicTasks;
      return { ...state, isLoadingTopicTasks: false, topicTasksFailed: false, topicTasks: a.payload, topicTasksTopicId: a.topicId, savedTopicTasks };
    }
    case A.getSelectedTopicError.type:
      return { ...state, isLoadingTopicTasks: false, topicTasksFailed: true };
    case A.getTopics.type:
      return { ...state, isLoadingTopics: true, topicsFailed: false };
    case A.getTopicsComplete.type:
      return { ...state, isLoadingTopics: false, topicsFailed: false, topics: a.payload };
    case A.getTopicsError.type:
      return { ...state, isLoadingTopics: false, topicsFailed: true };
    case A.completeTask.type:
      return { ...state, isCompletingTask: true, completeTaskFailed: false, completeTaskMessage: null };
    case A.completeTaskComplete.type:
      return { ...state, isCompletingTask: false, completeTaskFailed: false, completeTaskMessage: null };
    case A.completeTaskError.type:
      return { ...state, isCompletingTask: false, completeTaskFailed: true, completeTaskMessage: typeof a.message === 'string' && a.message !== '' ? a.message : null };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    tasksStore: TasksState;
  }
}
