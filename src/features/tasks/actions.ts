export const GET_TOPICS_START = 'GET_TOPICS_START';
export const GET_TOPICS_COMPLETE = 'GET_TOPICS_COMPLETE';
export const GET_TOPICS_ERROR = 'GET_TOPICS_ERROR';
export const GET_SELECTED_TOPIC_START = 'GET_SELECTED_TOPIC_START';
export const GET_SELECTED_TOPIC_COMPLETE = 'GET_SELECTED_TOPIC_COMPLETE';
export const GET_SELECTED_TOPIC_ERROR = 'GET_SELECTED_TOPIC_ERROR';
export const SET_CURRENT_TASK = 'SET_CURRENT_TASK';
export const COMPLETE_TASK_START = 'COMPLETE_TASK_START';
export const COMPLETE_TASK_COMPLETE = 'COMPLETE_TASK_COMPLETE';
export const COMPLETE_TASK_ERROR = 'COMPLETE_TASK_ERROR';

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
}

/** The body of the completion request. */
export interface CompletionRecord {
  task_id: number | undefined;
  level_id: number | undefined;
  app_id?: number;
  /** Question tasks only: the answer text. */
  answers?: string;
}

export const getTopics = (payload?: unknown) => ({ type: GET_TOPICS_START, payload }) as const;
export const setSelectedTopic = (payload: Topic) => ({ type: GET_SELECTED_TOPIC_START, payload }) as const;
export const setCurrentTask = (payload: Task) => ({ type: SET_CURRENT_TASK, payload }) as const;
export const completeTask = (payload: CompletionRecord) => ({ type: COMPLETE_TASK_START, payload }) as const;

export interface GetTopicsComplete {
  type: typeof GET_TOPICS_COMPLETE;
  payload: Topic[];
}
export interface GetTopicsError {
  type: typeof GET_TOPICS_ERROR;
  payload: null;
  message: string | null;
}
export interface GetSelectedTopicComplete {
  type: typeof GET_SELECTED_TOPIC_COMPLETE;
  payload: Level[];
  /** The topic the levels belong to. */
  topicId?: unknown;
}
export interface GetSelectedTopicError {
  type: typeof GET_SELECTED_TOPIC_ERROR;
  payload: null;
}
export interface CompleteTaskComplete {
  type: typeof COMPLETE_TASK_COMPLETE;
  payload: Topic;
}
/** Put when the platform did not record a completion, so the task screen can say so. */
export interface CompleteTaskError {
  type: typeof COMPLETE_TASK_ERROR;
  payload: null;
  message: string | null;
}

export type TasksAction =
  | ReturnType<typeof getTopics>
  | ReturnType<typeof setSelectedTopic>
  | ReturnType<typeof setCurrentTask>
  | ReturnType<typeof completeTask>
  | GetTopicsComplete
  | GetTopicsError
  | GetSelectedTopicComplete
  | GetSelectedTopicError
  | CompleteTaskComplete
  | CompleteTaskError;
