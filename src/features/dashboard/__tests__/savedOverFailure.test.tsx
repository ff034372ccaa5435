import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { setNetworkState } from '../../../core/network';
import { ListPageScreen } from '../screens/ListPageScreen';
import { ReportsScreen } from '../../reports/screens/ReportsScreen';
import { ReportScreen } from '../../reports/screens/ReportScreen';
import { BingosScreen } from '../../bingo/screens/BingosScreen';
import { CalendarScreen } from '../../calendar/screens/CalendarScreen';
import { RankScreen } from '../../achievements/screens/RankScreen';
import { FeedScreen, SimplePageScreen } from '../../content/screens/PageScreens';
import { ResourcesScreen } from '../../content/screens/ResourcesScreens';
import { TasksScreen } from '../../tasks/screens/TasksScreen';
import { TopicTasksScreen } from '../../tasks/screens/TopicTasksScreen';
import { contentResources } from '../../../../demo-platform/seedContent';
import { withBase } from '../../../../demo-platform/core';

// Every screen over data loaded before: a failed load keeps the rows, with
// the word, the time they were saved (said once) and a Retry that loads again.

afterEach(() => {
  teardownScreen();
  setNetworkState({ offline: false });
});

const SAVED_AT = new Date(2020, 5, 1, 9, 5).getTime();
const NOTE = /^This could not be loaded\. .*Retry$/;
const SAVED = /Saved Jun 1, 2020, 9:05 AM/;
const saved = (loaded: string) => ({ type: 'DATA_SAVED', loaded, at: SAVED_AT });
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));
const box = (subtitle: string) => ({ id: 1, subtitle, values: [{ title: 'Amount', value: '$5', show: true }] });
const topic = (id: number) => ({ id, name: `Topic ${id}`, progress: 50 });
const level = (id: number) => ({ id, name: `Level ${id}`, tasks: [{ id: id * 10, name: 'Watch', type: 'video' }] });

interface Row {
  scene: string;
  ui: React.ReactElement;
  /** What was loaded (and saved) before the screen opens. */
  seed: any[];
  failure: any;
  row: string;
  /** What the row shows when another record was loaded since. */
  text?: RegExp;
  note: string;
  retry: string;
  /** The load a Retry starts. */
  again: string;
}

const rows: Array<[string, Row]> = [
  ['the report list', { scene: 'reports', ui: <ReportsScreen />, seed: [{ type: 'REPORTS_COMPLETE', payload: [{ id: 1, title: 'Sales' }] }, saved('REPORTS_COMPLETE')], failure: { type: 'REPORTS_ERROR', payload: null }, row: 'report-row-1', note: 'reports-refresh-failed', retry: 'reports-refresh-failed-retry', again: 'REPORTS_START' }],
  [
    'a report opened before another',
    {
      scene: 'report',
      ui: <ReportScreen route={{ params: { value: 1, label: 'Sales' } }} />,
      seed: [
        { type: 'REPORT_START', payload: { id: 1 } },
        { type: 'REPORT_COMPLETE', payload: { title: 'Sales', boxes: [box('Mia')] } },
        saved('REPORT_COMPLETE'),
        { type: 'REPORT_START', payload: { id: 2 } },
        { type: 'REPORT_COMPLETE', payload: { title: 'Other', boxes: [box('Zed'), box('Ann')] } },
      ],
      failure: { type: 'REPORT_ERROR', payload: null },
      row: 'report-card-0',
      text: /Mia/,
      note: 'report-refresh-failed',
      retry: 'report-refresh-failed-retry',
      again: 'REPORT_START',
    },
  ],
  ['the bingo cards', { scene: 'bingos', ui: <BingosScreen />, seed: [{ type: 'BINGOS_COMPLETE', payload: [{ id: 1, title: 'Spring' }] }, saved('BINGOS_COMPLETE')], failure: { type: 'BINGOS_ERROR', payload: null }, row: 'bingo-row-1', note: 'bingos-refresh-failed', retry: 'bingos-refresh-failed-retry', again: 'BINGOS_START' }],
  [
    'the calendar',
    {
      scene: 'calendar',
      ui: <CalendarScreen />,
      seed: [{ type: 'LOAD_CALENDAR_COMPLETE', payload: [{ id: 1, name: 'Call', description: '', run_dates: [new Date().toISOString()] }] }, saved('LOAD_CALENDAR_COMPLETE')],
      failure: { type: 'LOAD_CALENDAR_ERROR' },
      row: 'calendar-view',
      note: 'calendar-refresh-failed',
      retry: 'calendar-refresh-failed-retry',
      again: 'LOAD_CALENDAR_START',
    },
  ],
  [
    'the rank checklist',
    {
      scene: 'old_rank',
      ui: <RankScreen route={{ params: { value: 'https://x/bo/rank' } }} />,
      seed: [{ type: 'RANK_START', payload: 'https://x/bo/rank' }, { type: 'RANK_COMPLETE', payload: { requirements: [{ description: 'Sell', success: true }] } }, saved('RANK_COMPLETE')],
      failure: { type: 'RANK_ERROR', payload: null },
      row: 'rank-requirement-0',
      note: 'rank-refresh-failed',
      retry: 'rank-refresh-failed-retry',
      again: 'RANK_START',
    },
  ],
  [
    'the news feed',
    {
      scene: 'feed',
      ui: <FeedScreen route={{ params: { value: 'https://x/bo/feed?c=1', label: 'News' } }} />,
      seed: [{ type: 'FEED_FIRST_START', payload: { url: 'https://x/bo/feed?c=1' } }, { type: 'FEED_COMPLETE', payload: { feed: [{ id: 7, title: 'Launch', content: '<p>Out now</p>', emission_at: '2020-05-30' }], page: 1 } }, saved('FEED_COMPLETE')],
      failure: { type: 'FEED_ERROR', payload: null },
      row: 'feed-post-0',
      note: 'feed-refresh-failed',
      retry: 'feed-refresh-failed-retry',
      again: 'FEED_FIRST_START',
    },
  ],
  ['a simple page', { scene: 'simple_page', ui: <SimplePageScreen route={{ params: { value: 'https://x/bo/pages/p', label: 'Policies' } }} />, seed: [{ type: 'PAGE_COMPLETE', payload: '<p>Rules</p>' }, saved('PAGE_COMPLETE')], failure: { type: 'PAGE_ERROR', payload: null }, row: 'page-html', note: 'page-stale', retry: 'page-stale-retry', again: 'PAGE_START' }],
  [
    'the resources',
    {
      scene: 'resources',
      ui: <ResourcesScreen route={{ params: { value: 'https://x/bo/resources', label: 'Library' } }} />,
      seed: [{ type: 'RESOURCES_COMPLETE', payload: withBase(contentResources(), 'http://127.0.0.1:8080') }, saved('RESOURCES_COMPLETE')],
      failure: { type: 'RESOURCES_ERROR', payload: null },
      row: 'folder-row-0',
      note: 'resources-stale',
      retry: 'resources-stale-retry',
      again: 'RESOURCES_START',
    },
  ],
  ['the training topics', { scene: 'tasks', ui: <TasksScreen />, seed: [{ type: 'GET_TOPICS_COMPLETE', payload: [topic(1)] }, saved('GET_TOPICS_COMPLETE')], failure: { type: 'GET_TOPICS_ERROR' }, row: 'topic-1', note: 'topics-refresh-failed', retry: 'topics-refresh-retry', again: 'GET_TOPICS_START' }],
  [
    'a topic opened before another',
    {
      scene: 'topicTasks',
      ui: <TopicTasksScreen />,
      seed: [
        { type: 'GET_SELECTED_TOPIC_START', payload: topic(1) },
        { type: 'GET_SELECTED_TOPIC_COMPLETE', payload: [level(1)], topicId: 1 },
        saved('GET_SELECTED_TOPIC_COMPLETE'),
        { type: 'GET_SELECTED_TOPIC_START', payload: topic(2) },
        { type: 'GET_SELECTED_TOPIC_COMPLETE', payload: [level(2)], topicId: 2 },
        { type: 'GET_SELECTED_TOPIC_START', payload: topic(1) },
      ],
      failure: { type: 'GET_SELECTED_TOPIC_ERROR' },
      row: 'level-1',
      note: 'topic-tasks-refresh-failed',
      retry: 'topic-tasks-refresh-failed-retry',
      again: 'GET_SELECTED_TOPIC_START',
    },
  ],
  [
    'a card list page',
    {
      scene: 'page',
      ui: <ListPageScreen />,
      seed: [{ type: 'LIST_COMPLETE', payload: { title: 'Top Sellers', boxes: [box('Mia')] }, page: 1 }, saved('LIST_COMPLETE')],
      failure: { type: 'LIST_ERROR', payload: null },
      row: 'list-card-0',
      note: 'list-refresh-failed',
      retry: 'list-refresh-failed-retry',
      again: 'LIST_START',
    },
  ],
];

const cases = rows.flatMap(([label, r]) => [[label, 'online', r] as const, [label, 'offline', r] as const]);

describe('a failed load over data loaded before', () => {
  test.each(cases)('%s (%s) keeps its rows under the word, the time they were saved and Retry (by itself once back online)', async (_label, network, r) => {
    if (network === 'offline') setNetworkState({ offline: true, since: SAVED_AT });
    const s = await setupScreen(<NavigationRouteContext.Provider value={{ key: `${r.scene}-1`, name: r.scene } as any}>{r.ui}</NavigationRouteContext.Provider>, {
      stack: ['menu', r.scene],
      seed: r.seed,
    });
    await settle();
    s.dispatch(r.failure);
    await settle();
    expect(screen.getByTestId(r.row)).toHaveTextContent(r.text ?? /./);
    expect(screen.getByTestId(r.note)).toHaveTextContent(NOTE);
    // The time, said once.
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
    expect(screen.queryByTestId('failedState')).toBeNull();
    expect(screen.queryByText(/needs a connection/)).toBeNull();
    const loads = () => s.actions.filter((a) => a.type === r.again).length;
    let before = loads();
    if (network === 'offline') {
      // Back online, the failure met offline loads again without a press.
      act(() => setNetworkState({ offline: false }));
      await settle();
      expect(loads()).toBe(before + 1);
      s.dispatch(r.failure);
      await settle();
      before = loads();
    }
    fireEvent.press(screen.getByTestId(r.retry));
    expect(loads()).toBe(before + 1);
  });
});
