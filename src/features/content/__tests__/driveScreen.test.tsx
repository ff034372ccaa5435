/*
 * Plays a user on the Drive scene, pressing rows, menus and toolbar buttons while a demo platform
 * answers over local HTTP. It checks what the scene shows, which scenes remain on the stack and
 * what reaches the downloader and the sharer. Delayed answers hold the scene in a passing state,
 * such as a spinner or the updating line, long enough to be looked at, and single failures lead to
 * the error with its Retry. Downloader, sharer and build settings are module-wide, so they are put
 * back after each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { demoSettings } from '../../../testing/harness';
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { memoryDownloader, setDownloader } from '../../../platform/downloads';
import { recordingSharer, setSharer } from '../../../platform/share';
import { startDemoPlatform, type DemoPlatform } from '../../../../demo-platform/server';
import { DRIVE_ROOT, TRAVERSAL_NAME } from '../../../../demo-platform/seedContent';
import { driveState } from '../../../../demo-platform/routes/google';
import { DriveScreen } from '../screens/DriveScreen';

let demo: DemoPlatform;
beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => {
  demo.reset();
  // Must follow the start of the server, since the address holds a port that is chosen at start.
  setBuildSettingsOverride(demoSettings(demo.url));
});
afterEach(() => {
  teardownScreen();
  // Null takes out what a test put in, so a later test does not download or share into an earlier
  // one's record.
  setDownloader(null);
  setSharer(null);
  setBuildSettingsOverride(null);
});

/**
 * Returns once the root's rows are there, which can be well before the rest of the tree is read. A
 * test that relies on a folder's count has to wait for it separately.
 */
async function open(value = `${demo.url}/google/drive/folders/demo-root`) {
  // The menu lies under the drive scene, so leaving it has somewhere to go and shows as a shorter
  // stack.
  const s = await setupScreen(<DriveScreen route={{ params: { value, label: 'Shared Drive', uniqueId: 'menu_drive' } }} />, { stack: ['menu', 'drive'] });
  await waitFor(() => expect(screen.getByTestId('drive-list')).toBeTruthy(), { timeout: 5000 });
  return s;
}

/**
 * Throws when the row is not on screen, which inside `waitFor` simply means another try.
 */
const rowText = (i: number) => screen.getByTestId(`drive-row-${i}`).props.accessibilityLabel as string;
/**
 * The async `act` lets the state changes set off by the press be drawn before the next line looks
 * at the screen.
 */
const back = () => act(async () => fireEvent.press(screen.getByTestId('toolbar-left')));

test('two folders down and back up; back at the root leaves the scene', async () => {
  const s = await open();
  // The name read out holds the row's visible lines in their order.
  await waitFor(() => expect(rowText(0)).toMatch(/elements/), { timeout: 5000 });
  // The year is optional in the pattern because dates of the running year are shown without it, so
  // the text depends on when the test runs.
  expect(rowText(0)).toMatch(/^Marketing, 3 elements, Modified [A-Z][a-z]{2} \d{1,2}(, \d{4})?, folder$/);
  await act(async () => fireEvent.press(screen.getByTestId('drive-row-0')));
  expect(rowText(0)).toMatch(/^Marketing Documents/);
  await act(async () => fireEvent.press(screen.getByTestId('drive-row-1')));
  // The count is in the singular here, and row 2 below shows that an empty folder still states its
  // count as 0.
  expect(rowText(0)).toMatch(/^Pictures 2024, 1 element, Modified /);
  expect(rowText(2)).toMatch(/^Pictures Archive, 0 elements, Modified /);
  await back();
  expect(rowText(0)).toMatch(/^Marketing Documents/);
  await back();
  // The comma matters: without it "Marketing Documents", a row of the folder just left, would
  // match too.
  expect(rowText(0)).toMatch(/^Marketing,/);
  // Two steps back have used up the two folders and the scene is still open; only the third leaves
  // it.
  expect(s.nav.stackKeys()).toEqual(['menu', 'drive']);
  await back();
  expect(s.nav.stackKeys()).toEqual(['menu']);
});

test('the root shows before the rest is read; a folder opened early shows a spinner, then its rows; a search waits for the folders it looks into', async () => {
  // Every folder content answers late: the root first, the rest a few at a time behind it.
  demo.fault('/google/drive/v3/files', { delayMs: 400 });
  await open();
  // Marketing is not read yet: its count is not known.
  expect(rowText(0)).toMatch(/^Marketing, Modified /);
  // Pressed while Marketing's own content is still on its way, so the folder opens without any
  // rows to show.
  await act(async () => fireEvent.press(screen.getByTestId('drive-row-0')));
  expect(screen.getByTestId('drive-folder-loading')).toBeTruthy();
  await waitFor(() => expect(rowText(0)).toMatch(/^Marketing Documents/), { timeout: 5000 });
  await act(async () => fireEvent.changeText(screen.getByTestId('drive-search'), '2025'));
  // Marketing's rows are in by now but its sub-folders are not, and a search looks into those as
  // well.
  expect(screen.getByTestId('drive-search-waiting')).toBeTruthy();
  // The list is withheld altogether while the search waits, so a partial result cannot be taken
  // for the whole.
  expect(screen.queryByTestId('drive-list')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('drive-list')).toBeTruthy(), { timeout: 5000 });
  // One "… 2025" folder under each of Marketing's three sub-folders.
  expect([0, 1, 2].map((i) => rowText(i).split(',')[0])).toEqual(['Documents 2025', 'Pictures 2025', 'Videos 2025']);
});

test('back with the sheet open only closes it; a file row shares its Drive link', async () => {
  const sharer = recordingSharer();
  setSharer(sharer);
  const s = await open();
  await act(async () => fireEvent.press(screen.getByTestId('drive-row-0-menu')));
  expect(screen.getByTestId('drive-open-folder')).toBeTruthy();
  // This first back is used up by the sheet: the folder and the stack stay as they were.
  await back();
  expect(screen.queryByTestId('drive-sheet')).toBeNull();
  expect(s.nav.stackKeys()).toEqual(['menu', 'drive']);
  // The root's three folders take rows 0 to 2, so row 3 is its first file. Pressing a file shares
  // it, where pressing a folder opens it.
  await act(async () => fireEvent.press(screen.getByTestId('drive-row-3')));
  expect(sharer.shared).toEqual([expect.objectContaining({ url: expect.stringMatching(/^https:\/\/drive\.google\.com\/file\/d\/f\d+\/view\?usp=sharing$/) })]);
});

test('a download keeps inside the download folder, carries the drive token, asks for a reachable place and says where it went', async () => {
  const downloader = memoryDownloader();
  setDownloader(downloader);
  const s = await open();
  // The row is looked up by name because its place depends on the sorting; 13 is the number of
  // entries in the root.
  const index = [...Array(13).keys()].find((i) => rowText(i).startsWith(TRAVERSAL_NAME)) as number;
  await act(async () => fireEvent.press(screen.getByTestId(`drive-row-${index}-menu`)));
  await act(async () => fireEvent.press(screen.getByTestId('drive-download')));
  await waitFor(() => expect(s.alerts).toHaveLength(1));
  const [d] = downloader.downloads;
  // The file comes from the drive and not from the app's own platform, so the download has to
  // carry the drive's token in its header.
  expect(d.headers?.Authorization).toMatch(/^Bearer ya29\.demo-/);
  expect(d.publish).toBe(true);
  const [saved] = [...downloader.files.keys()];
  // With no slash, backslash or leading dot left, a name of the kind `../x` cannot point outside
  // the download folder.
  expect(saved).not.toMatch(/[\\/]/);
  expect(saved.startsWith('.')).toBe(false);
  // Looks at the saved text as well, so the right file must have arrived and not just one with a
  // suitable name.
  expect(downloader.files.get(saved)).toContain('leave the download folder');
  expect(s.alerts[0].title).toBe('Download complete');
  expect(s.alerts[0].message).toBe(`Your file has been saved as "${saved}" in your downloads folder`);
  // The browser shows its own downloads.
  expect(s.alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
});

// Where a phone put the file decides what the alert may say and offer.
test.each([
  ['a folder the user chose', { location: 'folder', uri: 'content://docs/tree/primary%3AMine/document/a.jpg', folderName: 'Mine' }, 'Your file has been saved as "a.jpg" in the folder "Mine"', ['Open file', 'Ok']],
  ['the app\'s own folder', { location: 'app', uri: 'file:///data/app/Download/a.jpg' }, 'Your file "a.jpg" is ready. Choose Share to save it in your files or send it.', ['Share', 'Ok']],
] as const)('a drive file saved in %s is said to be there', async (_where, place, message, buttons) => {
  const sharer = recordingSharer();
  setSharer(sharer);
  // Without `publish` the answer falls back to the app's own folder, whatever `place` says. The
  // case with the chosen folder thus also fails if the screen forgets to ask for a reachable
  // place.
  setDownloader({ download: async (r) => ({ outcome: 'saved', status: 200, fileName: 'a.jpg', ...place, ...(r.publish ? {} : { location: 'app' }) }) });
  const s = await open();
  const index = [...Array(13).keys()].find((i) => rowText(i).startsWith(TRAVERSAL_NAME)) as number;
  await act(async () => fireEvent.press(screen.getByTestId(`drive-row-${index}-menu`)));
  await act(async () => fireEvent.press(screen.getByTestId('drive-download')));
  await waitFor(() => expect(s.alerts).toHaveLength(1));
  expect(s.alerts[0].message).toBe(message);
  // Neither place is the downloads folder, so the usual sentence would send the user looking in
  // the wrong spot.
  expect(s.alerts[0].message).not.toMatch(/downloads folder/);
  expect(s.alerts[0].buttons.map((b) => b.text)).toEqual(buttons);
  if (place.location === 'app') {
    // Share is the first button in this case. It has to pass on the address of the saved file, not
    // the Drive link that pressing the row shares.
    await act(async () => s.alerts[0].buttons[0].onPress?.());
    expect(sharer.shared).toEqual([expect.objectContaining({ uri: place.uri, dialogTitle: 'a.jpg' })]);
  }
});

test('a failed reading shows the error with Retry, and Retry reads again', async () => {
  // One failure is enough: it meets the root's content, the first such request, and is used up by
  // the time Retry asks again.
  demo.fault('/google/drive/v3/files', { status: 500, times: 1 });
  // Set up directly because `open()` waits for the list, which does not appear when the root
  // fails.
  await setupScreen(<DriveScreen route={{ params: { value: `${demo.url}/google/drive/folders/demo-root` } }} />, { stack: ['menu', 'drive'] });
  await waitFor(() => expect(screen.getByTestId('drive-error')).toBeTruthy(), { timeout: 5000 });
  await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
  await waitFor(() => expect(screen.getByTestId('drive-list')).toBeTruthy(), { timeout: 5000 });
});

/** Lets the readings' answers come in (drawn inside act) until the check holds. */
async function until(check: () => boolean, ms = 10000) {
  // The check comes before the first pause, so a state already reached returns at once. Waiting
  // inside `act` lets answers that arrive during the pause be drawn before the next check.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('the screen never came to that state');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
  }
}

test('a Reload or Retry says it is under way with a line over the rows or the failure; the opening, whose later folders fill in behind the root, does not', async () => {
  demo.fault('/google/drive/v3/files', { delayMs: 300 });
  await open();
  // The root is in, the rest of the tree still being read.
  expect(rowText(0)).toMatch(/^Marketing, Modified /);
  // The opening fills in counts behind the root without a word; the line is kept for readings the
  // user asked for.
  expect(screen.queryByTestId('drive-updating')).toBeNull();
  // Marketing's count shows that the answers behind the root are coming in.
  await waitFor(() => expect(rowText(0)).toMatch(/elements/), { timeout: 8000 });
  // Still slow, so that the Reload's line is there to be seen.
  await act(async () => fireEvent.press(screen.getByTestId('toolbar-right')));
  // Read straight after the press, while the 300 ms delay holds the answers back; the old rows
  // must stay under the line.
  expect(screen.getByTestId('drive-updating')).toHaveTextContent('Updating…');
  expect(screen.getByTestId('drive-row-0')).toBeTruthy();
  // The Reload has to be finished before the faults change, or the single failure set next could
  // hit a request of this reading.
  await until(() => screen.queryByTestId('drive-updating') === null);

  // Takes the delay away first, so that the next Reload meets the one failure alone.
  demo.clearFaults();
  demo.fault('/google/drive/v3/files', { status: 500, times: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('toolbar-right')));
  await waitFor(() => expect(screen.getByTestId('drive-error')).toBeTruthy(), { timeout: 5000 });
  // The error by itself shows no line; it appears once Retry has been pressed.
  expect(screen.queryByTestId('drive-retrying')).toBeNull();
  // Slow answers, so that the line is there to be seen however quickly loopback answers.
  demo.fault('/google/drive/v3/files', { delayMs: 300 });
  await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
  expect(screen.getByTestId('drive-retrying')).toHaveTextContent('Updating…');
  await waitFor(() => expect(screen.getByTestId('drive-list')).toBeTruthy(), { timeout: 8000 });
  // The whole tree read again: the line goes.
  await until(() => screen.queryByTestId('drive-updating') === null);
});

test('a Retry after a folder below the root failed keeps the folders read before, rows and counts, and reads only what the failure left', async () => {
  // The ids of the folders whose content was asked for, in the order of the log: `"folder-2-3" in
  // parents` gives `folder-2-3`.
  const contentRead = () => demo.requests().filter((r) => r.path === '/google/drive/v3/files').map((r) => /^"(.*)" in parents$/.exec(r.query.q)?.[1]);
  driveState(demo.data).brokenFolders.add('folder-2-3');
  await setupScreen(<DriveScreen route={{ params: { value: `${demo.url}/google/drive/folders/demo-root` } }} />, { stack: ['menu', 'drive'] });
  await waitFor(() => expect(screen.getByTestId('drive-error')).toBeTruthy(), { timeout: 5000 });
  // Taken before the log is cleared, to compare with what the Retry asks for.
  const before = contentRead();
  driveState(demo.data).brokenFolders.clear();
  demo.clearRequests();
  // Slow answers, so that the Retry is still under way when its rows are looked at.
  demo.fault('/google/drive/v3/files', { delayMs: 300 });
  await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
  expect(screen.getByTestId('drive-retrying')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('drive-list')).toBeTruthy(), { timeout: 5000 });
  // The rows are back while folders are still being read, so the line has moved from over the
  // error to over the list.
  expect(screen.getByTestId('drive-updating')).toBeTruthy();
  // Marketing was read before the failure, so its count is there at once instead of being asked
  // for again.
  expect(rowText(0)).toMatch(/^Marketing, 3 elements/);
  await until(() => screen.queryByTestId('drive-updating') === null);
  const again = contentRead();
  expect(again).toContain('folder-2-3');
  // folder-2-3 is left out of the comparison because it was asked for before, failed, and must be
  // asked for again. Any other id found in both logs would be a folder read twice.
  expect(again.filter((id) => id !== 'folder-2-3' && before.includes(id))).toEqual([]);
  // The root's record came in the first time, so the Retry starts from what was left and not from
  // the top.
  expect(demo.requests().filter((r) => r.path === `/google/drive/v3/files/${DRIVE_ROOT}`)).toEqual([]);
  // What the Retry read is there too: Training, then its Videos folder with its three.
  await act(async () => fireEvent.press(screen.getByTestId('drive-row-2')));
  // Training is the third of the root's folders, hence row 2, and its Videos folder is again the
  // third row. The count of 3 can only come from folder-2-3, the one that had failed.
  expect(rowText(2)).toMatch(/^Training Videos, 3 elements/);
});

test('an address ending in "/" fails at once', async () => {
  await setupScreen(<DriveScreen route={{ params: { value: `${demo.url}/google/drive/folders/` } }} />, { stack: ['menu', 'drive'] });
  await waitFor(() => expect(screen.getByTestId('drive-error')).toBeTruthy(), { timeout: 5000 });
  // A token request would not count here, since its path lies outside this prefix; the rule is
  // that the drive itself is not asked.
  expect(demo.requests().filter((r) => r.path.startsWith('/google/drive'))).toEqual([]);
});

describe('in the browser', () => {
  const { Platform } = require('react-native');
  // Replaced before each test, ahead of the scene being drawn, so that it is built with the
  // browser's behaviour.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test("the stack's go-back walks the back rule and is stopped while there is a folder to go up to; the app's own closing never is", async () => {
    const listeners: Array<(e: any) => void> = [];
    // Records the `beforeRemove` handlers so that the test can fire the event itself. The returned
    // unsubscribe does nothing, so a handler stays in the list once it has been added.
    const stack = { addListener: (event: string, cb: (e: any) => void) => (event === 'beforeRemove' ? (listeners.push(cb), () => undefined) : () => undefined) };
    await setupScreen(<DriveScreen navigation={stack} route={{ params: { value: `${demo.url}/google/drive/folders/demo-root` } }} />, { stack: ['menu', 'drive'] });
    // Waits for the count, which shows that Marketing has been read; the press below then brings
    // its rows at once and no spinner.
    await waitFor(() => expect(rowText(0)).toMatch(/^Marketing, 3 elements/), { timeout: 5000 });
    // Plays one attempt to remove the scene and returns whether a handler stopped it through
    // `preventDefault`.
    const leave = (type: string) => {
      const e = { data: { action: { type } }, preventDefault: jest.fn() };
      act(() => listeners.forEach((l) => l(e)));
      return e.preventDefault.mock.calls.length > 0;
    };
    await act(async () => fireEvent.press(screen.getByTestId('drive-row-0')));
    expect(rowText(0)).toMatch(/^Marketing Documents/);
    // A sign-out closing the scenes (a pop) goes through whatever folder is shown.
    expect(leave('POP')).toBe(false);
    expect(rowText(0)).toMatch(/^Marketing Documents/);
    // Stopped, and turned into one step up: the scene stays and shows the root again.
    expect(leave('GO_BACK')).toBe(true);
    expect(rowText(0)).toMatch(/^Marketing, /);
    // At the root there is no folder to go up to, so the event is left alone and the stack may
    // close the scene.
    expect(leave('GO_BACK')).toBe(false);
  });
});
