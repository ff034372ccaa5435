/*
 * Walks one signed-in page through a table of screens and holds each to the same rules of title,
 * headings, landmarks and focus. The rows form a single path: each `open` starts on the screen the
 * row before it left, so the order of the table is part of the test. The loop at the end opens a
 * row, retries the structure checks until they hold, then runs the accessibility checks once the
 * screen has settled.
 */
import type { Page } from 'playwright-core';
import { checkA11y, eventually, pageStructure, screenAtRest, useJourney, visible } from './support';

// The page structure of the dashboard, report and training screens, as a
// screen reader finds it: the page title, one level-1 heading that names the
// screen, level 2 below it, and the landmarks.

const journey = useJourney({ signedIn: true });

/** The moderate axe findings of the screen as it is now (checkA11y has put axe in the page). */
const moderateFindings = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    for (let i = 0; window.axe._running && i < 200; i++) await new Promise((r) => setTimeout(r, 50));
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.filter((v) => v.impact === 'moderate').map((v) => v.id + ' ' + v.nodes.slice(0, 3).map((n) => String(n.target)).join(', '));
  })()`);

/**
 * Both lists are compared sorted, so their order carries no meaning. An open task shows no
 * navigation landmark, which is the whole difference between the two.
 */
const APP = ['banner', 'main', 'navigation'];
const TASK = ['banner', 'main'];

/**
 * One stop on the walk and what must be found there. Moving or removing a row also changes where
 * the next row's `open` begins.
 */
interface Screen {
  name: string;
  /** Opens the screen from the one before it. */
  open: (page: Page) => Promise<void>;
  /** The page title's start, before " · " and the app's name. */
  title: string;
  /**
   * The text of the one level-1 heading; a second level-1 heading fails the row even if this one
   * is there.
   */
  h1: string;
  /** The first level-2 headings, in order; every other heading is level 2 too. */
  sections: string[];
  /**
   * The complete set: a landmark too many, or the same one twice, fails just as a missing one
   * does.
   */
  landmarks: string[];
  /** A page turned within the scene keeps the focus on the control that turned it. */
  samePage?: boolean;
}

const tile = (page: Page, id: string) => visible(page, `menu-tile-${id}`).first().click();
/**
 * The wait is on the reports tile whichever tile is pressed next; it stands for the menu being on
 * screen.
 */
const toMenu = async (page: Page) => {
  await visible(page, 'tab-menu').click();
  await visible(page, 'menu-tile-menu_reports').first().waitFor();
};
/**
 * Waits for the topic's task list, because the next `openTask` presses a row in it.
 */
const closeTask = async (page: Page) => {
  await visible(page, 'task-close').click();
  await visible(page, 'topic-tasks-list').waitFor();
};
/**
 * `shown` is the test id of something in the opened task, so the checks don't start while the list
 * is still on screen.
 */
const openTask = async (page: Page, id: number, shown: string) => {
  await visible(page, `task-${id}`).click();
  await visible(page, shown).waitFor();
};

/**
 * Neighbouring rows depend on each other: a report is opened from the reports list, and the task
 * rows from the topic opened before them.
 */
const SCREENS: Screen[] = [
  {
    name: 'the dashboard from the bottom bar',
    open: async (page) => {
      await visible(page, 'tab-dashboard').click();
      await page.getByText('Period: March 2025').waitFor();
    },
    title: 'Dashboard',
    h1: 'Dashboard',
    sections: ['Period: March 2025'],
    landmarks: APP,
  },
  {
    name: 'its team page',
    open: async (page) => {
      // The team page is the third page of the dashboard, so two presses lead there from the
      // period page that the row before left open.
      for (let i = 0; i < 2; i++) await visible(page, 'dashboard-next').click();
      await visible(page, 'team-card-0').waitFor();
    },
    title: 'Dashboard',
    h1: 'Dashboard',
    sections: ['My Team'],
    landmarks: APP,
    samePage: true,
  },
  {
    name: 'the reports',
    open: async (page) => {
      await toMenu(page);
      await tile(page, 'menu_reports');
      await visible(page, 'reports-list').waitFor();
    },
    title: 'Reports',
    h1: 'Reports',
    sections: [],
    landmarks: APP,
  },
  {
    name: 'a report',
    open: async (page) => {
      await visible(page, 'report-row-1').click();
      await visible(page, 'report-card-0').waitFor();
    },
    title: 'Monthly Sales',
    h1: 'Monthly Sales',
    sections: ['Monthly Sales'],
    landmarks: APP,
  },
  {
    name: 'the general list',
    open: async (page) => {
      await toMenu(page);
      await tile(page, 'menu_team_list');
      await visible(page, 'list-card-0').waitFor();
    },
    title: 'Top Sellers',
    h1: 'Top Sellers',
    sections: [],
    landmarks: APP,
  },
  {
    name: 'the training topics',
    open: async (page) => {
      await toMenu(page);
      await tile(page, 'menu_training');
      await visible(page, 'topic-1').waitFor();
    },
    title: 'Training',
    h1: 'Training',
    sections: [],
    landmarks: APP,
  },
  {
    name: 'a topic',
    open: async (page) => {
      await visible(page, 'topic-1').click();
      await visible(page, 'topic-tasks-list').waitFor();
    },
    title: 'Getting started',
    h1: 'Getting started',
    sections: ['BASICS', 'REACHING OUT', 'COMING SOON'],
    landmarks: APP,
  },
  {
    name: 'a quiz task',
    // The topic's list is still on screen from the row before, so there is no task to close first.
    // The task rows after this one must call `closeTask`.
    open: (page) => openTask(page, 103, 'quiz-options'),
    title: 'Know the line-up',
    h1: 'Know the line-up',
    sections: ['How many flavours does Daily Greens come in?'],
    landmarks: TASK,
  },
  {
    name: 'a question task',
    open: async (page) => {
      await closeTask(page);
      await openTask(page, 104, 'question-answer');
    },
    title: 'Why did you join?',
    h1: 'Why did you join?',
    sections: ['Last answers:'],
    landmarks: TASK,
  },
  {
    name: 'a facebook task',
    open: async (page) => {
      await closeTask(page);
      await openTask(page, 107, 'facebook-share');
    },
    title: 'Share the spring launch',
    h1: 'Share the spring launch',
    sections: ['Spring launch'],
    landmarks: TASK,
  },
  {
    name: 'an e-mail task',
    open: async (page) => {
      await closeTask(page);
      await openTask(page, 105, 'email-select-contacts');
    },
    title: 'Invite two friends by e-mail',
    h1: 'Invite two friends by e-mail',
    sections: [],
    landmarks: TASK,
  },
  {
    name: 'a video task',
    open: async (page) => {
      await closeTask(page);
      await openTask(page, 108, 'video-description');
    },
    title: 'Watch the founder video',
    h1: 'Watch the founder video',
    sections: [],
    landmarks: TASK,
  },
  {
    name: 'a read task',
    open: async (page) => {
      await closeTask(page);
      await openTask(page, 101, 'read-start');
    },
    title: 'Read the welcome letter',
    h1: 'Read the welcome letter',
    sections: [],
    landmarks: TASK,
  },
  {
    name: 'the completion',
    open: async (page) => {
      await visible(page, 'read-start').click();
      // The finish button may stay disabled for a while after the start, hence the 8 seconds. A
      // missing attribute reads as null and passes as enabled.
      await eventually(async () => expect(await visible(page, 'read-finish').getAttribute('aria-disabled')).not.toBe('true'), 8000);
      await visible(page, 'read-finish').click();
      await visible(page, 'task-completed').waitFor();
    },
    title: 'Task completed',
    h1: 'Task completed',
    sections: [],
    // No close icon: no top row either.
    landmarks: ['main'],
  },
  {
    name: 'a quiz that cannot be read',
    open: async (page) => {
      // The completion has no close icon, so the way out is its continue button. One step back
      // from there reaches the topics, because task 203 is listed under the second topic.
      await visible(page, 'task-completed-continue').click();
      await visible(page, 'toolbar-left').click();
      await visible(page, 'topic-2').click();
      await visible(page, 'topic-tasks-list').waitFor();
      await openTask(page, 203, 'quiz-unreadable');
    },
    title: 'A quiz that cannot be read',
    h1: 'A quiz that cannot be read',
    sections: [],
    landmarks: TASK,
  },
];

test('each dashboard, report and training screen has its page title, one level-1 heading naming it that takes the focus, level 2 below it, and its landmarks', async () => {
  const { page } = journey();
  for (const s of SCREENS) {
    await s.open(page);
    // Title, headings, landmarks and focus need not change in the same moment, so all of them are
    // read afresh and compared together on each try.
    await eventually(async () => {
      const got = await pageStructure(page);
      // The screen's name is put on both sides so that a failure says which row it came from. A
      // title such as "Reports · X" is cut to "Reports" before it is compared.
      expect({ screen: s.name, title: got.title.split(' · ')[0], h1: got.headings.filter((h) => h.startsWith('h1 ')) }).toEqual({ screen: s.name, title: s.title, h1: [`h1 ${s.h1}`] });
      const below = got.headings.filter((h) => !h.startsWith('h1 '));
      // Three level-2 headings reduce to ['h2'], while a stray level 3 gives ['h2', 'h3'] and
      // fails. Only as many headings as the row lists are compared by text, so with an empty
      // `sections` further headings are checked for their level alone.
      expect({ screen: s.name, levels: [...new Set(below.map((h) => h.slice(0, 2)))], first: below.slice(0, s.sections.length) }).toEqual({
        screen: s.name,
        levels: below.length ? ['h2'] : [],
        first: s.sections.map((h) => `h2 ${h}`),
      });
      // Sorts copies, because rows share the APP and TASK arrays and an in-place sort would
      // reorder them for the others.
      expect([...got.landmarks].sort()).toEqual([...s.landmarks].sort());
      // A new screen puts the focus on its level-1 heading.
      if (!s.samePage) expect({ screen: s.name, focused: got.focusedHeading ? got.focused : '' }).toEqual({ screen: s.name, focused: s.h1 });
    });
    await screenAtRest(page);
    await checkA11y(page);
    // Has to follow `checkA11y`, since the script uses the `window.axe` that call leaves behind.
    expect({ screen: s.name, moderate: await moderateFindings(page) }).toEqual({ screen: s.name, moderate: [] });
  }
});
