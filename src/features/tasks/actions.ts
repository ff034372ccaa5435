import { defineAction, defineFields, type ActionsOf } from '../../core/action';

/** A training topic as the app backend lists it (the fields the app reads). */
export interface Topic {
  id: number;
  name?: string;
  icon_url?: string | null;
  sort_order?: number;
  progress?: number;
  level?: number | string;
  enabled?: unknown;
  [extra: string]: unknown;
}

export interface EarlierAnswer {
  id?: number;
  created_at?: string;
  answers?: string;
}

export interface Task {
  id: number;
  name?: string;
  description?: string;
  media_url?: string | null;
  completed?: unknown;
  user_enable?: unknown;
  task_type_key?: string;
  // Each task type's own settings, as the back office writes them; read through guards
  // (`settingsOf`), and the tests reach into the parsed quiz, so `any` stays here.
  settings_map?: Record<string, any> | null;
  points?: number;
  /** Added before the task is opened: the completion is built from these. */
  level_id?: number;
  task_id?: number;
  /** Question tasks: the user's earlier answers. */
  answers?: EarlierAnswer[];
  [extra: string]: unknown;
}

export interface LevelTask {
  level_id?: number;
  required?: unknown;
  answers?: EarlierAnswer[];
  task?: Task;
}

export interface Level {
  id: number;
  name?: string;
  levelTasks?: LevelTask[];
  [extra: string]: unknown;
}

/** The body of the completion request. */
export interface CompletionRecord {
  task_id: number | undefined;
  level_id: number | undefined;
  app_id?: number;
  /** Question tasks only: the answer text. */
  answers?: string;
}

/** `message`: the platform's reason, when it gave one. */
type Failure = { payload: null; message: string | null };
const failure = (message: string | null = null): Failure => ({ payload: null, message });

export const getTopics = defineAction<unknown>()('GET_TOPICS_START');
export const getTopicsComplete = defineAction<Topic[]>()('GET_TOPICS_COMPLETE');
export const getTopicsError = defineFields<Failure>()('GET_TOPICS_ERROR', failure);
export const setSelectedTopic = defineAction<Topic>()('GET_SELECTED_TOPIC_START');
/** `topicId`: the topic the levels belong to. */
export const getSelectedTopicComplete = defineFields<{ payload: Level[]; topicId?: unknown }>()('GET_SELECTED_TOPIC_COMPLETE', (payload: Level[], topicId?: unknown) => ({
  payload,
  topicId,
}));
export const getSelectedTopicError = defineFields<{ payload: null }>()('GET_SELECTED_TOPIC_ERROR', () => ({ payload: null }));
export const setCurrentTask = defineAction<Task>()('SET_CURRENT_TASK');
export const completeTask = defineAction<CompletionRecord>()('COMPLETE_TASK_START');
/** The topic on show when the completion was recorded: its levels reload. */
export const completeTaskComplete = defineAction<Topic | Record<string, never>>()('COMPLETE_TASK_COMPLETE');
/** Put when the platform did not record a completion, so the task screen can say so. */
export const completeTaskError = defineFields<Failure>()('COMPLETE_TASK_ERROR', failure);

/** Every action of the tasks slice: one per creator above. */
export type TasksAction = ActionsOf<typeof import('./actions')>;
