/*
 * Drives the task screens from the topic list to the completion scene and checks them by what they
 * draw, which actions they dispatch and where the navigation stack ends up. A test puts a screen
 * on a stack, seeds or dispatches store actions in place of server replies, and presses controls
 * by their test id. Most task scenes go through openTask, which routes a task as the topic screen
 * would, and completions then picks out the reports the screen sent. The address opener, the
 * composer and the timers are shared between tests, so they are put back after each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { setAddressOpener } from '../../../platform/linking';
import { recordingComposer, setComposer } from '../../../platform/composerTypes';
import { setCurrentTask, type Task } from '../actions';
import { openingOf } from '../routing';
import { PLAYER_PAGE_BASE } from '../player/playerPage';
import { TasksScreen } from '../screens/TasksScreen';
import { TopicTasksScreen } from '../screens/TopicTasksScreen';
import { TaskCompletedScreen } from '../screens/TaskCompletedScreen';
import { FacebookSharingTaskScreen, QuestionTaskScreen, ReadTaskScreen, UrlTaskScreen } from '../screens/SimpleTaskScreens';
import { QuizTaskScreen } from '../screens/QuizTaskScreen';
import { EmailTaskScreen } from '../screens/EmailTaskScreen';
import { WatchVideoTaskScreen } from '../screens/WatchVideoTaskScreen';

// Jest lifts this call above the imports, so the factory has to load the fake module itself with
// require instead of using an imported name.
jest.mock('react-native-webview', () => require('../../../platform/webviewDouble').fakeWebViewModule);

const SCENES = ['menu', 'tasks', 'topicTasks', 'readTask', 'urlTask', 'quizTask', 'emailTask', 'questionTask', 'watchVideoTask', 'facebookSharingTask', 'taskCompleted', 'selectContacts'];

// The opener and the composer are set through module-level setters and would otherwise carry over
// into the next test, as would the fake timers of the read task.
afterEach(() => {
  setAddressOpener(null);
  setComposer(null);
  jest.useRealTimers();
  teardownScreen();
});

/** A task screen with the task opened as the topic screen opens it. */
async function openTask(ui: React.ReactElement, task: Partial<Task>, extra: { answers?: any[]; seed?: any[] } = {}) {
  // The defaults make task 9 of level 11, which is why the expected reports carry these two ids;
  // fields in the task argument override them. The scene comes from openingOf, so a task_type_key
  // that has no scene makes the test fail here rather than draw the wrong screen.
  const opening = openingOf({ level_id: 11, answers: extra.answers, task: { id: 9, name: 'Nine', ...task } as Task })!;
  // The current task is seeded before any extra actions, so the screen finds it in the store on
  // its first drawing.
  const s = await setupScreen(ui, { stack: ['topicTasks', opening.scene], scenes: SCENES, seed: [setCurrentTask(opening.task), ...(extra.seed ?? [])] });
  return s;
}

/**
 * Keeps just the payloads of the report actions, in the order sent. An empty list therefore means
 * that nothing was reported, whatever else was dispatched.
 */
const completions = (s: { dispatched: () => any[] }) => s.dispatched().filter((a) => a.type === 'COMPLETE_TASK_START').map((a) => a.payload);

describe('topics', () => {
  // The rows differ in shape on purpose of the checks below: topic 2 has text as its progress, and
  // topic 3 has an object as its level and a null icon. Drawing an object as text would throw in
  // React, so the list has to get through these values before any row can be pressed.
  const topics = [
    { id: 1, name: 'Whole row', sort_order: 0, progress: 40, level: 2, enabled: true, icon_url: 'https://x.test/i.png' },
    { id: 2, name: 'Left', sort_order: 1, progress: 'odd', enabled: true },
    { id: 3, name: 'Right', sort_order: 2, enabled: false, icon_url: null, level: { weird: true } },
  ];

  test('opening loads the topics; a disabled topic does nothing; an enabled one opens the topic and selects it', async () => {
    const s = await setupScreen(<TasksScreen />, { stack: ['menu', 'tasks'], scenes: SCENES });
    expect(s.types()).toContain('GET_TOPICS_START');
    s.dispatch({ type: 'GET_TOPICS_COMPLETE', payload: topics });
    expect(screen.getByTestId('topic-1-level')).toHaveTextContent('2');
    // Topic 3 has enabled set to false, so the press must leave the stack on the list.
    fireEvent.press(screen.getByTestId('topic-3'));
    expect(s.nav.currentKey()).toBe('tasks');
    fireEvent.press(screen.getByTestId('topic-1'));
    expect(s.nav.currentKey()).toBe('topicTasks');
    // Opening a topic also dispatches its selection, with the whole topic as payload and not just
    // its id.
    expect(s.dispatched().pop()).toEqual({ type: 'GET_SELECTED_TOPIC_START', payload: topics[0] });
  });

  test('a failed load with no topics shows the failed state, and Retry loads again', async () => {
    const s = await setupScreen(<TasksScreen />, { stack: ['menu', 'tasks'], scenes: SCENES });
    s.dispatch({ type: 'GET_TOPICS_ERROR', payload: null, message: null });
    // Opening the screen has already dispatched a load. Counting from here leaves just what Retry
    // dispatches, so one press must give exactly one load.
    const before = s.types().length;
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(s.types().slice(before)).toEqual(['GET_TOPICS_START']);
  });
  test('a failed reload over the topics shown keeps them and says so, with Retry; a good load clears it', async () => {
    const s = await setupScreen(<TasksScreen />, { stack: ['menu', 'tasks'], scenes: SCENES });
    s.dispatch({ type: 'GET_TOPICS_COMPLETE', payload: topics });
    expect(screen.queryByTestId('topics-refresh-failed')).toBeNull();
    // A reload starts and fails while the topics of the first load are in the store. The failure
    // must add a notice above or beside them and not replace the list with the failed state of the
    // test before.
    s.dispatch({ type: 'GET_TOPICS_START' });
    s.dispatch({ type: 'GET_TOPICS_ERROR', payload: null, message: null });
    // The pattern is tied to the start of the text but not to its end, which leaves room for
    // further text in the same element after the message.
    expect(screen.getByTestId('topics-refresh-failed')).toHaveTextContent(/^This could not be loaded. Check your connection and try again./);
    expect(screen.getByTestId('topic-1')).toBeTruthy();
    const before = s.types().length;
    fireEvent.press(screen.getByTestId('topics-refresh-retry'));
    expect(s.types().slice(before)).toEqual(['GET_TOPICS_START']);
    s.dispatch({ type: 'GET_TOPICS_COMPLETE', payload: topics });
    expect(screen.queryByTestId('topics-refresh-failed')).toBeNull();
  });
});

describe('topic tasks', () => {
  // Each entry covers one case: 101 is completed, 102 is closed to the user, 103 has a type
  // without a scene, and 104 keeps its earlier answers beside the task and not inside it. Level 13
  // has no levelTasks field at all.
  const levels = [
    {
      id: 11,
      name: 'Basics',
      levelTasks: [
        { level_id: 11, task: { id: 101, name: 'Read', task_type_key: 'read', completed: 1, settings_map: { time: 3 } } },
        { level_id: 11, task: { id: 102, name: 'Locked', task_type_key: 'url', user_enable: false } },
        { level_id: 11, task: { id: 103, name: 'Poll', task_type_key: 'poll' } },
        { level_id: 11, answers: [{ id: 1, answers: 'old' }], task: { id: 104, name: 'Why', task_type_key: 'question' } },
      ],
    },
    { id: 13, name: 'Empty' },
  ];

  test('spinner while loading; then level cards; a done task shows a full ring; pressing routes by type', async () => {
    const s = await setupScreen(<TopicTasksScreen />, { stack: ['tasks', 'topicTasks'], scenes: SCENES, seed: [{ type: 'GET_SELECTED_TOPIC_START', payload: { id: 1, name: 'Topic' } }] });
    expect(screen.getByTestId('topic-tasks-loading')).toBeTruthy();
    s.dispatch({ type: 'GET_SELECTED_TOPIC_COMPLETE', payload: levels });
    expect(screen.getByTestId('task-101-ring-done')).toBeTruthy();
    // A level without a task list is still drawn, with its name in capitals.
    expect(screen.getByTestId('level-13')).toHaveTextContent('EMPTY');
    // Neither press may navigate: 102 has user_enable set to false and 103 has a type that leads
    // nowhere. The single check after both covers the two cases.
    fireEvent.press(screen.getByTestId('task-102'));
    fireEvent.press(screen.getByTestId('task-103'));
    expect(s.nav.currentKey()).toBe('topicTasks');
    fireEvent.press(screen.getByTestId('task-104'));
    expect(s.nav.currentKey()).toBe('questionTask');
    // Routing builds the current task from both parts of the entry. The id 104 is repeated as
    // task_id, and level_id and the answers are brought in from around the task, because the task
    // scenes work from the current task alone.
    expect(s.store.getState().tasksStore.currentTask).toMatchObject({ id: 104, task_id: 104, level_id: 11, answers: [{ id: 1, answers: 'old' }] });
  });
  test("a failed load of another topic shows Retry, never the previous topic's levels", async () => {
    // The seed leaves the levels of topic 1 in the store and then selects topic 2, so old levels
    // are at hand when the load fails. Showing them would put topic 1's tasks under topic 2's
    // name.
    const s = await setupScreen(<TopicTasksScreen />, {
      stack: ['tasks', 'topicTasks'],
      scenes: SCENES,
      seed: [{ type: 'GET_SELECTED_TOPIC_COMPLETE', payload: levels, topicId: 1 }, { type: 'GET_SELECTED_TOPIC_START', payload: { id: 2, name: 'Other' } }],
    });
    s.dispatch({ type: 'GET_SELECTED_TOPIC_ERROR', payload: null });
    expect(screen.queryByTestId('level-11')).toBeNull();
    const before = s.types().length;
    fireEvent.press(screen.getByTestId('retryButton'));
    // Retry repeats the selection with the same topic object, so the load is for topic 2 and not
    // for the topic whose levels were loaded last.
    expect(s.dispatched().slice(before)).toEqual([{ type: 'GET_SELECTED_TOPIC_START', payload: { id: 2, name: 'Other' } }]);
  });
});

describe('read task', () => {
  // Each row gives the time setting, the milliseconds until finish is usable, and the labels read
  // at one-second steps. With 30 the label says 30 at the start and again after one second, then
  // 29 after two. A time of 0 or none at all still takes one full second.
  test.each([
    [30, 30000, ['00:00:30 remaining', '00:00:30 remaining', '00:00:29 remaining']],
    [0, 1000, ['00:00:00 remaining']],
    [undefined, 1000, ['00:00:00 remaining']],
  ])('time %p: finish becomes usable %d ms after start', async (time, ms, labels) => {
    // The clock is replaced before the screen opens, so the timer begun by the start button runs
    // on it.
    jest.useFakeTimers();
    const s = await openTask(<ReadTaskScreen />, { task_type_key: 'read', settings_map: { time, text: '<p>Read me</p>' } });
    fireEvent.press(screen.getByTestId('read-start'));
    // The button is looked up anew at each call, because its label and disabled state change as
    // the countdown redraws.
    const finish = () => screen.getByTestId('read-finish');
    const seen = [finish().props.accessibilityLabel];
    for (let i = 1; i < labels.length; i++) {
      act(() => void jest.advanceTimersByTime(1000));
      seen.push(finish().props.accessibilityLabel);
    }
    expect(seen).toEqual(labels);
    // Moves to one millisecond before the limit. For 30 seconds the loop has used 2 × 1000, so
    // 30000 - 2000 - 1 = 27999 remain to be advanced; for 0 the step is 1000 - 0 - 1 = 999. The
    // button must still be disabled here and usable one millisecond later.
    act(() => void jest.advanceTimersByTime(ms - (labels.length - 1) * 1000 - 1));
    expect(finish().props.accessibilityState.disabled).toBe(true);
    act(() => void jest.advanceTimersByTime(1));
    expect(finish().props.accessibilityState.disabled).toBe(false);
    expect(finish()).toHaveTextContent('Complete Task');
    fireEvent.press(finish());
    expect(completions(s)).toEqual([{ task_id: 9, level_id: 11, app_id: 100020 }]);
  });
});

describe('quiz task', () => {
  // An answer holds the id of the right option, not its position: 2 means the second option here.
  // The second question has no answer, and choosing its option is accepted.
  const quiz = {
    title: 'Q',
    questions: [
      { title: 'First', options: [{ id: 1, value: 'one' }, { id: 2, value: 'two' }], answer: 2 },
      { title: 'Second', options: [{ id: 'a', value: 'A' }] },
    ],
  };

  test('a wrong choice is marked and retried; the last right answer completes; the bar never reaches 100', async () => {
    const s = await openTask(<QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: JSON.stringify(quiz) } });
    expect(screen.getByTestId('quiz-submit').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('quiz-progress').props.accessibilityValue.now).toBe(0);
    fireEvent.press(screen.getByTestId('quiz-option-0'));
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(screen.getByTestId('quiz-wrong')).toHaveTextContent('WRONG ANSWER');
    // After a wrong answer the same choice cannot be submitted again. Choosing another option
    // takes the mark away and makes Submit usable.
    expect(screen.getByTestId('quiz-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('quiz-option-1'));
    expect(screen.queryByTestId('quiz-wrong')).toBeNull();
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(screen.getByTestId('quiz-question')).toHaveTextContent('Second');
    // The bar counts questions already answered: 1 of 2 gives 50. The last right answer sends the
    // report instead of moving on, so no step shows 100.
    expect(screen.getByTestId('quiz-progress').props.accessibilityValue.now).toBe(50);
    expect(completions(s)).toEqual([]);
    fireEvent.press(screen.getByTestId('quiz-option-0'));
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(completions(s)).toEqual([{ task_id: 9, level_id: 11, app_id: 100020 }]);
  });

  test('Submit sends one report: a second tap while it is on its way reports nothing, even before a redraw', async () => {
    const s = await openTask(<QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: JSON.stringify({ questions: [{ options: [{ id: 1, value: 'one' }] }] }) } });
    fireEvent.press(screen.getByTestId('quiz-option-0'));
    const submit = screen.getByTestId('quiz-submit');
    // The outer act holds back the redraw until both presses are done, so the second one reaches
    // the same handler with the button still drawn as enabled. The disabled state cannot stop it;
    // the screen has to remember at once that a report was sent.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(screen.getByTestId('quiz-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(completions(s)).toHaveLength(1);
    // A refused report makes Submit usable again, for one more report.
    s.dispatch({ type: 'COMPLETE_TASK_ERROR', payload: null, message: null });
    // No option is chosen again before this press, so the earlier choice has to survive the
    // refused report.
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(completions(s)).toHaveLength(2);
  });

  test('the options are one radio group: one Tab stop, arrows move and choose round the ends, Space chooses', async () => {
    await openTask(<QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: JSON.stringify(quiz) } });
    const option = (i: number) => screen.getByTestId(`quiz-option-${i}`);
    const checked = () => [0, 1].filter((i) => option(i).props.accessibilityState.checked);
    // A radio group takes part in the Tab order through one option: the checked one, or the first
    // while none is checked. The others are reached with the arrow keys.
    const tabStops = () => [0, 1].filter((i) => option(i).props.tabIndex === 0);
    // The made-up event carries its own preventDefault, so a handler that calls it to stop the
    // page from scrolling does not throw.
    const key = (i: number, k: string) => fireEvent(option(i), 'keyDown', { key: k, preventDefault: () => undefined });
    expect(checked()).toEqual([]);
    expect(tabStops()).toEqual([0]);
    key(0, 'ArrowDown');
    expect(checked()).toEqual([1]);
    expect(tabStops()).toEqual([1]);
    // Down from the last option goes round to the first, and Up from the first goes round to the
    // last. With two options both keys land on the other one, and moving also chooses.
    key(1, 'ArrowDown');
    expect(checked()).toEqual([0]);
    key(0, 'ArrowUp');
    expect(checked()).toEqual([1]);
    // Tab must leave the choice as it is, since it is the key for going out of the group.
    key(1, 'Tab');
    expect(checked()).toEqual([1]);
    key(0, ' ');
    expect(checked()).toEqual([0]);
    expect(option(0).props.accessibilityState.checked).toBe(true);
  });

  test('a text answer "2" against the number 2 is always wrong', async () => {
    // The option ids are the numbers 1 and 2 while the answer is the text "2". They are compared
    // without conversion, so even the second option is marked wrong and the task is not reported.
    const s = await openTask(<QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: JSON.stringify({ questions: [{ options: [{ id: 1 }, { id: 2 }], answer: '2' }] }) } });
    for (const i of [0, 1]) {
      fireEvent.press(screen.getByTestId(`quiz-option-${i}`));
      fireEvent.press(screen.getByTestId('quiz-submit'));
      expect(screen.getByTestId('quiz-wrong')).toBeTruthy();
    }
    expect(completions(s)).toEqual([]);
  });

  test('an unreadable quiz says so; a quiz without questions completes with Submit', async () => {
    // The JSON breaks off inside the list, so parsing fails. The screen has to catch this and show
    // a notice instead of failing to draw.
    await openTask(<QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: '{"questions": [' } });
    expect(screen.getByTestId('quiz-unreadable')).toBeTruthy();
    // The second half needs a fresh screen and store, so the first is taken down here and not left
    // to the cleanup after the test.
    teardownScreen();
    const s = await openTask(<QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: '{"title":"None","questions":[]}' } });
    // With no question to answer there is nothing to choose, and Submit is usable at once and
    // sends the report.
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(completions(s)).toHaveLength(1);
  });
});

describe('question task', () => {
  test('an empty answer shows the error and sends nothing; blanks are sent as the answer; earlier answers are listed', async () => {
    // The time has no zone, so JavaScript reads it as local time and the listed day is the same
    // wherever the test runs. The list shows it with the month first.
    const s = await openTask(<QuestionTaskScreen />, { task_type_key: 'question' }, { answers: [{ id: 1, created_at: '2025-03-02T12:00:00', answers: 'Before' }] });
    expect(screen.getByTestId('question-earlier')).toHaveTextContent('Last answers:03-02-2025Before');
    fireEvent.press(screen.getByTestId('question-send'));
    expect(screen.getByTestId('question-answer-error')).toHaveTextContent('The answer cannot be empty');
    expect(completions(s)).toEqual([]);
    // The check is for an empty text and does not trim. Three blanks pass it and reach the report
    // unchanged.
    fireEvent.changeText(screen.getByTestId('question-answer'), '   ');
    fireEvent.press(screen.getByTestId('question-send'));
    expect(completions(s)).toEqual([{ task_id: 9, level_id: 11, app_id: 100020, answers: '   ' }]);
    expect(screen.getByTestId('question-answer-error')).toHaveTextContent('The answer cannot be empty');
  });

  test('a refused answer keeps the typed text and shows the reason; nothing signs out', async () => {
    const s = await openTask(<QuestionTaskScreen />, { task_type_key: 'question' });
    fireEvent.changeText(screen.getByTestId('question-answer'), 'My long answer');
    fireEvent.press(screen.getByTestId('question-send'));
    // Here the failure brings a message, which is shown as the reason. The next test fails with a
    // null message and gets the general notice with Retry.
    s.dispatch({ type: 'COMPLETE_TASK_ERROR', payload: null, message: 'The answer is too long.' });
    expect(screen.getByTestId('task-complete-reason')).toHaveTextContent('The answer is too long.');
    // The typed text must outlast the refusal, so that the user can shorten it and send it again.
    expect(screen.getByTestId('question-answer').props.value).toBe('My long answer');
    expect(s.nav.currentKey()).toBe('questionTask');
    expect(s.types()).not.toContain('LOGOUT');
  });

  test('a failed report says so and Retry sends the same record again', async () => {
    const s = await openTask(<QuestionTaskScreen />, { task_type_key: 'question' });
    fireEvent.changeText(screen.getByTestId('question-answer'), 'Mine');
    fireEvent.press(screen.getByTestId('question-send'));
    expect(screen.getByTestId('task-completing')).toBeTruthy();
    s.dispatch({ type: 'COMPLETE_TASK_ERROR', payload: null, message: null });
    expect(screen.getByTestId('task-complete-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-complete-retry'));
    // Both entries must be equal, answer included: Retry sends the record of the failed report and
    // does not build one without the text.
    expect(completions(s)).toEqual([
      { task_id: 9, level_id: 11, app_id: 100020, answers: 'Mine' },
      { task_id: 9, level_id: 11, app_id: 100020, answers: 'Mine' },
    ]);
    expect(s.nav.currentKey()).toBe('questionTask');
  });
});

describe('link and share tasks', () => {
  // The report depends on what the opener returns. An address that could not be opened does not
  // count as visited, so false gives no completion.
  test.each([
    [true, 1],
    [false, 0],
  ])('url task: opened %p → %d completion', async (opened, count) => {
    const opens: string[] = [];
    setAddressOpener(async (u) => {
      opens.push(u);
      return opened;
    });
    const s = await openTask(<UrlTaskScreen />, { task_type_key: 'url', settings_map: { url: 'https://x.test/guide' } });
    // The opener answers through a promise. The async act waits for it and for the dispatch that
    // follows; without it the reports would be counted too early.
    await act(async () => fireEvent.press(screen.getByTestId('url-visit')));
    expect(opens).toEqual(['https://x.test/guide']);
    expect(completions(s)).toHaveLength(count);
  });

  test('facebook task: opens the sharer once for the picture and reports once with the app id', async () => {
    const opens: string[] = [];
    setAddressOpener(async (u) => {
      opens.push(u);
      return true;
    });
    const s = await openTask(<FacebookSharingTaskScreen />, {
      task_type_key: 'facebook-post',
      description: '<p>Share <b>this</b> post</p>',
      settings_map: { image_url: 'https://x.test/p.png', url: 'https://x.test', message: 'Hi' },
    });
    // The description is drawn from its markup, as on the other task scenes.
    expect(screen.getByTestId('facebook-description')).toHaveTextContent('Share this post');
    // The tags must not appear as text, which they would if the description were drawn as a plain
    // string.
    expect(screen.queryByText(/<p>|<b>/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('facebook-share')));
    // The shared address is image_url in encoded form, although the settings also hold a url; the
    // message goes along as the quote.
    expect(opens).toEqual(['https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fx.test%2Fp.png&quote=Hi']);
    expect(completions(s)).toEqual([{ task_id: 9, level_id: 11, app_id: 100020 }]);
  });

  test('a task without settings still draws', async () => {
    // This task has no settings_map at all, so the screen must not read a field from it unguarded.
    await openTask(<UrlTaskScreen />, { task_type_key: 'url' });
    expect(screen.getByTestId('url-visit')).toBeTruthy();
  });
});

describe('e-mail and text tasks', () => {
  // The second label's category, 'status:Status', ends in the title of the group before it. With
  // both labels present, Ann's row is announced as 'Ann Lee, Hot' further down.
  const hot = [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }];
  // Ann has two phone numbers and one address, Bob has an address but no number. A mail to both
  // thus goes to two addresses, while a text to both goes to Ann's two numbers alone.
  const ann = { id: 1, displayName: 'Ann Lee', labels: hot, phone_numbers: [{ number: '+1555' }, { number: '+1666' }], email_addresses: [{ email_address: 'ann@x.test' }] };
  const bob = { id: 2, displayName: 'Bob', phone_numbers: [], email_addresses: [{ email_address: 'bob@x.test' }] };

  // Plays the part of the contacts scene, which is not drawn here. It presses the select button,
  // takes the parameters from the top stack entry and calls onSaveContacts with the choice, after
  // which the stack must be back on the task. previousContacts has to be passed even when nobody
  // has been chosen yet.
  async function pickContacts(s: any, list: any[]) {
    fireEvent.press(screen.getByTestId('email-select-contacts'));
    const top = s.nav.stack[s.nav.stack.length - 1];
    expect(top.key).toBe('selectContacts');
    expect(top.params.previousContacts).toBeDefined();
    // ids maps a contact's id to its place in the list, so Ann and Bob give { 1: 0, 2: 1 }.
    act(() => top.params.onSaveContacts({ ids: Object.fromEntries(list.map((c, i) => [c.id, i])), list }));
    expect(s.nav.currentKey()).toBe('emailTask');
  }

  test('send stays disabled below the quantity; the mail goes to every address; sent completes', async () => {
    const composer = recordingComposer({ mail: 'sent' });
    setComposer(composer);
    const s = await openTask(<EmailTaskScreen />, { task_type_key: 'email', settings_map: { quantity: 2, subject: 'Hello', message: 'Come', url: 'https://x.test' } });
    await pickContacts(s, [ann]);
    expect(screen.getByTestId('email-send').props.accessibilityState.disabled).toBe(true);
    // The second choice takes the place of the first instead of adding to it, and with two
    // contacts the quantity of 2 is met.
    await pickContacts(s, [ann, bob]);
    expect(screen.getByTestId('email-chosen')).toHaveTextContent(/Ann Lee.*Bob/);
    // The contacts' own rows: picture and hot or cold mark as in the contact list.
    expect(screen.getByTestId('email-chosen-1').props.accessibilityLabel).toBe('Ann Lee, Hot');
    expect(screen.getByTestId('email-send').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('email-send')));
    // One mail carries both addresses, and its body is the message and the url joined by a space.
    expect(composer.mails).toEqual([{ recipients: ['ann@x.test', 'bob@x.test'], subject: 'Hello', body: 'Come https://x.test' }]);
    expect(completions(s)).toHaveLength(1);
  });

  // An unknown outcome counts as sent, so the task is reported just as for 'sent'. A cancelled or
  // failed composer reports nothing.
  test.each([
    ['sent', 1],
    ['unknown', 1],
    ['cancelled', 0],
    ['failed', 0],
  ] as const)('a text composer that reports %s gives %d completion', async (outcome, count) => {
    const composer = recordingComposer({ text: outcome });
    setComposer(composer);
    const s = await openTask(<EmailTaskScreen />, { task_type_key: 'mobile-text', settings_map: { message: 'Hi' } });
    expect(screen.getByTestId('email-send')).toHaveTextContent('SEND TEXT');
    await pickContacts(s, [ann, bob]);
    await act(async () => fireEvent.press(screen.getByTestId('email-send')));
    // The settings hold no url, and the joining space stays at the end of the body.
    expect(composer.texts).toEqual([{ recipients: ['+1555', '+1666'], body: 'Hi ' }]);
    expect(completions(s)).toHaveLength(count);
    // The notice and the report exclude each other: the notice is there exactly when no completion
    // was sent.
    expect(!!screen.queryByTestId('email-not-sent')).toBe(count === 0);
  });
});

describe('while a report is on its way', () => {
  // Each row is set up so that its action is usable from the start. The e-mail task has no
  // quantity and so needs no contacts, and the quiz has no questions and so needs no choice.
  test.each([
    ['url', <UrlTaskScreen />, { task_type_key: 'url', settings_map: { url: 'https://x.test' } }, 'url-visit'],
    ['question', <QuestionTaskScreen />, { task_type_key: 'question' }, 'question-send'],
    ['e-mail', <EmailTaskScreen />, { task_type_key: 'email', settings_map: { message: 'Hi' } }, 'email-send'],
    ['facebook', <FacebookSharingTaskScreen />, { task_type_key: 'facebook-post', settings_map: { url: 'https://x.test' } }, 'facebook-share'],
    ['quiz', <QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: '{"questions":[]}' } }, 'quiz-submit'],
  ] as Array<[string, React.ReactElement, Partial<Task>, string]>)('the %s task\'s action is disabled, and usable again once it fails', async (_n, ui, task, control) => {
    const s = await openTask(ui, task);
    const disabled = () => screen.getByTestId(control).props.accessibilityState.disabled;
    expect(disabled()).toBe(false);
    // The start action is dispatched by the test and the control is not pressed. The screen must
    // therefore take its disabled state from the store and not just from its own memory of a
    // press.
    s.dispatch({ type: 'COMPLETE_TASK_START', payload: { task_id: 9, level_id: 11 } });
    expect(disabled()).toBe(true);
    expect(screen.getByTestId('task-completing')).toBeTruthy();
    s.dispatch({ type: 'COMPLETE_TASK_ERROR', payload: null, message: null });
    expect(disabled()).toBe(false);
  });
});

describe('completion scene', () => {
  test('shows the translated task name; Continue returns to the topic', async () => {
    const s = await setupScreen(<TaskCompletedScreen />, {
      stack: ['tasks', 'topicTasks', 'readTask', 'taskCompleted'],
      scenes: SCENES,
      seed: [setCurrentTask({ id: 9, name: 'Nine' }), { type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:task:9:name': 'Nueve' } }],
    });
    // The seed holds a translation under a key made with the task's id, 9. The message has to show
    // it in place of the stored name "Nine".
    expect(screen.getByTestId('task-completed-title')).toHaveTextContent('Task completed');
    expect(screen.getByTestId('task-completed-message')).toHaveTextContent('You\'ve finished the "Nueve" task.');
    fireEvent.press(screen.getByTestId('task-completed-continue'));
    // Continue removes two entries, the completion scene and the finished task under it, so the
    // user does not land on that task again.
    expect(s.nav.stackKeys()).toEqual(['tasks', 'topicTasks']);
  });
});

describe('video task', () => {
  test('only an "ended" message from the player page itself completes', async () => {
    const s = await openTask(<WatchVideoTaskScreen />, { task_type_key: 'video', settings_map: { video_id: 'abc_123', vimeo_url: '' } });
    const view = screen.getByTestId('video-player');
    expect(view.props.source).toEqual({ html: expect.stringContaining('youtube.com/iframe_api'), baseUrl: PLAYER_PAGE_BASE });
    expect(view.props.allowsFullscreenVideo).toBe(true);
    const own = PLAYER_PAGE_BASE;
    const ended = '{"name":"ended","data":0}';
    // Two conditions must hold together: the message is named "ended" and its url is the player
    // page's own. The first three entries fail on the name or cannot be parsed, the other three on
    // the url, a missing one included. The text that is not JSON must be passed over without an
    // error.
    for (const [data, url] of [
      ['not json', own],
      ['{"name":"play"}', own],
      ['{"name":"seeked","data":{"seconds":3}}', own],
      // A page the view was led to, and the player's own frame inside the page (Android hands both the bridge).
      [ended, 'https://evil.test/fake-player'],
      [ended, 'https://www.youtube.com'],
      [ended, undefined],
    ]) {
      act(() => view.props.onMessage({ nativeEvent: { data, url } }));
    }
    expect(completions(s)).toEqual([]);
    // The same text as in the refused cases, now with the page's own url, gives exactly one
    // report.
    act(() => view.props.onMessage({ nativeEvent: { data: ended, url: own } }));
    expect(completions(s)).toEqual([{ task_id: 9, level_id: 11, app_id: 100020 }]);
  });

  test('the view never leaves the player page: a followed link opens in the browser instead', async () => {
    const opens: string[] = [];
    setAddressOpener(async (u) => {
      opens.push(u);
      return true;
    });
    await openTask(<WatchVideoTaskScreen />, { task_type_key: 'video', settings_map: { video_id: '76979871', vimeo_url: 'https://vimeo.com/76979871' } });
    // This callback decides whether the view may load an address: true lets it load, false keeps
    // the view where it is.
    const start = screen.getByTestId('video-player').props.onShouldStartLoadWithRequest;
    expect(start({ url: PLAYER_PAGE_BASE, isTopFrame: true })).toBe(true);
    // The provider's player runs in a frame inside the page, so a load outside the top frame has
    // to be allowed or no video would appear.
    expect(start({ url: 'https://player.vimeo.com/video/76979871?api=1&player_id=player1', isTopFrame: false })).toBe(true);
    expect(start({ url: 'https://vimeo.com/76979871', isTopFrame: true })).toBe(false);
    // This request is turned down and also not passed on to the opener, which is why just the
    // https link is in the list at the end.
    expect(start({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    // Opening happens asynchronously, so pending promises are given time to finish before the list
    // is compared.
    await act(async () => {});
    expect(opens).toEqual(['https://vimeo.com/76979871']);
  });

  test('an identifier that is not one shows a notice instead of a player', async () => {
    // The identifier holds markup that would end a script element if it were written into the
    // page. The screen refuses it and draws no player at all.
    await openTask(<WatchVideoTaskScreen />, { task_type_key: 'video-yutube', settings_map: { video_id: '"></script><script>alert(1)</script>' } });
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByTestId('video-unplayable')).toBeTruthy();
  });
});

describe('headings', () => {
  /** Every heading drawn, as its level and text; a heading without a level is a level 1 in the browser. */
  const headings = () =>
    screen.UNSAFE_root
      .findAll((n) => typeof n.type !== 'string' && n.props.accessibilityRole === 'header' && n.props.children !== undefined)
      .filter((n, i, all) => !all.slice(0, i).some((p) => p.findAll((c) => c === n).length > 0))
      .map((n) => `h${n.props['aria-level'] ?? 1} ${[n.props.children].flat().join('')}`);

  // The quiz has a title of its own, and that becomes the level 1 in place of the task's name. An
  // unreadable quiz has no title to offer, so its row expects the name "Nine" again.
  const quiz = JSON.stringify({ title: 'Know the range', questions: [{ title: 'Which one?', options: [{ id: 1, value: 'This' }] }] });
  it.each<[string, React.ReactElement, Partial<Task>, { answers?: any[] }, string[]]>([
    ['read', <ReadTaskScreen />, { task_type_key: 'read', settings_map: { time: 5 } }, {}, ['h1 Nine']],
    ['url', <UrlTaskScreen />, { task_type_key: 'url' }, {}, ['h1 Nine']],
    ['facebook', <FacebookSharingTaskScreen />, { task_type_key: 'facebook-post', settings_map: { title: 'Spring' } }, {}, ['h1 Nine', 'h2 Spring']],
    ['quiz', <QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz } }, {}, ['h1 Know the range', 'h2 Which one?']],
    ['unreadable quiz', <QuizTaskScreen />, { task_type_key: 'quiz', settings_map: { quiz: '{' } }, {}, ['h1 Nine']],
    ['question', <QuestionTaskScreen />, { task_type_key: 'question' }, { answers: [{ id: 1, created_at: '2025-03-02T12:00:00', answers: 'Before' }] }, ['h1 Nine', 'h2 Last answers:']],
    ['e-mail', <EmailTaskScreen />, { task_type_key: 'email' }, {}, ['h1 Nine']],
    ['video', <WatchVideoTaskScreen />, { task_type_key: 'video', settings_map: { video_id: 'abc_123' } }, {}, ['h1 Nine']],
  ])('the %s task has one level-1 heading, its own, and level 2 below it', async (_name, ui, task, extra, expected) => {
    await openTask(ui, task, extra);
    // The whole list is compared in drawing order, so an extra heading, a missing one or a wrong
    // level fails the test.
    expect(headings()).toEqual(expected);
  });

  test('the completion scene and the topic levels', async () => {
    await setupScreen(<TaskCompletedScreen />, { stack: ['topicTasks', 'taskCompleted'], scenes: SCENES, seed: [setCurrentTask({ id: 9, name: 'Nine' })] });
    expect(headings()).toEqual(['h1 Task completed']);
    // Clears the first screen away, so that its heading is not around when the topic screen is
    // examined.
    teardownScreen();
    const s = await setupScreen(<TopicTasksScreen />, { stack: ['tasks', 'topicTasks'], scenes: SCENES, seed: [{ type: 'GET_SELECTED_TOPIC_START', payload: { id: 1, name: 'One' } }] });
    // The level has an empty task list but still gets its heading, in capitals like the level
    // names in the topic test.
    s.dispatch({ type: 'GET_SELECTED_TOPIC_COMPLETE', payload: [{ id: 11, name: 'Starter', levelTasks: [] }] });
    // The toolbar's title is the level 1.
    expect(headings()).toEqual(['h1 One', 'h2 STARTER']);
  });
});
