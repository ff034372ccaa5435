import type { LevelTask, Task } from './actions';

/** The scene of each task type. */
export const SCENE_BY_TYPE: Readonly<Record<string, string>> = {
  'facebook-post': 'facebookSharingTask',
  quiz: 'quizTask',
  email: 'emailTask',
  'mobile-text': 'emailTask',
  'video-yutube': 'watchVideoTask',
  video: 'watchVideoTask',
  read: 'readTask',
  url: 'urlTask',
  question: 'questionTask',
};

/** The scenes on which a task is being worked. */
export const TASK_SCENES: ReadonlySet<string> = new Set(Object.values(SCENE_BY_TYPE));

export interface QuizOption {
  id?: unknown;
  value?: unknown;
}
export interface QuizQuestion {
  title?: unknown;
  options?: QuizOption[];
  answer?: unknown;
}
export interface Quiz {
  title?: unknown;
  description?: unknown;
  questions: QuizQuestion[];
}

/**
 * The quiz record of a quiz task: its JSON text parsed (a record that already
 * arrived parsed is taken as it is). Null when it cannot be read as a quiz.
 */
export function parseQuiz(value: unknown): Quiz | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const record = v as Record<string, unknown>;
  const questions = Array.isArray(record.questions)
    ? (record.questions.filter((q) => q && typeof q === 'object') as QuizQuestion[]).map((q) => ({
        ...q,
        options: Array.isArray(q.options) ? q.options.filter((o) => o && typeof o === 'object') : [],
      }))
    : [];
  return { ...record, questions };
}

/** The task record shown on the topic screen: the server's task with its level and its own id as `task_id`. */
export function taskOfLevelTask(levelTask: LevelTask | null | undefined): Task | null {
  const task = levelTask?.task;
  if (!task || typeof task !== 'object') return null;
  return { ...task, level_id: levelTask?.level_id, task_id: task.id };
}

/**
 * What opening a task does: the record stored as the current task and the
 * scene opened, or null for a type the app does not know. A quiz whose quiz
 * text cannot be read opens with `settings_map.quiz` null: its scene says so.
 */
export function openingOf(levelTask: LevelTask | null | undefined): { task: Task; scene: string } | null {
  const task = taskOfLevelTask(levelTask);
  if (!task) return null;
  const type = typeof task.task_type_key === 'string' ? task.task_type_key : '';
  if (!Object.prototype.hasOwnProperty.call(SCENE_BY_TYPE, type)) return null;
  const scene = SCENE_BY_TYPE[type];
  if (type === 'quiz') {
    const settings = task.settings_map && typeof task.settings_map === 'object' ? task.settings_map : {};
    return { task: { ...task, settings_map: { ...settings, quiz: parseQuiz(settings.quiz) } }, scene };
  }
  if (type === 'question') {
    return { task: { ...task, answers: Array.isArray(levelTask?.answers) ? levelTask!.answers : [] }, scene };
  }
  return { task, scene };
}

/** Whether a server flag reads as set (1, true, "1", "true"). */
export function flagSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A topic's `enabled`, or a task's `user_enable`: only an explicit false (0, "0", "false") turns it off. */
export function notDisabled(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === 'false');
}
