export { TasksScreen } from './TasksScreen';
export { TopicTasksScreen } from './TopicTasksScreen';
export { TaskCompletedScreen } from './TaskCompletedScreen';
export { FacebookSharingTaskScreen, UrlTaskScreen, ReadTaskScreen, QuestionTaskScreen } from './SimpleTaskScreens';
export { QuizTaskScreen } from './QuizTaskScreen';
export { EmailTaskScreen } from './EmailTaskScreen';
export { WatchVideoTaskScreen } from './WatchVideoTaskScreen';
