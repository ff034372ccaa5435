// Training: the available topics, the levels and tasks of a topic, and the
// record of a completed task ("topic-task-action").
import { isRecord, json, message, sameId, wholeNumber, withBase, type Ctx, type Reply, type Route } from '../core';
import type { SeedLevel, SeedTask, SeedTopic, TasksData } from '../seedTasks';

/**
 * Hands back the reply to send when the app id is missing (422) or not this organization's (404),
 * and null when the handler may continue.
 */
function requireApp(ctx: Ctx): Reply | null {
  const id = ctx.query.app_id;
  if (id === undefined || id === '') return message(422, 'The app id field is required.');
  if (!sameId(id, ctx.state.organization.appId)) return message(404, 'App not found.');
  return null;
}

const data = (ctx: Ctx): TasksData => ctx.state.tasks;

/**
 * Topics are given out through their users list. The other lookups build on this one, so a topic
 * without the caller in it looks as if it did not exist.
 */
const topicsOf = (ctx: Ctx): SeedTopic[] => data(ctx).topics.filter((t) => t.users.includes(ctx.user.id));

/**
 * A completion counts for the pair of task and level, so a task that appears in two levels has to
 * be done in each.
 */
const doneBy = (ctx: Ctx, taskId: number, levelId: number) =>
  data(ctx).completions.some((c) => c.user_id === ctx.user.id && c.task_id === taskId && c.level_id === levelId);

/** Share of the topic's tasks that the user has done, in whole percent. */
function progressOf(ctx: Ctx, topic: SeedTopic): number {
  const all = topic.levels.flatMap((l) => l.tasks.map((t) => ({ level: l.id, task: t.task.id })));
  // Without this a topic with no tasks would divide 0 by 0 and report NaN.
  if (all.length === 0) return 0;
  const done = all.filter((x) => doneBy(ctx, x.task, x.level)).length;
  // Rounds to the nearest whole percent: 1 of 3 tasks gives 33 and 2 of 3 gives 67.
  return Math.round((done / all.length) * 100);
}

/**
 * Leaves out users and levels: the first says who else has the topic, the second is served by the
 * levels route.
 */
function topicView(ctx: Ctx, t: SeedTopic) {
  return { id: t.id, name: t.name, icon_url: t.icon_url, sort_order: t.sort_order, progress: progressOf(ctx, t), level: t.level, enabled: t.enabled };
}

function levelView(ctx: Ctx, level: SeedLevel) {
  return {
    id: level.id,
    name: level.name,
    levelTasks: level.tasks.map(({ task, required }) => {
      // Only the caller's own completions that carry answers are listed, so a task without a
      // question shows an empty list even when it is done.
      const answers = data(ctx)
        .completions.filter((c) => c.user_id === ctx.user.id && c.task_id === task.id && c.level_id === level.id && c.answers !== undefined)
        .map((c) => ({ id: c.id, created_at: c.created_at, answers: c.answers }));
      // The task is spread into a new record so that the per-user completed flag does not end up
      // in the shared task data.
      const record: Record<string, unknown> = { ...task, completed: doneBy(ctx, task.id, level.id) ? 1 : 0 };
      return { level_id: level.id, required, answers, task: record };
    }),
  };
}

function findTask(ctx: Ctx, taskId: number, levelId: number): { topic: SeedTopic; level: SeedLevel; task: SeedTask } | null {
  for (const topic of topicsOf(ctx)) {
    for (const level of topic.levels) {
      // The search goes on after a level with the right id that lacks the task, since only the
      // pair of both settles the match.
      if (level.id !== levelId) continue;
      const entry = level.tasks.find((t) => t.task.id === taskId);
      if (entry) return { topic, level, task: entry.task };
    }
  }
  return null;
}

export const tasksRoutes: Route[] = [
  {
    method: 'GET',
    path: '/backend/topics/available',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      return json(200, { data: { availableTopics: withBase(topicsOf(ctx).map((t) => topicView(ctx, t)), ctx.base) } });
    },
  },
  {
    method: 'GET',
    path: '/backend/topics/:id/levels-tasks-v1',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      // A topic the caller does not have gives 404, while one they have that is switched off gives
      // the 403 below.
      const topic = topicsOf(ctx).find((t) => sameId(ctx.params.id, t.id));
      if (!topic) return message(404, 'Topic not found.');
      if (!topic.enabled) return message(403, 'This topic is not available yet.');
      return json(200, { data: withBase(topic.levels.map((l) => levelView(ctx, l)), ctx.base) });
    },
  },
  {
    method: 'POST',
    path: '/backend/topic-task-action',
    handler(ctx) {
      const body = ctx.body;
      if (!isRecord(body)) return message(422, 'The given data was invalid.');
      const taskId = wholeNumber(body.task_id);
      const levelId = wholeNumber(body.level_id);
      if (taskId === null) return message(422, 'The task id field is required.');
      if (levelId === null) return message(422, 'The level id field is required.');
      // Some callers leave the app out; one that is sent must be this app.
      if (body.app_id !== undefined && !sameId(body.app_id, ctx.state.organization.appId)) return message(404, 'App not found.');
      // Task and level must belong together inside one of the caller's topics; a real task with
      // the wrong level is refused like an unknown one.
      const found = findTask(ctx, taskId, levelId);
      if (!found) return message(422, 'The selected task is invalid.');
      if (!found.topic.enabled || !found.task.user_enable) return message(403, 'This task is not available to you.');
      let answers: string | undefined;
      // The task type decides both ways: a question needs non-empty text, and other tasks refuse
      // the field, so stored answers always belong to a question.
      if (found.task.task_type_key === 'question') {
        if (typeof body.answers !== 'string' || body.answers === '') return message(422, 'The answers field is required.');
        answers = body.answers;
      } else if (body.answers !== undefined) {
        return message(422, 'Only question tasks take answers.');
      }
      const d = data(ctx);
      // The two optional keys are left out instead of being set to undefined, so a record has
      // answers only when the task took them.
      const record = {
        id: ++d.counter,
        user_id: ctx.user.id,
        task_id: taskId,
        level_id: levelId,
        ...(body.app_id !== undefined ? { app_id: Number(body.app_id) } : {}),
        ...(answers !== undefined ? { answers } : {}),
        created_at: new Date().toISOString(),
      };
      // Repeating a task adds another record. Progress does not go beyond 100, because doneBy asks
      // only whether one exists, but each new answer shows up in the level view.
      d.completions.push(record);
      return json(200, { data: { id: record.id, task_id: taskId, level_id: levelId, created_at: record.created_at } });
    },
  },
];
