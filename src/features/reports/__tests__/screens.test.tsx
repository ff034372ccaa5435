/*
 * Renders the report list and the single report screen over a test store, then checks what is
 * drawn and which actions go out. The tests play the server themselves: a screen's start action
 * stays pending until the test dispatches the matching COMPLETE or ERROR. An order of steps
 * therefore matters inside each test, since every answer is taken for the request before it.
 * `setupScreen` gives the handle for recorded actions and the navigation stack, while the shared
 * `screen` queries read the rendered output.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import * as A from '../actions';
import { ReportsScreen } from '../screens/ReportsScreen';
import { ReportScreen } from '../screens/ReportScreen';

afterEach(teardownScreen);

/**
 * Waits in real time inside `act`, so state updates made by timers during the wait are applied
 * before the next query runs.
 */
const settle = (ms = 0) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * A scroll past the end: offset 2000 plus a visible 500 makes 2500, beyond the content height of
 * 2100, so the list asks for its next page.
 */
const END = { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 2000 }, contentSize: { height: 2100 } } };
/**
 * Ids count from 1 but texts from 0: `boxes(2)` gives id 1 "Row 0" and id 2 "Row 1". Two pages
 * made this way repeat the same ids, and the later count of 20 rows shows that the repeats are
 * kept.
 */
const boxes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, subtitle: `Row ${i}`, values: [{ title: 'Amount', value: `$${i}`, show: true }] }));
const report = (n: number) => ({ title: 'Monthly Sales', subtitle: 'March 2025', options: ['March 2025', 'Research'], boxes: boxes(n) });

describe('the report list', () => {
  test('rows open their report; an entry without an icon (or an unknown one) shows "th"', async () => {
    const s = await setupScreen(<ReportsScreen route={{ params: { label: 'My Reports' } }} />, { scenes: ['report'], stack: ['menu', 'reports'] });
    expect(s.types()).toEqual([A.REPORTS_START]);
    // The `null` and the string are there so that the list has to pass over entries that aren't
    // records and still draw the three that are.
    s.dispatch({ type: A.REPORTS_COMPLETE, payload: [{ id: 1, title: 'Sales', icon: 'line-chart' }, { id: 3, title: 'Retention' }, { id: 4, title: 'Odd', icon: 'nope' }, null, 'x'] });
    expect(screen.getByText('My Reports')).toBeTruthy();
    expect(screen.getByTestId('report-icon-1-line-chart')).toBeTruthy();
    expect(screen.getByTestId('report-icon-3-th')).toBeTruthy();
    expect(screen.getByTestId('report-icon-4-th')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-row-3'));
    // The row's id travels as `value` and its title as `label`, the same two params the tests
    // below open `ReportScreen` with.
    expect(s.nav.stack.pop()).toEqual({ key: 'report', params: { value: 3, label: 'Retention' } });
  });

  test('a failed list shows the failed state with Retry; an empty one the empty text', async () => {
    const s = await setupScreen(<ReportsScreen />);
    s.dispatch({ type: A.REPORTS_ERROR, payload: null });
    fireEvent.press(screen.getByTestId('retryButton'));
    // Two starts: one from opening the screen, one from pressing Retry.
    expect(s.types().filter((t) => t === A.REPORTS_START)).toHaveLength(2);
    s.dispatch({ type: A.REPORTS_COMPLETE, payload: [] });
    expect(screen.getByText("Don't have Reports.")).toBeTruthy();
  });
});

describe('one report', () => {
  test('opening loads the id alone; option, search and next pages; the export sends the option and search without a page size', async () => {
    const s = await setupScreen(<ReportScreen route={{ params: { value: 1, label: 'Monthly Sales' } }} />);
    expect(s.dispatched()).toEqual([A.reportStart({ id: 1 })]);
    s.dispatch({ type: A.REPORT_COMPLETE, payload: report(10), page: undefined });
    fireEvent.press(screen.getByTestId('report-option'));
    fireEvent.press(screen.getByTestId('report-option-option-1'));
    // The option index is zero-based, so option 1 is "Research". A new option starts again from
    // the first page, hence no `page` among the params.
    expect(s.dispatched().pop()).toEqual(A.reportStart({ id: 1, itemsPerPage: 10, option: 'Research', searchText: '' }));
    s.dispatch({ type: A.REPORT_COMPLETE, payload: report(10) });
    fireEvent.press(screen.getByTestId('report-search-toggle'));
    await settle(700);
    fireEvent.changeText(screen.getByTestId('report-search-input'), 'Mia');
    fireEvent(screen.getByTestId('report-search-input'), 'submitEditing');
    expect(s.dispatched().pop()).toEqual(A.reportStart({ id: 1, itemsPerPage: 10, option: 'Research', searchText: 'Mia' }));
    s.dispatch({ type: A.REPORT_COMPLETE, payload: report(10) });
    // Typed without submitting, so "Mia" stays the search in force. If page 2 took the text from
    // the input, rows of one search would be appended to rows of another.
    fireEvent.changeText(screen.getByTestId('report-search-input'), 'Other');
    fireEvent.scroll(screen.getByTestId('report-list'), END);
    expect(s.dispatched().pop()).toEqual(A.reportStart({ id: 1, itemsPerPage: 10, page: 2, option: 'Research', searchText: 'Mia' }));
    // Every report load marks the refresh too.
    expect(screen.getByTestId('report-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('report-list-more')).toBeTruthy();

    // The export is of the rows shown: "Other" was typed but never sent.
    fireEvent.press(screen.getByLabelText('Download'));
    // `ignorePerPage` takes the place of `itemsPerPage`, so the file isn't cut to one page of
    // rows.
    expect(s.dispatched().pop()).toEqual(A.exportReportStart({ id: 1, option: 'Research', searchText: 'Mia', ignorePerPage: true }));
    expect(screen.getByTestId('report-exporting')).toBeTruthy();
    s.dispatch({ type: A.EXPORT_REPORT_COMPLETE });
    expect(screen.queryByTestId('report-exporting')).toBeNull();
  });

  test('a failed later page keeps the rows with a Retry for that page; a failed first page keeps them too, with a Retry of page 1', async () => {
    const s = await setupScreen(<ReportScreen route={{ params: { value: 2 } }} />);
    expect(screen.getByText('Report')).toBeTruthy();
    s.dispatch({ type: A.REPORT_COMPLETE, payload: report(10) });
    fireEvent.scroll(screen.getByTestId('report-list'), END);
    // `page: 2` marks this as the failure of a later page; the same action without a page, further
    // down, is the failure of a first page.
    s.dispatch({ type: A.REPORT_ERROR, payload: null, page: 2 });
    expect(screen.getByTestId('report-list').props.data).toHaveLength(10);
    fireEvent.press(screen.getByTestId('report-more-retry'));
    expect(s.dispatched().pop()).toEqual(expect.objectContaining({ type: A.REPORT_START, payload: expect.objectContaining({ page: 2 }) }));
    s.dispatch({ type: A.REPORT_COMPLETE, payload: report(10), page: 2 });
    // A start and an error without a page act out a failed refresh. The 20 rows expected after it
    // are the two pages of 10 loaded so far.
    s.dispatch({ type: A.REPORT_START, payload: { id: 2 } });
    s.dispatch({ type: A.REPORT_ERROR, payload: null });
    expect(screen.getByTestId('report-list').props.data).toHaveLength(20);
    expect(screen.queryByTestId('failedState')).toBeNull();
    expect(screen.queryByTestId('report-more-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('report-refresh-failed-retry'));
    // `expect.anything()` matches any value but null and undefined, so this passes when `page` is
    // absent or undefined and fails on any page number.
    expect(s.dispatched().pop()).toEqual(expect.objectContaining({ type: A.REPORT_START, payload: expect.not.objectContaining({ page: expect.anything() }) }));
  });

  test('a report never loaded that fails shows the failed state', async () => {
    const s = await setupScreen(<ReportScreen route={{ params: { value: 2 } }} />);
    s.dispatch({ type: A.REPORT_ERROR, payload: null });
    expect(screen.getByTestId('failedState')).toBeTruthy();
    expect(screen.queryByText('We could not load any data')).toBeNull();
  });

  test('opening shows a spinner until its own first page comes, never the report shown before', async () => {
    // The later keys win over the spread, so the earlier report has 3 cards and its own title, not
    // the 10 of `report(10)`.
    const before = { type: A.REPORT_COMPLETE, payload: { ...report(10), title: 'Old Report', boxes: boxes(3) } };
    const s = await setupScreen(<ReportScreen route={{ params: { value: 2, label: 'Retention' } }} />, { seed: [A.reportStart({ id: 1 }), before] });
    expect(screen.getByTestId('report-spinner')).toBeTruthy();
    expect(screen.queryByText('Old Report')).toBeNull();
    expect(screen.queryByTestId('report-card-0')).toBeNull();
    // The answer carries no report id; it counts for the report last started, here 2.
    s.dispatch({ type: A.REPORT_COMPLETE, payload: { ...report(2), title: 'Retention by month' } });
    expect(screen.getByText('Retention by month')).toBeTruthy();
    expect(screen.getByTestId('report-list').props.data).toHaveLength(2);
  });

  test('the download stays disabled while its export is being started', async () => {
    const s = await setupScreen(<ReportScreen route={{ params: { value: 1 } }} />);
    s.dispatch({ type: A.REPORT_COMPLETE, payload: report(3) });
    fireEvent.press(screen.getByLabelText('Download'));
    expect(screen.getByLabelText('Download').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Download'));
    // Counting the starts shows that the second press was ignored, not just that the button looked
    // disabled.
    expect(s.types().filter((t) => t === A.EXPORT_REPORT_START)).toHaveLength(1);
    s.dispatch({ type: A.EXPORT_REPORT_COMPLETE });
    expect(screen.getByLabelText('Download').props.accessibilityState.disabled).toBe(false);
  });
});
