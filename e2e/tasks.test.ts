/*
 * Walks through the training screens as a signed-in user and finishes each kind of task: read,
 * quiz, question, url, e-mail, text and video. Most journeys go through openTopic, act on one
 * task, return with continueToTopic, and then compare what the screen said with what the demo
 * platform received. That second half comes from completions, which reads the platform's request
 * log, so a task that looks finished but was reported wrongly, twice or not at all fails. Further
 * tests cover failed loads, accessible names and where the keyboard focus goes.
 */
import type { Page } from 'playwright-core';
import { eventually, useJourney, visible, namesMissingText } from './support';

const journey = useJourney({ signedIn: true });

/**
 * Filters the log afresh on each call, so it must be called after the step it checks. It counts
 * attempts, not successes: a report answered with status 500 is in the list too.
 */
const completions = () => journey().demo.requests().filter((r) => r.path === '/backend/topic-task-action');

/**
 * Starts from the menu, so it works only while the menu is on screen. Each wait holds the next
 * click back until its screen is there.
 */
async function openTopic(page: Page, id = 1) {
  await page.locator('[data-testid="menu-tile-menu_training"]').first().click();
  await visible(page, 'topics-list').waitFor();
  await visible(page, `topic-${id}`).click();
  await visible(page, 'topic-tasks-list').waitFor();
}


test('each topic is named by its visible texts: the level on its badge, then its name', async () => {
  const { page } = journey();
  await page.locator('[data-testid="menu-tile-menu_training"]').first().click();
  await visible(page, 'topics-list').waitFor();
  await visible(page, 'topic-1').waitFor();
  expect(await visible(page, 'topic-1').getAttribute('aria-label')).toBe('1 Getting started');
  // The exact name above is checked for one topic only; this covers each element that matches the
  // selector, and an empty list means none was found at fault.
  expect(await namesMissingText(page, '[data-testid^="topic-"][role="button"]')).toEqual([]);
});

/**
 * Works only after a task has completed, since it waits for the completion screen first. Ending on
 * the task list lets the caller look at the rings or open the next task straight away.
 */
async function continueToTopic(page: Page) {
  await visible(page, 'task-completed').waitFor();
  await visible(page, 'task-completed-continue').click();
  await visible(page, 'topic-tasks-list').waitFor();
}

test('a read task: start, wait out the time, complete, see the completion and the full ring on the topic', async () => {
  const { page } = journey();
  await openTopic(page);
  // The unfinished ring is seen first, so that the done ring at the end shows a change and not a
  // state that was there from the start.
  await visible(page, 'task-101-ring').waitFor();
  await visible(page, 'task-101').click();
  await visible(page, 'read-start').click();
  await visible(page, 'read-text').getByText('how training works').waitFor();
  // The button carries another text until the reading time is over. Its text is polled, with a
  // longer limit of 8000, because pressing it earlier would not test a completion.
  await eventually(async () => expect(await visible(page, 'read-finish').textContent()).toBe('Complete Task'), 8000);
  await visible(page, 'read-finish').click();
  await expect(visible(page, 'task-completed-message').textContent()).resolves.toBe('You\'ve finished the "Read the welcome letter" task.');
  await continueToTopic(page);
  await visible(page, 'task-101-ring-done').waitFor();
  // Comparing the whole list checks the body and also that exactly one report was sent.
  expect(completions().map((r) => r.body)).toEqual([{ task_id: 101, level_id: 11, app_id: 100020 }]);
});

test('a quiz with one wrong answer, then the question task with its earlier answers', async () => {
  const { page } = journey();
  await openTopic(page);
  await visible(page, 'task-103').click();
  await visible(page, 'quiz-option-0').click();
  await visible(page, 'quiz-submit').click();
  await visible(page, 'quiz-wrong').waitFor();
  // A wrong answer must not be reported; without this check, an early report would only show up in
  // the final list.
  expect(completions()).toHaveLength(0);
  // The first pass answers the same question again, now rightly with option 2; options 1 and 0
  // then answer the two questions after it. Only the last submit leads to the completion screen.
  for (const option of [2, 1, 0]) {
    await visible(page, `quiz-option-${option}`).click();
    await visible(page, 'quiz-submit').click();
  }
  await continueToTopic(page);
  await visible(page, 'task-103-ring-done').waitFor();

  await visible(page, 'task-104').click();
  await visible(page, 'question-earlier').getByText('To share products I already love with my friends.').waitFor();
  await visible(page, 'question-send').click();
  // The empty answer is stopped with a message. That nothing was sent for it follows from the
  // final list, which has a single entry for task 104.
  await expect(visible(page, 'question-answer-error').textContent()).resolves.toBe('The answer cannot be empty');
  await visible(page, 'question-answer').fill('Because the products changed my mornings.');
  await visible(page, 'question-send').click();
  await continueToTopic(page);
  expect(completions().map((r) => r.body)).toEqual([
    { task_id: 103, level_id: 11, app_id: 100020 },
    { task_id: 104, level_id: 11, app_id: 100020, answers: 'Because the products changed my mornings.' },
  ]);
});

test('a url task whose report fails says so, stays open, and completes on Retry', async () => {
  const { page, demo } = journey();
  // The guide opens in a new tab; the outside site is not reached from here.
  await page.context().route('https://example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Guide</title><p>Guide</p>' }));
  await openTopic(page);
  // With times: 1 only the first report fails, so the one sent by Retry gets the platform's normal
  // answer.
  demo.fault('/backend/topic-task-action', { status: 500, times: 1 });
  await visible(page, 'task-102').click();
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const popup = page.context().waitForEvent('page');
  await visible(page, 'url-visit').click();
  await (await popup).close();
  await visible(page, 'task-complete-failed').waitFor();
  expect(await visible(page, 'task-completed').count()).toBe(0);
  await visible(page, 'task-complete-retry').click();
  await continueToTopic(page);
  // Two attempts: the one that failed and the one from Retry.
  expect(completions()).toHaveLength(2);
});

test('a failed topic list shows Retry, not an empty grid; Retry loads it', async () => {
  const { page, demo } = journey();
  demo.fault('/backend/topics/available', { status: 500, times: 1 });
  await page.locator('[data-testid="menu-tile-menu_training"]').first().click();
  await visible(page, 'failedState').waitFor();
  await visible(page, 'retryButton').click();
  await visible(page, 'topic-1').waitFor();
  // A disabled topic stays where it is.
  await visible(page, 'topic-4').click({ force: true });
  // A click that should do nothing gives no event to wait for, so a short pause leaves time for a
  // wrong navigation to happen before the list is looked for.
  await page.waitForTimeout(300);
  expect(await visible(page, 'topics-list').count()).toBe(1);
});

test('an e-mail task: pick two contacts, send through a mailto address, complete; a text task goes through sms', async () => {
  const { page } = journey();
  // The browser hands mailto and sms to the system; here the addresses are recorded instead.
  await page.evaluate(`window.__opened = []; window.open = function (u) { window.__opened.push(String(u)); return null; };`);
  // The record lives in the page's window, so it lasts only as long as the document does. Entries
  // add up over both tasks: [0] is the mail address, [1] the text message.
  const opened = () => page.evaluate('window.__opened') as Promise<string[]>;
  await openTopic(page);
  await visible(page, 'task-105').click();
  // Nothing can be sent before a contact is chosen.
  await expect(visible(page, 'email-send').getAttribute('aria-disabled')).resolves.toBe('true');
  await visible(page, 'email-select-contacts').click();
  // A row's picture has a test id with the same prefix, so without the exclusion nth(1) could be
  // the first row's picture instead of the second contact. The locator is looked up at each use,
  // which lets the text task below use it again.
  const rows = page.locator('[data-testid^="select-row-"]:not([data-testid$="-picture"]):visible');
  await rows.first().waitFor();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await visible(page, 'select-save').click();
  await visible(page, 'email-task').waitFor();
  // The chosen contacts are the contacts' own rows, shown as text (they cannot be pressed here).
  const chosen = visible(page, 'email-chosen').locator('[data-testid^="email-chosen-"]:not([data-testid*="-picture"])');
  await eventually(async () => expect(await chosen.count()).toBe(2));
  expect((await chosen.first().textContent())!.trim()).not.toBe('');
  await visible(page, 'email-send').click();
  await continueToTopic(page);
  const mail = (await opened())[0];
  // The spaces of the subject must arrive as %20, and at least one address with an @ must come
  // before the question mark.
  expect(mail).toMatch(/^mailto:[^?]+@[^?]+\?subject=Come%20and%20try%20Quorvel&body=/);
  await visible(page, 'task-105-ring-done').waitFor();

  await visible(page, 'task-106').click();
  await visible(page, 'email-select-contacts').click();
  await rows.first().waitFor();
  await rows.nth(0).click();
  await visible(page, 'select-save').click();
  await visible(page, 'email-send').click();
  await continueToTopic(page);
  // The number may hold only digits and the signs + * # and comma, so spaces or brackets from a
  // contact's number would fail here. In the body the comma after "Hi" is encoded as %2C.
  expect((await opened())[1]).toMatch(/^sms:[0-9+*#,]*\?body=Hi%2C%20here%20is%20the%20link/);
  expect(completions().map((r) => r.body.task_id)).toEqual([105, 106]);
});

test('a video task completes only on "ended" from its own player frame', async () => {
  const { page } = journey();
  // The providers' player scripts are outside; the page's own bridge is what is tested here.
  await page.context().route(/youtube\.com|vimeo\.com/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
  await openTopic(page);
  await visible(page, 'task-108').click();
  await visible(page, 'video-player').waitFor();
  // The frame may not be attached yet when its container shows, so this first look can give
  // undefined; the polling below assigns it again until it is found.
  let frame = page.frames().find((f) => f !== page.mainFrame());
  await eventually(() => {
    frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
  });
  // Another window posting "ended" is not the player.
  await page.evaluate(`window.postMessage('{"name":"ended","data":0}', '*')`);
  // Sent from the right frame but with the wrong content: text that does not parse, and an event
  // other than "ended". Neither may complete the task.
  await frame!.evaluate(`window.ReactNativeWebView.postMessage('not json'); window.ReactNativeWebView.postMessage('{"name":"play","data":null}')`);
  await page.waitForTimeout(500);
  expect(completions()).toHaveLength(0);
  // The same text that the main window posted above. Only the sending frame differs, so the sender
  // is what decides.
  await frame!.evaluate(`window.ReactNativeWebView.postMessage(JSON.stringify({ name: 'ended', data: 0 }))`);
  await continueToTopic(page);
  expect(completions().map((r) => r.body)).toEqual([{ task_id: 108, level_id: 12, app_id: 100020 }]);
});

/**
 * A missing attribute becomes '', so id and role are always strings and can be compared with
 * toEqual. Callers poll it, because focus may move a moment after the screen changes.
 */
const active = (page: Page) =>
  page.evaluate(() => ({ id: document.activeElement?.getAttribute('data-testid') ?? '', role: document.activeElement?.getAttribute('role') ?? '' }));

test('by keyboard: the quiz options are a radio group, focus follows each question and lands on the result; a read task focuses its text', async () => {
  const { page } = journey();
  await openTopic(page);
  await visible(page, 'task-103').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'quiz-options').waitFor();
  // The scene's heading has the focus, and a heading is what it is.
  await eventually(async () => expect((await active(page)).role).toBe('heading'));

  // The group is one Tab stop; the arrows move and choose; Space chooses.
  const option = (i: number) => visible(page, `quiz-option-${i}`);
  await option(0).focus();
  // One radio with tabindex 0 means that Tab enters the group once and leaves it with the next
  // press.
  expect(await page.evaluate(() => document.querySelectorAll('[role="radio"][tabindex="0"]').length)).toBe(1);
  await page.keyboard.press('ArrowDown');
  await eventually(async () => expect(await active(page)).toEqual({ id: 'quiz-option-1', role: 'radio' }));
  await expect(option(1).getAttribute('aria-checked')).resolves.toBe('true');
  await expect(option(0).getAttribute('aria-checked')).resolves.toBe('false');
  // From option 1 the first press goes to 0 and the second wraps round to 2, the last of the
  // three.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await eventually(async () => expect((await active(page)).id).toBe('quiz-option-2'));
  await expect(option(2).getAttribute('aria-checked')).resolves.toBe('true');
  // The checked option looks different from the one that only has the focus.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  // Compares the drawn border, not an attribute: option 1 is checked by now and option 0 is not,
  // so their widths must differ.
  const frame = (i: number) => option(i).evaluate((el) => getComputedStyle(el).borderTopWidth);
  expect(await frame(1)).not.toBe(await frame(0));

  // Wrong (option 1 is "Two", the answer is "Three"): Submit says so and turns disabled; the first answer takes the focus for another try.
  await visible(page, 'quiz-submit').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'quiz-wrong').waitFor();
  // The focus was on Submit, which is now disabled, so it has to be moved or a keyboard user would
  // lose their place.
  await eventually(async () => expect(await active(page)).toEqual({ id: 'quiz-option-0', role: 'radio' }));
  await option(2).click();
  await visible(page, 'quiz-submit').focus();
  await page.keyboard.press('Enter');
  // The next question's first answer takes the focus; its group is named by the question.
  await expect(visible(page, 'quiz-question').textContent()).resolves.toBe('Which product is caffeine-free?');
  // The id is the same as on the question before, so this proves something only because the new
  // question's text was checked first.
  await eventually(async () => expect(await active(page)).toEqual({ id: 'quiz-option-0', role: 'radio' }));
  expect(await visible(page, 'quiz-options').getAttribute('aria-labelledby')).toBe('quiz-question');
  for (const answer of [1, 0]) {
    await option(answer).focus();
    await page.keyboard.press('Space');
    await visible(page, 'quiz-submit').focus();
    await page.keyboard.press('Enter');
    // Option ids repeat on each question. Without the pause the next round could focus an option
    // of the question just answered, before the new one is drawn.
    await page.waitForTimeout(100);
  }
  await visible(page, 'task-completed').waitFor();
  // The focus starts on the title, from where a single Tab reaches the button that leads back to
  // the task list.
  await eventually(async () => expect((await active(page)).id).toBe('task-completed-title'));
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await visible(page, 'topic-tasks-list').waitFor();

  await visible(page, 'task-101').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'read-start').focus();
  await page.keyboard.press('Enter');
  await eventually(async () => expect((await active(page)).id).toBe('read-text-box'));
  // Task 101 was started but not completed, so the quiz is the only report.
  expect(completions().map((r) => r.body.task_id)).toEqual([103]);
});

test('after Retry on a topic the focus lands on its first level heading', async () => {
  const { page, demo } = journey();
  demo.fault('/backend/topics/1/levels-tasks-v1', { status: 500, times: 1 });
  await page.locator('[data-testid="menu-tile-menu_training"]').first().click();
  await visible(page, 'topic-1').click();
  // Pressing Retry takes this button off the screen while it has the focus, which is why the focus
  // needs a new place.
  await visible(page, 'retryButton').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'topic-tasks-list').waitFor();
  await eventually(async () => expect(await page.evaluate(() => document.activeElement?.tagName)).toMatch(/^H\d$/));
  // A heading elsewhere on the screen would pass the tag check above; this one requires it to be
  // inside the task list.
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="topic-tasks-list"]'))).toBe(true);
});
