/*
 * Checks the rules of the task feature without rendering anything: how a task type picks its
 * scene, how quiz answers are judged, and how times, messages and addresses are built. It also
 * covers which pages and messages the video player accepts and how the reducer's busy flags move.
 * Most cases are table rows of input and expected result, so a new rule usually means a new row.
 * Hostile and malformed inputs stand beside the ordinary ones, because tasks and player messages
 * are data from outside.
 */
import { initialTasks, tasksStore } from '../reducer';
import { completionRecord, formatRemaining, messageBody, quizProgress, quizSubmit, readingSeconds, requiredQuantity, facebookSharerAddress } from '../logic';
import { openingOf, parseQuiz, SCENE_BY_TYPE } from '../routing';
import { fromPlayerPage, PLAYER_PAGE_BASE, playerLoad, playerMessageName, playerPage, playsFromVimeo, videoIdentifier } from '../player/playerPage';
import { mailtoAddress, smsAddress } from '../../../platform/composerTypes';

/**
 * Builds a level task around one inner task. Without settings the settings_map key is left out
 * altogether, which differs from an empty map; extra is spread last and can override any inner
 * field.
 */
const levelTask = (type: string, settings?: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  level_id: 7,
  answers: [{ id: 1, created_at: '2025-03-01T10:00:00Z', answers: 'before' }],
  task: { id: 70, name: 'T', task_type_key: type, ...(settings ? { settings_map: settings } : {}), ...extra },
});

describe('opening a task', () => {
  test.each([
    ['facebook-post', 'facebookSharingTask'],
    ['quiz', 'quizTask'],
    ['email', 'emailTask'],
    ['mobile-text', 'emailTask'],
    ['video-yutube', 'watchVideoTask'],
    ['video', 'watchVideoTask'],
    ['read', 'readTask'],
    ['url', 'urlTask'],
    ['question', 'questionTask'],
  ])('%s opens %s with level_id and task_id set', (type, scene) => {
    // The quiz setting is passed for every type, but only the quiz opening parses it.
    const o = openingOf(levelTask(type, { quiz: '{"questions":[]}' }))!;
    expect(o.scene).toBe(scene);
    // The inner task has only its id, 70. The opening copies that into task_id and takes level_id
    // 7 from the outer record, which the completion record needs later.
    expect(o.task).toMatchObject({ id: 70, level_id: 7, task_id: 70 });
  });

  // 'constructor' and 'toString' are names every plain object inherits, so a bare lookup in the
  // scene table would find something for them. They must give null like any unknown type.
  test.each(['poll', '', undefined, 'constructor', 'toString'])('the type %p opens nothing', (type) => {
    expect(openingOf(levelTask(type as any))).toBeNull();
  });

  test('only a question task takes the level task answers; a quiz gets its quiz parsed', () => {
    expect(openingOf(levelTask('question'))!.task.answers).toEqual([{ id: 1, created_at: '2025-03-01T10:00:00Z', answers: 'before' }]);
    expect(openingOf(levelTask('url'))!.task.answers).toBeUndefined();
    const quiz = openingOf(levelTask('quiz', { quiz: '{"title":"Q","questions":[{"title":"a","options":[{"id":1,"value":"x"}],"answer":1}]}' }))!;
    expect(quiz.task.settings_map!.quiz.questions[0].answer).toBe(1);
    // Nine matches the rows of the scene table above, so a type added to the map without a row
    // there fails here.
    expect(Object.keys(SCENE_BY_TYPE)).toHaveLength(9);
  });

  test.each([
    ['a quiz text that is not JSON', { quiz: '{"questions": [' }],
    ['JSON that is not a record', { quiz: '[1,2]' }],
    ['no quiz at all', {}],
    ['no settings', undefined],
  ])('%s opens the quiz scene with no quiz, without throwing', (_n, settings) => {
    // The last row has no settings_map at all, so the opening must create one to hold the null
    // quiz.
    expect(openingOf(levelTask('quiz', settings))!.task.settings_map!.quiz).toBeNull();
  });

  test('a quiz record drops questions and options that are not records', () => {
    // Here parseQuiz gets a record, not JSON text, so it has to accept both. The two stray
    // questions and the null option go, and the order of the rest is kept.
    expect(parseQuiz({ questions: [null, { title: 'q', options: [null, { id: 1 }] }, 3] })!.questions).toEqual([{ title: 'q', options: [{ id: 1 }] }]);
  });
});

describe('quiz submit', () => {
  // The answers cover a number, a text, a missing one and null; the last two mean that the
  // question has no right answer to check.
  const quiz = parseQuiz({
    questions: [
      { title: 'a', options: [{ id: 1 }, { id: 2 }], answer: 2 },
      { title: 'b', options: [{ id: 'x' }], answer: '2' },
      { title: 'c', options: [{ id: 1 }] },
      { title: 'd', options: [{ id: 1 }], answer: null },
    ],
  })!;
  // The comparison is strict about type: the number 2 is right for question 0 but wrong for
  // question 1, whose answer is the text '2'. Without an answer any option passes, and passing the
  // fourth and last question gives 'done' instead of 'next'.
  test.each([
    [0, 1, 'wrong'],
    [0, '2', 'wrong'],
    [0, 2, 'next'],
    [1, 2, 'wrong'],
    [1, '2', 'next'],
    [2, 1, 'next'],
    [3, 'anything', 'done'],
  ])('question %d with option id %p: %s', (n, id, kind) => {
    expect(quizSubmit(quiz, n, id).kind).toBe(kind);
  });

  test('the bar shows 0, 33 and 67 percent for three questions', () => {
    // The progress counts finished questions, so the first one shows 0. One of three is 33.3 and
    // two are 66.7; the rounding is done here, not expected from the function.
    expect([0, 1, 2].map((n) => Math.round(quizProgress(n, 3)))).toEqual([0, 33, 67]);
  });
});

describe('read time and messages', () => {
  // 3725 is 3600 + 120 + 5, hence one hour, two minutes and five seconds, each padded to two
  // digits.
  test.each([
    [30, '00:00:30 remaining'],
    [0, '00:00:00 remaining'],
    [3725, '01:02:05 remaining'],
  ])('%d seconds read as %s', (s, text) => expect(formatRemaining(s)).toBe(text));

  // Numeric text is converted and fractions are cut, not rounded, so 2.9 gives 2. Missing,
  // unreadable and negative times give 0, which means no wait.
  test.each([
    [30, 30],
    ['12', 12],
    [2.9, 2],
    [undefined, 0],
    ['soon', 0],
    [-5, 0],
  ])('a time of %p is %d seconds', (time, s) => expect(readingSeconds(time)).toBe(s));

  // The blank is added even when there is no link, so 'Hi' alone ends in a space.
  test('the message is the text, a blank and the link (a blank alone without link)', () => {
    expect(messageBody({ message: 'Hi', url: 'https://x.test' })).toBe('Hi https://x.test');
    expect(messageBody({ message: 'Hi' })).toBe('Hi ');
    expect(messageBody(undefined)).toBe(' ');
  });

  test.each([
    [{ quantity: 2 }, 2],
    [{ quantity: '3' }, 3],
    [{}, 0],
    [{ quantity: 'many' }, 0],
  ])('quantity of %p is %d', (s, q) => expect(requiredQuantity(s)).toBe(q));

  test('completion records: ids and app; only a question carries answers', () => {
    expect(completionRecord({ id: 5, task_id: 5, level_id: 9 })).toEqual({ task_id: 5, level_id: 9, app_id: 100020 });
    // Blank answers are passed on as typed; the record neither trims nor drops them.
    expect(completionRecord({ id: 5, task_id: 5, level_id: 9 }, '  ')).toEqual({ task_id: 5, level_id: 9, app_id: 100020, answers: '  ' });
  });

  // The link holds its own ? and &. Unless they are encoded, "&c=2" would be read as a field of
  // the sharer address and be lost from the link.
  test('the sharer address carries the link and quote encoded; other schemes give none', () => {
    expect(facebookSharerAddress('https://x.test/a?b=1&c=2', 'Hi & bye')).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2&quote=Hi%20%26%20bye',
    );
    expect(facebookSharerAddress('javascript:alert(1)')).toBeNull();
  });
});

describe('composer addresses', () => {
  // '555&body=evil' shrinks to 555, because a kept & would start a second body field. The empty
  // recipient leaves no stray comma.
  test('sms: keeps only dialling characters of each number and encodes the body', () => {
    expect(smsAddress({ recipients: ['+1 (555) 010-0', '555&body=evil', ''], body: 'Hi & see https://x.test?a=1' })).toBe(
      'sms:+15550100,555?body=Hi%20%26%20see%20https%3A%2F%2Fx.test%3Fa%3D1',
    );
  });
  // Unlike phone numbers, a bad mail address is dropped whole, not trimmed: only the first of the
  // three remains.
  test('mailto: drops addresses that would add fields and encodes subject and body', () => {
    expect(mailtoAddress({ recipients: ['a@x.test', 'b@x.test?cc=evil@y.test', 'no-at'], subject: 'Come & see', body: 'Line\nTwo' })).toBe(
      'mailto:a@x.test?subject=Come%20%26%20see&body=Line%0ATwo',
    );
  });
});

describe('player page', () => {
  // The identifier ends up inside a page, so quotes, tags, blanks and slashes are refused, and so
  // is anything that is not text or a number. The last entry, 65 characters, is over the accepted
  // length.
  test.each([
    '"></script><script>alert(1)</script>',
    "x' onload='alert(1)",
    'abc def',
    '../../etc',
    '',
    null,
    { id: 1 },
    'a'.repeat(65),
  ])('the identifier %p is refused and no page is built', (id) => {
    expect(videoIdentifier(id)).toBeNull();
    expect(playerPage(id, false)).toBeNull();
    expect(playerPage(id, true)).toBeNull();
  });

  test.each([
    ['M7lc1UVf-VE', false, 'youtube.com/iframe_api'],
    ['76979871', true, 'player.vimeo.com/api/player.js'],
  ])('%s is placed as JSON data only, and the page loads its provider', (id, vimeo, script) => {
    const html = playerPage(id, vimeo)!;
    expect(html).toContain(`<script type="application/json" id="video">{"id":"${id}"}</script>`);
    // Splitting at the identifier gives two pieces only if it occurs exactly once, so it stands in
    // the JSON block and nowhere in the script code.
    expect(html.split(id)).toHaveLength(2);
    expect(html).toContain(script);
    expect(html).toContain('maximum-scale=1.0');
  });

  test('a numeric identifier is accepted; the Vimeo page sends a seek back to the start', () => {
    expect(videoIdentifier(76979871)).toBe('76979871');
    const html = playerPage(76979871, true)!;
    expect(html).toContain("player.on('seeked'");
    expect(html).toContain('setCurrentTime(0.0)');
  });

  test.each([
    [{ vimeo_url: 'https://vimeo.com/1' }, true],
    [{ vimeo_url: '' }, false],
    [{}, false],
    [null, false],
  ])('vimeo_url %p plays from Vimeo: %p', (settings, vimeo) => expect(playsFromVimeo(settings as any)).toBe(vimeo));

  // '"ended"' and 'null' are valid JSON but not records, so parsing alone is not enough; both must
  // give null without throwing.
  test.each([
    ['{"name":"ended","data":null}', 'ended'],
    ['{"name":"play"}', 'play'],
    ['not json', null],
    ['"ended"', null],
    ['null', null],
  ])('the message %p is named %p', (text, name) => expect(playerMessageName(text)).toBe(name));
});

describe('busy flags', () => {
  // Each row names the start and error actions with the two flags they move; the rows are constant
  // so that the flag names can index the state by type.
  test.each([
    ['GET_TOPICS_START', 'GET_TOPICS_ERROR', 'isLoadingTopics', 'topicsFailed'],
    ['GET_SELECTED_TOPIC_START', 'GET_SELECTED_TOPIC_ERROR', 'isLoadingTopicTasks', 'topicTasksFailed'],
    ['COMPLETE_TASK_START', 'COMPLETE_TASK_ERROR', 'isCompletingTask', 'completeTaskFailed'],
  ] as const)('%s sets %s, which a failure clears while marking it failed', (start, error, busy, failed) => {
    const started = tasksStore(initialTasks, { type: start, payload: { id: 1 } } as any);
    expect(started[busy]).toBe(true);
    expect(started[failed]).toBe(false);
    // The error is applied to the started state, not the initial one, so the busy flag is seen to
    // go from true back to false.
    const ended = tasksStore(started, { type: error, payload: null, message: null } as any);
    expect(ended[busy]).toBe(false);
    expect(ended[failed]).toBe(true);
  });
});

describe('the player view on phones', () => {
  // The host must match as a whole and in any letter case. An address that merely begins with the
  // player's host, or carries it in its query, is not the player page.
  test.each([
    [PLAYER_PAGE_BASE, true],
    ['https://player.quorvel.invalid', true],
    ['HTTPS://PLAYER.QUORVEL.INVALID/', true],
    ['about:blank', true],
    ['https://player.quorvel.invalid.evil.test/', false],
    ['https://www.youtube.com', false],
    ['https://evil.test/?https://player.quorvel.invalid/', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('a message reported at %p is from the player page: %p', (address, own) => {
    expect(fromPlayerPage(address)).toBe(own);
  });

  // The answer depends on the frame as well as the address. A YouTube embed loads inside a
  // subframe, while a web link in the top frame goes to the system so that the player page stays
  // in place. Schemes such as intent, javascript and file are refused, even when the frame is
  // unknown.
  test.each([
    [PLAYER_PAGE_BASE, true, 'load'],
    ['about:blank', true, 'load'],
    ['https://www.youtube.com/embed/M7lc1UVf-VE', false, 'load'],
    ['about:srcdoc', false, 'load'],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', true, 'system'],
    ['https://player.quorvel.invalid/elsewhere', true, 'system'],
    ['intent://evil#Intent;end', true, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
    ['file:///etc/hosts', undefined, 'refuse'],
  ])('a load of %s (top frame %p) is: %s', (url, top, what) => {
    expect(playerLoad(url, top)).toBe(what);
  });
});
