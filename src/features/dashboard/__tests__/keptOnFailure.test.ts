import type { Reducer } from 'redux';
import * as D from '../actions';
import { dashboardStore } from '../reducer';
import { calendarStore } from '../../calendar/reducer';
import { rankStore } from '../../achievements/reducer';
import { pageStore, resourcesStore } from '../../content/reducer';
import { tasksStore } from '../../tasks/reducer';

// Every load of these slices: whatever its failure (each ends in its error
// action), what the last good load brought is still there after it.

const cards = { title: 'T', boxes: [{ id: 1 }] };
const scoped = (type: string, payload?: unknown) => ({ type, payload, scope: D.ORDERS_SCOPE });

const rows: Array<[string, Reducer<any, any>, string, any[], any[]]> = [
  ['the calendar', calendarStore, 'calendar', [{ type: 'LOAD_CALENDAR_START' }, { type: 'LOAD_CALENDAR_COMPLETE', payload: [{ id: 1, name: 'Call' }] }], [{ type: 'LOAD_CALENDAR_START' }, { type: 'LOAD_CALENDAR_ERROR' }]],
  ['the rank checklist', rankStore, 'rank', [{ type: 'RANK_START' }, { type: 'RANK_COMPLETE', payload: { requirements: [{ description: 'Sell' }] } }], [{ type: 'RANK_START' }, { type: 'RANK_ERROR' }]],
  ['the resources', resourcesStore, 'resources', [{ type: 'RESOURCES_START', payload: 'x' }, { type: 'RESOURCES_COMPLETE', payload: [{ id: 1, name: 'Docs' }] }], [{ type: 'RESOURCES_START', payload: 'x' }, { type: 'RESOURCES_ERROR', payload: null }]],
  ['a simple page', pageStore, 'page', [{ type: 'PAGE_START' }, { type: 'PAGE_COMPLETE', payload: '<p>Rules</p>' }], [{ type: 'PAGE_START' }, { type: 'PAGE_ERROR', payload: null }]],
  ['the feed, refreshed', pageStore, 'feed', [{ type: 'FEED_FIRST_START', payload: { url: 'u' } }, { type: 'FEED_COMPLETE', payload: { feed: [{ id: 1 }], page: 2 } }], [{ type: 'FEED_FIRST_START', payload: { url: 'u' } }, { type: 'FEED_ERROR', payload: null }]],
  ['the feed, its next page', pageStore, 'feed', [{ type: 'FEED_FIRST_START', payload: { url: 'u' } }, { type: 'FEED_COMPLETE', payload: { feed: [{ id: 1 }], page: 2 } }], [{ type: 'FEED_START', payload: { url: 'u' } }, { type: 'FEED_ERROR', payload: null }]],
  ['the training topics', tasksStore, 'topics', [{ type: 'GET_TOPICS_START' }, { type: 'GET_TOPICS_COMPLETE', payload: [{ id: 1 }] }], [{ type: 'GET_TOPICS_START' }, { type: 'GET_TOPICS_ERROR' }]],
  ['a topic’s levels', tasksStore, 'topicTasks', [{ type: 'GET_SELECTED_TOPIC_START', payload: { id: 1 } }, { type: 'GET_SELECTED_TOPIC_COMPLETE', payload: [{ id: 5 }], topicId: 1 }], [{ type: 'GET_SELECTED_TOPIC_START', payload: { id: 1 } }, { type: 'GET_SELECTED_TOPIC_ERROR' }]],
  ...(['TEAM', 'LIST', 'STANDARD_ORDERS'] as const).map((load): [string, Reducer<any, any>, string, any[], any[]] => [
    `the dashboard's ${load.toLowerCase()} (first page and a later one)`,
    dashboardStore,
    { TEAM: 'team', LIST: 'list', STANDARD_ORDERS: 'standard_orders' }[load],
    [{ type: `${load}_START`, page: 1 }, { type: `${load}_COMPLETE`, payload: cards, page: 1 }],
    [{ type: `${load}_START`, page: 1 }, { type: `${load}_ERROR`, payload: null }, { type: `${load}_START`, page: 2 }, { type: `${load}_ERROR`, payload: null }],
  ]),
  ...(
    [
      ['HISTORY_ORDERS', 'history_orders'],
      ['CUSTOMER_AUTOSHIPS', 'customerAutoships'],
      ['VOLUMES', 'volumes'],
      ['QUALIFIED_LINE', 'qualifiedLine'],
      ['RANK_ADVANCEMENT', 'rankAdvancement'],
      ['CURRENT_EARNINGS', 'currentEarnings'],
      ['STATISTICS_CURRENT', 'statisticsCurrent'],
      ['STATISTICS_LIFETIME', 'statisticsLifetime'],
      ['STATISTICS_3MONTH', 'statistics3Month'],
    ] as const
  ).map(([load, field]): [string, Reducer<any, any>, string, any[], any[]] => [
    `the dashboard's ${field}`,
    dashboardStore,
    field,
    [{ type: `${load}_START` }, { type: `${load}_COMPLETE`, payload: cards }],
    [{ type: `${load}_START` }, { type: `${load}_ERROR`, payload: null }],
  ]),
  ["the dashboard's orders", dashboardStore, 'orders', [scoped('ORDERS_START'), scoped('ORDERS_COMPLETE', cards)], [scoped('ORDERS_START'), scoped('ORDERS_ERROR', null)]],
];

describe('a failed load keeps what was loaded', () => {
  test.each(rows)('%s', (_label, reducer, field, loaded, failing) => {
    const fold = (state: any, actions: any[]) => actions.reduce((s, a) => reducer(s, a), state);
    const good = fold(undefined, loaded);
    const after = fold(good, failing);
    expect(good[field]).not.toEqual(reducer(undefined, { type: '@@init' })[field]);
    expect(after[field]).toEqual(good[field]);
  });
});
