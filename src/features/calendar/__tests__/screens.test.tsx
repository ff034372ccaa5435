/*
 * Tests the calendar at two levels. The CalendarView tests draw fixed events at a fixed date and
 * drive months and days by press, key, swipe and Back; the CalendarScreen tests dispatch the
 * load's outcomes by hand and check what is shown and which actions follow. Both read the result
 * through test ids, roles and styles. Tests that switch the platform or the clock restore them at
 * their end, because later tests rely on the real ones.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import * as A from '../actions';
import { CalendarScreen } from '../screens/CalendarScreen';
import { CalendarView } from '../screens/CalendarView';

const COLOR = '#123456';
/**
 * Lets 20 ms of real time pass inside act, so that pending updates are applied before the checks.
 * Under fake timers it would not finish unless the clock were advanced.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Built from local date parts, with months from 0, so the times expected below hold in whatever
 * time zone the tests run.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).toISOString();

// Monday 5 January 2026.
const NOW = new Date(2026, 0, 5, 10, 0);
/**
 * January has events on the 5th and twice on the 9th, February has one on the 2nd and March has
 * none. The tests tell the month on show by these differences.
 */
const EVENTS: A.CalendarEvent[] = [
  { id: 1, name: 'Call', description: '<p>Bring <b>questions</b></p>', properties: [{ value: 'https://example.com/p.png' }], run_dates: [at(2026, 0, 5, 19, 0)] },
  { id: 2, name: 'Training', description: '', run_dates: [at(2026, 0, 9, 0, 30), at(2026, 0, 9, 13, 7), at(2026, 1, 2, 9, 0)] },
];

/**
 * The given props are spread last, so a test can replace any default, such as the events or the
 * language.
 */
async function drawView(props: Partial<React.ComponentProps<typeof CalendarView>> = {}) {
  const s = await setupScreen(<CalendarView calendar={EVENTS} language={null} translations={{}} color={COLOR} noEventsText="None" now={NOW} {...props} />, {});
  await settle();
  return s;
}

/**
 * Flattens nested style lists and merges them in order, so a later style wins as it does on
 * screen. Hidden elements are included because the day may belong to a month that is not on show.
 */
const cellStyle = (key: string) => {
  const style = screen.getByTestId(`day-${key}`, { includeHiddenElements: true }).props.style;
  return Object.assign({}, ...(Array.isArray(style) ? style.flat(3) : [style]).filter(Boolean));
};

afterEach(() => {
  teardownScreen();
});

describe('CalendarView', () => {
  test('opens on this month: days with events shaded, today selected, the month\'s events day by day', async () => {
    await drawView();
    const month = screen.getByTestId('month-2026-1');
    expect(within(month).getByTestId('month-name').props.children).toBe('January');
    expect(within(month).getByTestId('month-year').props.children).toBe(2026);
    // The 5th is both today and a day with an event; the selection colour wins over the grey
    // shade.
    expect(cellStyle('2026-01-05').backgroundColor).toBe(COLOR);
    expect(cellStyle('2026-01-09').backgroundColor).toBe('#D8D8D8');
    expect(cellStyle('2026-01-10').backgroundColor).toBe('#ffffff');
    const list = screen.getByTestId('calendar-events');
    expect(within(list).getAllByRole('header').map((h) => h.props.children)).toEqual(['Mon 5', 'Fri 9']);
    const times = within(screen.getByTestId('events-2026-01-09')).getAllByTestId('calendar-occurrence-time').map((t) => t.props.children);
    // Half past midnight must read 12 and not 0, and 13:07 becomes 1:07 PM with its zero kept.
    expect(times).toEqual(['12:30 AM', '1:07 PM']);
    // Of the three occurrences in January, just the one of 'Call' has a picture address.
    expect(screen.getAllByTestId('calendar-occurrence-picture')).toHaveLength(1);
    // The exact match finds the bold word as a text of its own, which shows that the description's
    // markup is rendered and not printed.
    expect(screen.getByText('questions')).toBeTruthy();
  });

  test('selecting a day moves the highlight; blank cells are not buttons', async () => {
    await drawView();
    fireEvent.press(screen.getByTestId('day-2026-01-09'));
    expect(cellStyle('2026-01-09').backgroundColor).toBe(COLOR);
    expect(cellStyle('2026-01-05').backgroundColor).toBe('#D8D8D8');
    // The 20th has no events, so selection does not depend on them. The 9th then falls back to its
    // event shade, not to white.
    fireEvent.press(screen.getByTestId('day-2026-01-20'));
    expect(cellStyle('2026-01-20').backgroundColor).toBe(COLOR);
    expect(cellStyle('2026-01-09').backgroundColor).toBe('#D8D8D8');
    // January 2026 starts on a Thursday: four blank cells before the 1st, none pressable.
    const month = screen.getByTestId('month-2026-1');
    // The month's header has buttons too, so the count keeps those whose test id starts with
    // 'day-': one for each of January's 31 days.
    expect(within(month).getAllByRole('button').filter((b) => /^day-/.test(b.props.testID ?? ''))).toHaveLength(31);
  });

  test('the next month shows its own events from the top; the selection stays in its own month', async () => {
    await drawView();
    fireEvent.press(within(screen.getByTestId('month-2026-1')).getByTestId('month-next'));
    const list = screen.getByTestId('calendar-events');
    expect(within(list).getAllByRole('header').map((h) => h.props.children)).toEqual(['Mon 2']);
    // Turning the month does not select anything: the 5th of January keeps its colour while
    // February is listed.
    expect(cellStyle('2026-01-05').backgroundColor).toBe(COLOR);
  });

  test('by keyboard Page Down turns to the next month, whose list follows; Space selects the day', async () => {
    await drawView();
    // Hidden cells are included because the key is also sent to a January day while another month
    // is on show. The event carries its own preventDefault for the handler to call.
    const key = (day: string, k: string) => fireEvent(screen.getByTestId(`day-${day}`, { includeHiddenElements: true }), 'keyDown', { key: k, preventDefault: () => undefined });
    key('2026-01-05', 'PageDown');
    const list = screen.getByTestId('calendar-events');
    expect(within(list).getAllByRole('header').map((h) => h.props.children)).toEqual(['Mon 2']);
    // A key counts from the day that receives it, not from the month on show. Page Up on 5 January
    // therefore leads to December, which has no events, and not from February back to January.
    key('2026-01-05', 'PageUp');
    expect(screen.getByTestId('calendar-no-events')).toBeTruthy();
    key('2026-01-05', 'ArrowRight');
    expect(within(screen.getByTestId('calendar-events')).getAllByRole('header').map((h) => h.props.children)).toEqual(['Mon 5', 'Fri 9']);
    key('2026-01-09', ' ');
    expect(cellStyle('2026-01-09').backgroundColor).toBe(COLOR);
    expect(cellStyle('2026-01-05').backgroundColor).toBe('#D8D8D8');
  });

  test('Back walks back through the months shown; turning back and forth never lengthens the way', async () => {
    // The view puts its own function in here. That function returns true when it turned back a
    // month and false when there is nothing left to turn back.
    const backRef = { current: () => false };
    await drawView({ backRef });
    const { width } = require('react-native').Dimensions.get('window');
    // A swipe that stops on a month of this year (the strip starts at January of the last).
    const swipeTo = (month: number) => fireEvent(screen.getByTestId('calendar-strip'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: (12 + month) * width, y: 0 } } });
    const headers = () => within(screen.getByTestId('calendar-events')).queryAllByRole('header').map((h) => h.props.children);
    // February, March, February, March: going back to a month already on the way shortens it, so
    // the way ends as January, February, March and not as five steps.
    for (const month of [1, 2, 1, 2]) swipeTo(month);
    await settle();
    expect(screen.getByTestId('calendar-no-events')).toBeTruthy();
    // The answer is carried out through a variable because act does not hand back the callback's
    // value directly.
    let stayed = false;
    act(() => {
      stayed = backRef.current();
    });
    expect(stayed).toBe(true);
    expect(headers()).toEqual(['Mon 2']);
    act(() => {
      stayed = backRef.current();
    });
    expect(stayed).toBe(true);
    expect(headers()).toEqual(['Mon 5', 'Fri 9']);
    // January was the first month shown, so a third Back is left to the caller.
    expect(backRef.current()).toBe(false);
  });

  test('in a browser, a pause on a month the glide only passes is not a month shown; a stop elsewhere during the glide counts once it is over', async () => {
    const { Platform } = require('react-native');
    // The browser path is chosen by the platform name; restoreAllMocks at the end of the test puts
    // it back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const backRef = { current: () => false };
    await drawView({ backRef });
    const { width } = require('react-native').Dimensions.get('window');
    // The browser's scroll events; the strip starts at January of the last year.
    const scrolledTo = (months: number) => fireEvent.scroll(screen.getByTestId('calendar-strip'), { nativeEvent: { contentOffset: { x: (12 + months) * width, y: 0 }, layoutMeasurement: { width, height: 300 }, contentSize: { width: 36 * width, height: 300 } } });
    const headers = () => within(screen.getByTestId('calendar-events')).queryAllByRole('header').map((h) => h.props.children);
    // The page's clock, so that no pause of the machine running the test decides what counts as a stop.
    jest.useFakeTimers({ now: Date.now() });
    // Moves the fake clock inside act, so timers that fire update the view before the next check.
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    fireEvent.press(within(screen.getByTestId('month-2026-1')).getByTestId('month-next'));
    scrolledTo(1);
    await wait(200);
    // Back glides to January; a busy page leaves the strip still for a moment on the way, nearer February.
    act(() => void backRef.current());
    // 0.6 of a month past January is nearer February, so taking the nearest month at this pause
    // would wrongly bring February back.
    scrolledTo(0.6);
    await wait(200);
    // January stays, and is where Back leaves the calendar, even before the glide has ended.
    expect(headers()).toEqual(['Mon 5', 'Fri 9']);
    // Back has already returned to the first month, so nothing is left to turn back although the
    // strip has not arrived yet.
    expect(backRef.current()).toBe(false);
    scrolledTo(0);
    await wait(200);
    expect(headers()).toEqual(['Mon 5', 'Fri 9']);

    // A swipe on to March while the glide to February runs: March once the glide's time is up.
    fireEvent.press(within(screen.getByTestId('month-2026-1')).getByTestId('month-next'));
    scrolledTo(2);
    await wait(200);
    // After 200 ms the glide's time is still running, so the list shows its target, February, and
    // not the March position.
    expect(headers()).toEqual(['Mon 2']);
    // Together with the 200 ms above this makes one second, by which time the glide must count as
    // over and the stop on March be taken up.
    await wait(800);
    expect(screen.getByTestId('calendar-no-events')).toBeTruthy();
    // Real timers have to return before the next test, whose settle waits on the real clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a month without events says so', async () => {
    await drawView({ calendar: [] });
    expect(screen.getByTestId('calendar-no-events').props.children).toBe('None');
  });

  test('with a language stored the names are Spanish; translations name the events', async () => {
    // The translation key holds the event's id, so this renames event 1 and leaves event 2 with
    // its own name.
    await drawView({ language: 2, translations: { 'scheduler:event:1:name': 'Llamada' } });
    expect(within(screen.getByTestId('month-2026-1')).getByTestId('month-name').props.children).toBe('Enero');
    expect(within(screen.getByTestId('calendar-events')).getAllByRole('header')[0].props.children).toBe('Lun 5');
    expect(screen.getByText('Llamada')).toBeTruthy();
  });

  test('the collapse button turns its arrow, its name and its expanded state', async () => {
    await drawView();
    const button = screen.getByTestId('calendar-collapse');
    expect(button.props.accessibilityLabel).toBe('Collapse calendar');
    expect(button.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(button);
    expect(screen.getByTestId('calendar-collapse').props.accessibilityLabel).toBe('Expand calendar');
    expect(screen.getByTestId('calendar-collapse').props.accessibilityState).toMatchObject({ expanded: false });
    // Gives updates started by the press time to finish inside act before the screen is torn down.
    await settle();
  });
});

describe('CalendarScreen', () => {
  test.each([
    ['the toolbar refresh', 'toolbar-right'],
    ['Retry', 'retryButton'],
  ])('while loading the refresh stays usable and the loading state is busy and polite; after a failed load %s loads again', async (_name, control) => {
    const s = await setupScreen(<CalendarScreen />, { colors: { PAGE_HEADER_TEXT: COLOR }, stack: ['menu', 'calendar'] });
    await settle();
    // A button disabled under the keyboard's focus would drop the focus to the page.
    expect(screen.getByTestId('toolbar-right').props.accessibilityState?.disabled).toBeFalsy();
    expect(screen.getByTestId('calendar-loading').props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-busy': true });
    s.dispatch({ type: A.LOAD_CALENDAR_ERROR });
    expect(screen.getByTestId('toolbar-right').props.accessibilityState?.disabled).toBeFalsy();
    // Actions are counted from here, so the load dispatched on opening is left out and the press
    // must add exactly one.
    const before = s.types().length;
    fireEvent.press(screen.getByTestId(control));
    expect(s.types().slice(before)).toEqual([A.LOAD_CALENDAR_START]);
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
  });

  test("the browser's Back turns back a month before it leaves; the app's own closing is never stopped", async () => {
    const { Platform } = require('react-native');
    jest.replaceProperty(Platform, 'OS', 'web');
    const listeners: Array<(e: any) => void> = [];
    const stack = { addListener: (event: string, cb: (e: any) => void) => (event === 'beforeRemove' ? (listeners.push(cb), () => undefined) : () => undefined) };
    const s = await setupScreen(<CalendarScreen navigation={stack} />, { colors: { PAGE_HEADER_TEXT: COLOR }, stack: ['menu', 'calendar'] });
    // Sends a removal of the given type to the listeners and tells whether one of them prevented
    // it, that is, whether the user stays on the calendar.
    const leave = (type: string) => {
      const e = { data: { action: { type } }, preventDefault: jest.fn() };
      act(() => listeners.forEach((l) => l(e)));
      return e.preventDefault.mock.calls.length > 0;
    };
    s.dispatch({ type: A.LOAD_CALENDAR_COMPLETE, payload: EVENTS });
    await settle();
    // The screen is given no fixed date here, so the month on show is the current one and its test
    // id is worked out from the clock.
    const today = new Date();
    const name = (d: Date) => `month-${d.getFullYear()}-${d.getMonth() + 1}`;
    fireEvent.press(within(screen.getByTestId(name(today))).getByTestId('month-next'));
    // A POP passes through and uses up no step, so the first GO_BACK after it still has a month to
    // turn back. The second finds none and leaves.
    expect(leave('POP')).toBe(false);
    expect(leave('GO_BACK')).toBe(true);
    expect(leave('GO_BACK')).toBe(false);
    jest.restoreAllMocks();
  });

  test('loads on opening; loading, then the error with Retry, then the view', async () => {
    const s = await setupScreen(<CalendarScreen />, { colors: { PAGE_HEADER_TEXT: COLOR }, stack: ['menu', 'calendar'] });
    await settle();
    // Opening dispatches one load and nothing else; the loading state then stays until the test
    // dispatches an outcome.
    expect(s.types()).toEqual([A.LOAD_CALENDAR_START]);
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    // Screen readers name the spinner.
    expect(screen.getByTestId('calendar-spinner').props.accessibilityLabel).toBe('Loading');
    s.dispatch({ type: A.LOAD_CALENDAR_ERROR });
    expect(screen.getByText('Error loading calendar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retryButton'));
    // One from opening and one from Retry.
    expect(s.types().filter((t) => t === A.LOAD_CALENDAR_START)).toHaveLength(2);
    s.dispatch({ type: A.LOAD_CALENDAR_COMPLETE, payload: EVENTS });
    await settle();
    expect(screen.getByTestId('calendar-view')).toBeTruthy();
  });
});
