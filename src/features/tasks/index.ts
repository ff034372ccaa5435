// What other features may use of tasks. The screens are reached through the scene table only.
export * from './actions';
export * from './selectors';
export { tasksStore, initialTasks, type TasksState } from './reducer';
export { tasksWatchers } from './sagas';
// The full-screen frame of the task scenes, also used by the contact selection.
export { TaskFrame, type TaskFrameProps } from './controls/TaskFrame';
