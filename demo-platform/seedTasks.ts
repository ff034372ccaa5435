// Training topics of the demo organization: levels holding every task type,
// plus the odd shapes a real back office sends (a quiz text that is not JSON,
// a task without settings, an unknown type, a topic without an icon).

export interface SeedTask {
  /**
   * Completions refer to a task by this id, so it must be unique over all topics and not just
   * within its level. The hundreds digit is the topic: 101 to 109 belong to topic 1 although they
   * span two levels.
   */
  id: number;
  name: string;
  description: string;
  /**
   * null means the task has no picture. It is different from leaving the field out of extra in
   * task(), which gives a default picture.
   */
  media_url: string | null;
  user_enable: boolean;
  task_type_key: string;
  /** Absent on purpose for one task. */
  settings_map?: Record<string, unknown>;
  /**
   * No seeded task overrides this, so each one is worth the default of 10.
   */
  points: number;
}

export interface SeedLevel {
  id: number;
  name: string;
  /**
   * required belongs to the place a task has in a level, not to the task, so it is kept beside it.
   * The array may be empty, as in level 13.
   */
  tasks: Array<{ task: SeedTask; required: boolean }>;
}

export interface SeedTopic {
  id: number;
  name: string;
  /**
   * null for topic 3, so a reader has to cope with a topic that has no icon.
   */
  icon_url: string | null;
  sort_order: number;
  /**
   * Mostly a number, but topic 3 has the text 'III' and topic 4 has 0. Arithmetic on it or a
   * truthiness test would mishandle one of these two.
   */
  level: number | string;
  enabled: boolean;
  /** Users who see the topic. */
  users: number[];
  levels: SeedLevel[];
}

/**
 * One row for each time a task is finished, so a user can have several rows for one task. Count
 * distinct task ids, not rows, to measure progress.
 */
export interface TaskCompletion {
  id: number;
  user_id: number;
  task_id: number;
  level_id: number;
  app_id?: number;
  /**
   * Free text, present only on the rows for the question task 104.
   */
  answers?: string;
  created_at: string;
}

export interface TasksData {
  topics: SeedTopic[];
  completions: TaskCompletion[];
  /**
   * Equals the highest completion id in the seed, because the ids run from 1 without gaps.
   */
  counter: number;
}

/**
 * The user id shared by the topics' users lists and the completions; both must name the same user
 * for the progress to belong to someone who sees the topics.
 */
const DISTRIBUTOR = 1;

/**
 * settings and extra fill different places: settings becomes settings_map as a whole, while extra
 * overrides fields of the task itself. A media_url inside settings therefore leaves the task's own
 * picture alone. Task 101 has carousel-1.png in its settings but resource-3.png as its picture,
 * since 101 % 3 is 2 and one is added.
 */
function task(id: number, type: string, name: string, settings: Record<string, unknown> | undefined, extra: Partial<SeedTask> = {}): SeedTask {
  // media_url is compared with undefined so that an explicit null survives, as task 206 needs; ??
  // would replace it with the default picture. For user_enable, ?? is enough and keeps the false
  // of task 208, which || would turn into true.
  const t: SeedTask = {
    id,
    name,
    description: extra.description ?? `<p>${name}: follow the steps below and the task is done.</p>`,
    media_url: extra.media_url === undefined ? `@BASE@/images/resource-${(id % 3) + 1}.png` : extra.media_url,
    user_enable: extra.user_enable ?? true,
    task_type_key: type,
    points: extra.points ?? 10,
  };
  // The key is added only when settings were given, so task 206 has no settings_map at all, while
  // tasks 104 and 207 pass {} and get an empty one. Assigning undefined instead would leave the
  // property present on the object.
  if (settings !== undefined) t.settings_map = settings;
  return t;
}

/**
 * answer holds the id of the right option, not its position: 3 means the option with id 3,
 * "Three". The last question has no answer, so code that scores it must allow for the field being
 * absent.
 */
const numericQuiz = {
  title: 'Know the line-up',
  description: 'Three quick questions about the spring products.',
  questions: [
    { title: 'How many flavours does Daily Greens come in?', options: [{ id: 1, value: 'One' }, { id: 2, value: 'Two' }, { id: 3, value: 'Three' }], answer: 3 },
    { title: 'Which product is caffeine-free?', options: [{ id: 1, value: 'Morning Lift' }, { id: 2, value: 'Calm Tea' }], answer: 2 },
    { title: 'Which one would you try first?', options: [{ id: 1, value: 'Daily Greens' }, { id: 2, value: 'Calm Tea' }, { id: 3, value: 'Morning Lift' }] },
  ],
};

/**
 * The same shape with letters as ids: answer 'b' on the first question is "Your own story". Ids
 * and answers must be compared as they are, without converting them to numbers.
 */
const textQuiz = {
  title: 'Social basics',
  description: 'Answers are letters here.',
  questions: [
    { title: 'What do you share first?', options: [{ id: 'a', value: 'A price list' }, { id: 'b', value: 'Your own story' }, { id: 'c', value: 'A discount code' }], answer: 'b' },
    { title: 'How often should you post?', options: [{ id: 'a', value: 'Every hour' }, { id: 'b', value: 'A few times a week' }], answer: 'b' },
  ],
};

// The answer is the text "2" while the ids are numbers: no choice is ever right.
const mismatchedQuiz = {
  title: 'A quiz with a typing slip',
  description: 'Its answer is written as a text.',
  questions: [{ title: 'Pick two', options: [{ id: 1, value: 'One' }, { id: 2, value: 'Two' }], answer: '2' }],
};

/**
 * Used for a topic, a level and two tasks alike, and repeated inside the texts of task 301, so
 * that each of these places gets an overlong value.
 */
const LONG =
  'Building a lasting customer relationship when the first conversation did not go the way you hoped it would, and coming back to it a week later';

/**
 * Builds new objects on each call, so changes made to one result do not show up in the next.
 */
export function tasksSeed(): TasksData {
  // A level's id starts with its topic's id, as 11, 12 and 13 do in topic 1. Quizzes are stored as
  // JSON text, so a reader has to parse them and handle a failure: task 203 is cut off in the
  // middle and task 204 parses to an empty question list. Reading time appears as 3 in task 101,
  // as 0 in task 301 and not at all in task 205, which keeps zero and absent apart.
  const topics: SeedTopic[] = [
    {
      id: 1,
      name: 'Getting started',
      icon_url: '@BASE@/images/product-1.png',
      sort_order: 0,
      level: 1,
      enabled: true,
      users: [DISTRIBUTOR],
      levels: [
        {
          id: 11,
          name: 'Basics',
          tasks: [
            { task: task(101, 'read', 'Read the welcome letter', { time: 3, media_url: '@BASE@/images/carousel-1.png', text: '<p>Welcome to Quorvel! Take a minute to read about <b>how training works</b>: each topic has levels, and each task you finish fills its ring.</p>' }), required: true },
            { task: task(102, 'url', 'Visit the product guide', { media_url: '@BASE@/images/product-2.png', url: 'https://example.com/quorvel/product-guide' }), required: true },
            { task: task(103, 'quiz', 'Spring line-up quiz', { quiz: JSON.stringify(numericQuiz) }), required: true },
            { task: task(104, 'question', 'Why did you join?', {}, { description: '<p>Tell us in a few words <i>why</i> you became a distributor.</p>' }), required: false },
          ],
        },
        {
          id: 12,
          name: 'Reaching out',
          tasks: [
            { task: task(105, 'email', 'Invite two friends by e-mail', { subject: 'Come and try Quorvel', message: 'Hi! I have been enjoying these products and thought of you.', url: 'https://example.com/quorvel/invite', quantity: 2 }), required: true },
            { task: task(106, 'mobile-text', 'Text one prospect', { message: 'Hi, here is the link I mentioned:', url: 'https://example.com/quorvel/invite', quantity: 1 }), required: true },
            { task: task(107, 'facebook-post', 'Share the spring launch', { title: 'Spring launch', message: 'Our spring line-up is here!', image_url: 'https://example.com/quorvel/spring.png', url: 'https://example.com/quorvel/spring' }), required: false },
            { task: task(108, 'video-yutube', 'Watch the founder video', { video_id: 'M7lc1UVf-VE', vimeo_url: '' }), required: true },
            { task: task(109, 'video', 'Watch the product demo', { video_id: '76979871', vimeo_url: 'https://vimeo.com/76979871' }), required: false },
          ],
        },
        { id: 13, name: 'Coming soon', tasks: [] },
      ],
    },
    {
      id: 2,
      name: 'Social selling',
      icon_url: '@BASE@/images/product-3.png',
      sort_order: 1,
      level: 2,
      enabled: true,
      users: [DISTRIBUTOR],
      levels: [
        {
          id: 21,
          name: 'Sharing with confidence',
          tasks: [
            { task: task(201, 'quiz', 'Social basics quiz', { quiz: JSON.stringify(textQuiz) }), required: true },
            { task: task(202, 'quiz', 'A quiz with a typing slip', { quiz: JSON.stringify(mismatchedQuiz) }), required: false },
            { task: task(203, 'quiz', 'A quiz that cannot be read', { quiz: '{"title": "Broken", "questions": [' }), required: false },
            { task: task(204, 'quiz', 'A quiz without questions', { quiz: JSON.stringify({ title: 'Nothing to answer', description: 'This quiz has no questions yet.', questions: [] }) }), required: false },
            { task: task(205, 'read', 'A text with no set time', { text: '<p>No reading time was set for this text.</p>' }), required: false },
            { task: task(206, 'url', 'A task without settings', undefined, { media_url: null }), required: false },
            { task: task(207, 'poll', 'A task of a type the app does not know', {}), required: false },
            { task: task(208, 'url', 'A task not open to you yet', { url: 'https://example.com/quorvel/locked' }, { user_enable: false }), required: false },
          ],
        },
      ],
    },
    {
      id: 3,
      name: `${LONG}: the complete guide`,
      icon_url: null,
      sort_order: 2,
      level: 'III',
      enabled: true,
      users: [DISTRIBUTOR],
      levels: [
        {
          id: 31,
          name: `${LONG} (level one)`,
          tasks: [
            { task: task(301, 'read', LONG, { time: 0, text: `<p>${LONG.repeat(3)}</p>` }, { description: `<p>${LONG.repeat(4)}</p>` }), required: true },
            { task: task(302, 'question', `${LONG}?`, {}), required: false },
          ],
        },
      ],
    },
    {
      id: 4,
      name: 'Leadership',
      icon_url: '@BASE@/images/product-4.png',
      sort_order: 3,
      level: 0,
      enabled: false,
      users: [DISTRIBUTOR],
      levels: [{ id: 41, name: 'Leading a team', tasks: [{ task: task(401, 'url', 'Read the leadership handbook', { url: 'https://example.com/quorvel/lead' }), required: true }] }],
    },
  ];
  // Each row's level_id must be the level that holds the task: 102 and 104 are in level 11, 201 in
  // level 21. Task 104 is there twice with different answers. No level with tasks is finished:
  // level 11 also requires 101 and 103, which have no row.
  const completions: TaskCompletion[] = [
    { id: 1, user_id: DISTRIBUTOR, task_id: 102, level_id: 11, app_id: 100020, created_at: '2025-02-20T09:15:00.000Z' },
    { id: 2, user_id: DISTRIBUTOR, task_id: 104, level_id: 11, app_id: 100020, answers: 'To share products I already love with my friends.', created_at: '2025-02-21T10:00:00.000Z' },
    { id: 3, user_id: DISTRIBUTOR, task_id: 104, level_id: 11, app_id: 100020, answers: `${LONG}, and because I wanted a flexible schedule.`, created_at: '2025-03-02T18:30:00.000Z' },
    { id: 4, user_id: DISTRIBUTOR, task_id: 201, level_id: 21, app_id: 100020, created_at: '2025-03-03T08:00:00.000Z' },
  ];
  // counter is taken from the list, so adding a row with the next id keeps the two in step.
  return { topics, completions, counter: completions.length };
}
