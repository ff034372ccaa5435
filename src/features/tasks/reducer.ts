import * as A from './actions';
import type { Level, Task, Topic, TasksAction } from './actions';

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
const savedOf = (state: TasksState): Record<string, Level[]> =>
  state.savedTopicTasks && typeof state.savedTopicTasks === 'object' && !Array.isArray(state.savedTopicTasks) ? state.savedTopicTasks : {};

export function tasksStore(state: TasksState = initialTasks, action: TasksAction | { type: string }): TasksState {
  const a = action as TasksAction;
  switch (a.type) {
    case A.SET_CURRENT_TASK:
      // A new task starts with no failed report of the one before.
      return { ...state, currentTask: a.payload, isCompletingTask: false, completeTaskFailed: false, completeTaskMessage: null };
    case A.GET_SELECTED_TOPIC_START: {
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
    case A.GET_SELECTED_TOPIC_COMPLETE: {
      const id = idOf(a.topicId);
      const savedTopicTasks = id !== undefined && Array.isArray(a.payload) ? { ...savedOf(state), [id]: a.payload } : state.savedTopicTasks;
      return { ...state, isLoadingTopicTasks: false, topicTasksFailed: false, topicTasks: a.payload, topicTasksTopicId: a.topicId, savedTopicTasks };
    }
    case A.GET_SELECTED_TOPIC_ERROR:
      return { ...state, isLoadingTopicTasks: false, topicTasksFailed: true };
    case A.GET_TOPICS_START:
      return { ...state, isLoadingTopics: true, topicsFailed: false };
    case A.GET_TOPICS_COMPLETE:
      return { ...state, isLoadingTopics: false, topicsFailed: false, topics: a.payload };
    case A.GET_TOPICS_ERROR:
      return { ...state, isLoadingTopics: false, topicsFailed: true };
    case A.COMPLETE_TASK_START:
      return { ...state, isCompletingTask: true, completeTaskFailed: false, completeTaskMessage: null };
    case A.COMPLETE_TASK_COMPLETE:
      return { ...state, isCompletingTask: false, completeTaskFailed: false, completeTaskMessage: null };
    case A.COMPLETE_TASK_ERROR:
      return { ...state, isCompletingTask: false, completeTaskFailed: true, completeTaskMessage: typeof a.message === 'string' && a.message !== '' ? a.message : null };
    default:
      return state;
  }
}
