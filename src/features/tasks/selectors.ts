/*
 * Builds the read side of the task state: each selector pairs a dotted path under tasksStore with
 * the type its callers see. Apart from the selector for topicTasksTopicId, each also passes a
 * fallback as second argument, which has to fit that type.
 */
import { pathSelector } from '../../core/select';
import type { Level, Task, Topic } from './actions';

/**
 * One shared array is the fallback of both list selectors, so its reference stays the same;
 * never[] fits Topic[] and Level[] alike. Nobody may mutate it.
 */
const EMPTY_LIST: never[] = [];
const EMPTY_RECORD = {} as never;

export const topicsSelector = pathSelector<Topic[]>('tasksStore.topics', EMPTY_LIST);
export const isLoadingTopicsSelector = pathSelector<boolean>('tasksStore.isLoadingTopics', false);
export const topicsFailedSelector = pathSelector<boolean>('tasksStore.topicsFailed', false);
export const selectedTopicSelector = pathSelector<Topic | Record<string, never>>('tasksStore.selectedTopic', EMPTY_RECORD);
export const isLoadingTopicTasksSelector = pathSelector<boolean>('tasksStore.isLoadingTopicTasks', false);
export const topicTasksFailedSelector = pathSelector<boolean>('tasksStore.topicTasksFailed', false);
export const topicTasksSelector = pathSelector<Level[]>('tasksStore.topicTasks', EMPTY_LIST);
export const topicTasksTopicIdSelector = pathSelector<unknown>('tasksStore.topicTasksTopicId');
export const currentTaskSelector = pathSelector<Task | Record<string, never>>('tasksStore.currentTask', EMPTY_RECORD);
export const isCompletingTaskSelector = pathSelector<boolean>('tasksStore.isCompletingTask', false);
export const completeTaskFailedSelector = pathSelector<boolean>('tasksStore.completeTaskFailed', false);
export const completeTaskMessageSelector = pathSelector<string | null>('tasksStore.completeTaskMessage', null);
