/*
 * Covers the learning topics of the demo platform: listing them, loading a topic's levels with
 * their tasks, and recording a completed task. Completions are checked by loading the levels or
 * topics again, so the tests see what a client would see after its next load. The refusal cases
 * instead count the stored completions in demo.data, to show that nothing was written. Topic,
 * level and task ids are literals from the seed data and have to match it.
 */
import type { DemoPlatform } from '../server';
import { call, signIn, useSignedInDemo } from './helpers';

let demo: DemoPlatform;
let token: string;

useSignedInDemo((d, t) => {
  demo = d;
  token = t;
});

/**
 * The default for t is evaluated on each call, so it picks up the token assigned during setup;
 * pass another one to act as a different user.
 */
const get = (path: string, t = token) => call(demo, 'GET', `/backend/${path}${path.includes('?') ? '&' : '?'}app_id=100020`, { token: t });
/**
 * Unlike get, this adds no app id: here it belongs in the body, and each test decides whether to
 * send it.
 */
const complete = (body: unknown) => call(demo, 'POST', '/backend/topic-task-action', { token, body });
const levels = async (topic: number) => (await get(`topics/${topic}/levels-tasks-v1`)).json.data;
/**
 * Searches across all levels and gives undefined for an absent id, so a wrong id shows up as a
 * TypeError at the caller's .task.
 */
const taskIn = (ls: any[], id: number) => ls.flatMap((l: any) => l.levelTasks).find((lt: any) => lt.task.id === id);

describe('topics and levels', () => {
  test('the topic list holds enabled and disabled topics, a whole-row topic, progress and a topic without icon', async () => {
    const res = await get('topics/available');
    expect(res.status).toBe(200);
    const topics = res.json.data.availableTopics;
    expect(topics.map((t: any) => t.enabled)).toContain(false);
    expect(topics.some((t: any) => t.sort_order === 0)).toBe(true);
    // A missing icon is null, whereas a present one is a full address on this server.
    expect(topics.some((t: any) => t.icon_url === null)).toBe(true);
    expect(topics.find((t: any) => t.id === 1).icon_url.startsWith(`${demo.url}/images/`)).toBe(true);
    expect(topics.every((t: any) => t.progress >= 0 && t.progress <= 100)).toBe(true);
  });

  test('levels carry every task type, a quiz text, earlier answers and a task without settings', async () => {
    // The types are spread over two topics, so neither has to contain all of them.
    const all = [...(await levels(1)), ...(await levels(2))];
    const types = new Set(all.flatMap((l: any) => l.levelTasks.map((lt: any) => lt.task.task_type_key)));
    // The keys are compared as exact text, including the spelling video-yutube.
    for (const t of ['facebook-post', 'quiz', 'email', 'video-yutube', 'mobile-text', 'read', 'url', 'video', 'question']) expect(types).toContain(t);
    const quiz = taskIn(all, 103).task;
    expect(typeof quiz.settings_map.quiz).toBe('string');
    // The quiz is JSON text inside the JSON answer and needs a second parse. Its answer can be a
    // number, as in task 103, or a letter, as in task 201.
    expect(JSON.parse(quiz.settings_map.quiz).questions[0].answer).toBe(3);
    expect(JSON.parse(taskIn(all, 201).task.settings_map.quiz).questions[0].answer).toBe('b');
    expect(taskIn(all, 104).answers.length).toBe(2);
    // The settings are left out altogether, not sent as null, so a reader has to allow for the
    // absent key.
    expect(taskIn(all, 206).task.settings_map).toBeUndefined();
    // A level with no tasks is still listed, with an empty array.
    expect(all.some((l: any) => l.levelTasks.length === 0)).toBe(true);
  });

  test.each([
    ['an unknown topic', 'topics/99/levels-tasks-v1', 404],
    ['a disabled topic', 'topics/4/levels-tasks-v1', 403],
    ['no app id', null, 422],
  ])('%s is refused', async (_name, path, status) => {
    // A null path marks the row that must go out without an app id, which get would add.
    const res = path ? await get(path) : await call(demo, 'GET', '/backend/topics/available', { token });
    expect(res.status).toBe(status);
  });

  test('without a token the topics answer 401', async () => {
    expect((await get('topics/available', 'nope')).status).toBe(401);
  });

  test('the guest has no topics', async () => {
    // A user with no topics gets a 200 with an empty list, not a refusal.
    const guest = await signIn(demo, 'guest@quorvel.test');
    expect((await get('topics/available', guest)).json.data.availableTopics).toEqual([]);
  });
});

describe('topic-task-action', () => {
  test('records a completion: the task is done on the next levels load and the topic progress rises', async () => {
    const before = (await get('topics/available')).json.data.availableTopics.find((t: any) => t.id === 1).progress;
    // completed is the number 0 or 1, not a boolean.
    expect(taskIn(await levels(1), 101).task.completed).toBe(0);
    const res = await complete({ task_id: 101, level_id: 11, app_id: 100020 });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ task_id: 101, level_id: 11 });
    expect(taskIn(await levels(1), 101).task.completed).toBe(1);
    const after = (await get('topics/available')).json.data.availableTopics.find((t: any) => t.id === 1).progress;
    expect(after).toBeGreaterThan(before);
  });

  test('a question answer joins the earlier answers; blanks count as an answer', async () => {
    expect((await complete({ task_id: 104, level_id: 11, app_id: 100020, answers: '   ' })).status).toBe(200);
    const answers = taskIn(await levels(1), 104).answers;
    // The seed holds two answers for this task, so the new one is third and last, stored with its
    // spaces untrimmed. An empty string, in contrast, is refused in the table below.
    expect(answers).toHaveLength(3);
    expect(answers[2].answers).toBe('   ');
  });

  // 422 stands for input that does not fit together, 403 for a task the user may not do, and 404
  // for an app id that is present but wrong.
  test.each([
    ['no task id', { level_id: 11 }, 422],
    ['a task of another level', { task_id: 101, level_id: 12 }, 422],
    ['another app', { task_id: 101, level_id: 11, app_id: 1 }, 404],
    ['a question without answer', { task_id: 104, level_id: 11, answers: '' }, 422],
    ['answers on a task that is not a question', { task_id: 101, level_id: 11, answers: 'x' }, 422],
    ['a task not open to the user', { task_id: 208, level_id: 21 }, 403],
    ['a task of a disabled topic', { task_id: 401, level_id: 41 }, 403],
  ])('%s is refused and nothing is recorded', async (_name, body, status) => {
    // Keeps the number and not the array, since a push would change an array held here as well.
    const count = demo.data.tasks.completions.length;
    expect((await complete(body)).status).toBe(status);
    expect(demo.data.tasks.completions.length).toBe(count);
  });

  // Leaving the app id out is accepted here, although the topic list answers 422 without it.
  test('a completion without the app id is recorded', async () => {
    expect((await complete({ task_id: 107, level_id: 12 })).status).toBe(200);
  });
});
