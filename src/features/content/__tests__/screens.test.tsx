/*
 * Mounts the resources, feed, web page and simple page screens one at a time and plays the loading
 * by putting actions into the store by hand. The tests look both ways: at the start actions a
 * screen dispatches on opening or on Retry, and at what it draws once a complete or error action
 * arrives. The web view is replaced by a double that records the sources it is rendered with, so a
 * page shown only for a moment still leaves a trace. Sharer and build settings live outside the
 * store and are put back after each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen as setupShared, teardownScreen } from '../../../testing/screen';
import { setSharer, recordingSharer } from '../../../platform/share';
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { ResourcesScreen, ResourcesListScreen, ResourceItemScreen } from '../screens/ResourcesScreens';
import { FeedScreen } from '../screens/PageScreens';
import { WebPageScreen } from '../screens/WebPageScreen';
import { contentResources } from '../../../../demo-platform/seedContent';
import { withBase } from '../../../../demo-platform/core';

// Every source a web view is handed, so a test can tell what was ever loaded.
const mockSources: unknown[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". Hence the name mockSources, and hence React is required inside.
jest.mock('react-native-webview', () => {
  const R = require('react');
  const double = require('../../../platform/webviewDouble').fakeWebViewModule.default;
  const Recording = R.forwardRef((props: any, ref: any) => {
    // Runs on each render, so one source can be recorded several times, and nothing empties the
    // array between tests. Checks on it should ask whether something is absent, not how often it
    // occurs.
    mockSources.push(props.source);
    return R.createElement(double, { ...props, ref });
  });
  // Covers both the default and the named import; __esModule makes a default import resolve to
  // Recording instead of to this whole object.
  return { __esModule: true, default: Recording, WebView: Recording };
});

/**
 * A pause of 60 ms in real time. Running it inside act lets put apply the updates that follow an
 * action within that span before the test looks.
 */
const layout = () => new Promise((r) => setTimeout(r, 60));

/**
 * The stack starts with the menu alone, so whatever lies above it later was opened by the screen
 * under test. The scenes are the keys it may go to, and the seed actions give the store its state
 * for the opening.
 */
async function setup(ui: React.ReactElement, seed: any[] = []) {
  const s = await setupShared(ui, {
    colors: { BUTTON_PRIMARY_BACKGROUND: '#0a7cff', PAGE_HEADER_TEXT: '#123456' },
    seed,
    stack: ['menu'],
    scenes: ['resources', 'resourcesFolders', 'resourcesList', 'resourceItem', 'feed', 'webpage'],
  });
  return {
    ...s,
    put: async (action: any) => {
      await act(async () => {
        s.store.dispatch(action);
        await layout();
      });
    },
  };
}

afterEach(() => {
  teardownScreen();
  setSharer(null);
  setBuildSettingsOverride(null);
});

const TREE = withBase(contentResources(), 'http://127.0.0.1:8080');
/**
 * Reads the stack at the moment of the call, through s_nav. A test has to set s_nav after its own
 * setup, or top() would show the stack of an earlier test, or fail when none has set it yet.
 */
const top = () => s_nav().stack[s_nav().stack.length - 1];
let s_nav: () => any;

describe('resources', () => {
  test('opening loads the entry’s address; folders show translated names; a folder with subfolders opens them, else its resources', async () => {
    const s = await setup(<ResourcesScreen route={{ params: { value: 'http://127.0.0.1:8080/bo/resources', label: 'Library' } }} />, [
      { type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:folder:2:name': 'Guías de productos' } },
    ]);
    s_nav = () => s.nav;
    expect(s.dispatched()).toContainEqual({ type: 'RESOURCES_START', payload: 'http://127.0.0.1:8080/bo/resources' });
    // No answer has been put in yet, so the opening is still waiting.
    expect(screen.getByTestId('resources-spinner')).toBeTruthy();
    await s.put({ type: 'RESOURCES_COMPLETE', payload: TREE });
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Library');
    expect(screen.getByTestId('folder-row-0')).toHaveTextContent(/Getting Started/);
    // Only folder 2 has a seeded translation: row 1 shows it, while row 0 falls back on the
    // folder's own name.
    expect(screen.getByTestId('folder-row-1')).toHaveTextContent(/Guías de productos/);
    fireEvent.press(screen.getByTestId('folder-row-0'));
    expect(top()).toMatchObject({ key: 'resourcesFolders', params: { item_id: 1, label: 'Getting Started' } });
    // Opening a scene changes only the stack here; the resources screen stays mounted, so another
    // of its rows can be pressed. Folder 4 leads straight to its resources, where folder 1 led to
    // its sub-folders.
    fireEvent.press(screen.getByTestId('folder-row-3'));
    expect(top()).toMatchObject({ key: 'resourcesList', params: { item_id: 4 } });
  });

  test('typing hides the folders and shows the found resources by their own names; no match shows only its notice; clearing brings the folders back', async () => {
    const s = await setup(<ResourcesScreen route={{ params: { value: 'x' } }} />);
    s_nav = () => s.nav;
    await s.put({ type: 'RESOURCES_COMPLETE', payload: TREE });
    // Typed in lower case on purpose: it has to find "Seasonal Catalogue" all the same.
    await act(async () => fireEvent.changeText(screen.getByTestId('resources-search'), 'catalogue'));
    expect(screen.queryByTestId('resources-folders')).toBeNull();
    expect(screen.getByTestId('result-card-0')).toHaveTextContent(/Seasonal Catalogue/);
    expect(screen.getByTestId('result-card-1')).toHaveTextContent(/Seasonal Catalogue/);
    // Both hits bear the same name, so only the id, 204, shows that the pressed card was opened
    // and not its namesake.
    fireEvent.press(screen.getByTestId('result-card-1'));
    expect(top()).toMatchObject({ key: 'resourceItem', params: { resource: { id: 204 } } });
    await act(async () => fireEvent.changeText(screen.getByTestId('resources-search'), 'no such thing'));
    expect(screen.getByTestId('resources-search-empty')).toHaveTextContent(/Your search did not match any resources\./);
    // The notice for an empty library must stay away, since the tree does hold resources and only
    // the search found none.
    expect(screen.queryByTestId('resources-empty')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('resources-search'), ''));
    expect(screen.getByTestId('folder-row-0')).toBeTruthy();
  });

  test.each([
    ['nothing loaded and the load failed: the failed state, whose Retry loads again', [{ type: 'RESOURCES_ERROR', payload: null }], 'failedState'],
    ['an empty tree: the empty notice', [{ type: 'RESOURCES_COMPLETE', payload: [] }], 'resources-empty'],
  ])('%s', async (_n, actions, testID) => {
    const s = await setup(<ResourcesScreen route={{ params: { value: 'x' } }} />);
    for (const a of actions) await s.put(a);
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (testID === 'failedState') {
      // The list of types grows with each dispatch, so cutting it at its earlier length leaves
      // just what the press sent: a single start.
      const before = s.types().length;
      await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
      expect(s.types().slice(before)).toEqual(['RESOURCES_START']);
    }
  });

  test('an entry without an address shows the empty notice at once, not a spinner or a Retry', async () => {
    await setup(<ResourcesScreen route={{ params: { label: 'Library' } }} />);
    expect(screen.getByTestId('resources-empty')).toHaveTextContent(/You don't have any Resources/);
    // Without an address there is nothing to load: a spinner would have no end and a Retry nothing
    // to ask for.
    expect(screen.queryByTestId('resources-spinner')).toBeNull();
    expect(screen.queryByTestId('failedState')).toBeNull();
  });

  test('a failed refresh keeps the folders and says so', async () => {
    const s = await setup(<ResourcesScreen route={{ params: { value: 'x' } }} />);
    await s.put({ type: 'RESOURCES_COMPLETE', payload: TREE });
    // A start and an error after a loaded tree are what a failed refresh looks like to the store.
    // The error must leave the tree in place and only mark it, unlike a failure with nothing
    // loaded, which gives the failed state.
    await s.put({ type: 'RESOURCES_START', payload: 'x' });
    await s.put({ type: 'RESOURCES_ERROR', payload: null });
    expect(screen.getByTestId('folder-row-0')).toBeTruthy();
    expect(screen.getByTestId('resources-stale')).toBeTruthy();
  });

  test('a keyed record opens as a grid in key order', async () => {
    // This sub-folder holds its resources as a record instead of a list, and the screen is handed
    // the record as it stands. The cards must follow its keys.
    const keyed = TREE[0].child_folders[1];
    await setup(<ResourcesListScreen route={{ params: { item_id: keyed.id, resources: keyed.resources, label: keyed.name } }} />);
    expect(screen.getByTestId('resource-card-0')).toHaveTextContent('Code of Conduct');
    expect(screen.getByTestId('resource-card-1')).toHaveTextContent('Income Disclosure');
    expect(screen.getByTestId('resource-card-2')).toHaveTextContent('Ingredient Sheet');
  });

  test('share passes the untranslated name and the link; an empty picture shows the placeholder', async () => {
    const sharer = recordingSharer();
    setSharer(sharer);
    const resource = { id: 202, name: 'Code of Conduct', thumbnail: '', url: 'https://x/202', description: '<p>Rules</p>' };
    await setup(<ResourceItemScreen route={{ params: { resource } }} />, [
      { type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:resource:202:name': 'Código' } },
    ]);
    expect(screen.getByTestId('resource-picture-placeholder')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('resource-share')));
    // The seeded "Código" must not turn up here, although it is the translation of this very
    // resource. The whole object is compared, so a description slipping into the share would fail
    // too.
    expect(sharer.shared).toEqual([{ title: 'Code of Conduct', message: 'Code of Conduct', url: 'https://x/202' }]);
  });
});

describe('feed', () => {
  // Number and day are given separately so that the order by date can differ from the order by id.
  // The day is padded to two digits: 9 gives "2025-03-09".
  const post = (id: number, day: number) => ({ id, title: `Post ${id}`, emission_at: `2025-03-${String(day).padStart(2, '0')}T09:00:00Z`, image_url: '', content: `<p>${id}</p>` });

  test('newest first; the footer spins until the end, then reads the end text', async () => {
    const s = await setup(<FeedScreen route={{ params: { value: 'https://x/feed?c=1', label: 'News' } }} />);
    expect(s.dispatched()).toContainEqual({ type: 'FEED_FIRST_START', payload: { url: 'https://x/feed?c=1' } });
    // Days 1, 9 and 5 for posts 1, 2 and 3 must come out as 2, 3, 1. The order they arrive in
    // would put Post 1 first.
    await s.put({ type: 'FEED_COMPLETE', payload: { feed: [post(1, 1), post(2, 9), post(3, 5)], page: 1 } });
    expect(screen.getByTestId('feed-post-0')).toHaveTextContent(/Post 2/);
    expect(screen.getByTestId('feed-post-2')).toHaveTextContent(/Post 1/);
    expect(screen.getByTestId('feed-more')).toBeTruthy();
    // A page without posts is what tells the screen that the feed has ended.
    await s.put({ type: 'FEED_COMPLETE', payload: { feed: [], page: 1 } });
    expect(screen.getByTestId('feed-end')).toHaveTextContent('You have reached the end');
  });

  test('a failed first page is the failed state with Retry, never an empty feed', async () => {
    const s = await setup(<FeedScreen route={{ params: { value: 'https://x/feed?c=1' } }} />);
    await s.put({ type: 'FEED_ERROR', payload: null });
    expect(screen.queryByTestId('feed-more')).toBeNull();
    const before = s.types().length;
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    // With no posts loaded, Retry starts from the first page.
    expect(s.types().slice(before)).toEqual(['FEED_FIRST_START']);
  });

  test('a failed next page keeps the posts; Retry asks for the next page', async () => {
    const s = await setup(<FeedScreen route={{ params: { value: 'https://x/feed?c=1' } }} />);
    await s.put({ type: 'FEED_COMPLETE', payload: { feed: [1, 2, 3, 4, 5].map((i) => post(i, i)), page: 2 } });
    await s.put({ type: 'FEED_ERROR', payload: null });
    expect(screen.getByTestId('feed-post-0')).toBeTruthy();
    const before = s.types().length;
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    // With posts on hand Retry sends FEED_START and not FEED_FIRST_START, so the reading goes on
    // from where it stopped.
    expect(s.types().slice(before)).toEqual(['FEED_START']);
  });
});

describe('web page', () => {
  // Pages on this origin get the credentials and the token in the tests below; those on
  // evil.example.com and track.example.com do not.
  beforeEach(() => setBuildSettingsOverride({ usersServiceUrl: 'https://users.quorvel.test/' }));

  // The screen replaces the two quoted words with the user name and the password before the script
  // is injected. The quotes around them stay, so the values must be escaped to fit between them.
  const CODE = "f('credentialsUsername','credentialsPlainPassword')";
  // A signed-in user with the external id QV-1. The expiry in 2999 keeps the token current
  // whenever the tests are run.
  const seed = [
    { type: 'SETTINGS_COMPLETE', payload: { profile: { external_id: 'QV-1' }, tags: null } },
    { type: 'LOGIN_COMPLETE', token: 'tok', expireAt: '2999-01-01', fcmToken: null },
  ];

  test('asks for the credentials and the profile, then loads the filled address with the escaped credentials of a trusted page', async () => {
    const s = await setup(<WebPageScreen route={{ params: { value: 'https://users.quorvel.test/bo?d=externalID&e=EXTERNALID', label: 'BO', uniqueId: 'm', code: CODE } }} />, seed);
    expect(s.types()).toEqual(expect.arrayContaining(['CREDENTIALS_START', 'SETTINGS_START']));
    expect(screen.getByTestId('webpage-spinner')).toBeTruthy();
    // The screen asks for the profile again although one is seeded, so both answers are put in
    // before the view is expected.
    await s.put({ type: 'SETTINGS_COMPLETE', payload: { profile: { external_id: 'QV-1' }, tags: null } });
    await s.put({ type: 'CREDENTIALS_COMPLETE', payload: { Username: "d'ana", PlainPassword: 'p"w' } });
    const view = screen.getByTestId('webpage-view');
    // Both spellings, externalID and EXTERNALID, become QV-1. There are no headers, as this is not
    // an API address; toEqual treats an undefined key like a missing one.
    expect(view.props.source).toEqual({ uri: 'https://users.quorvel.test/bo?d=QV-1&e=QV-1', headers: undefined });
    // Once the string's own escapes are resolved, the text is f('d\'ana','p\"w'). Without the
    // backslash the apostrophe in the name would end the script's string early.
    expect(view.props.injectedJavaScript).toContain("f('d\\'ana','p\\\"w')");
  });

  test('a page of another origin opens without the credentials', async () => {
    const s = await setup(<WebPageScreen route={{ params: { value: 'https://evil.example.com/login', code: CODE } }} />, seed);
    await s.put({ type: 'CREDENTIALS_START' });
    await s.put({ type: 'CREDENTIALS_COMPLETE', payload: { Username: 'dana', PlainPassword: 'pw' } });
    const view = screen.getByTestId('webpage-view');
    // The script is still injected, but both words are emptied, although the store holds the
    // credentials by now.
    expect(view.props.injectedJavaScript).toBe("f('','')");
  });

  test('share is disabled while the address shown holds "share=false", and enabled after moving on', async () => {
    const sharer = recordingSharer();
    setSharer(sharer);
    await setup(<WebPageScreen route={{ params: { value: 'https://site.example.com/a?share=false' } }} />, seed);
    // Looked up again at each use, so that every check reads the button as last drawn.
    const shareButton = () => screen.getByLabelText('Share');
    expect(shareButton().props.accessibilityState.disabled).toBe(true);
    // Calls the web view's own callback to play a move to another page. Both the button and the
    // shared link must follow the address now shown, not the one the screen was opened with.
    await act(async () => screen.getByTestId('webpage-view').props.onNavigationStateChange({ url: 'https://site.example.com/b' }));
    expect(shareButton().props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(shareButton()));
    expect(sharer.shared).toEqual([{ url: 'https://site.example.com/b', message: 'https://site.example.com/b' }]);
  });

  test('a value with a list of options opens a chooser; the chosen address loads with the external id filled', async () => {
    // The third option has neither title nor address, so the chooser is expected to leave it out:
    // three entries give rows 0 and 1 only.
    const value = JSON.stringify({ options: [{ id: 1, title: 'Shop', url: 'https://shop.example.com/?d=externalID' }, { id: 2, title: 'Blog', url: 'https://blog.example.com/' }, { id: 3 }] });
    await setup(<WebPageScreen route={{ params: { value, label: 'Sites' } }} />, seed);
    expect(screen.queryByTestId('webpage-view')).toBeNull();
    expect(screen.getByTestId('webpage-option-1')).toHaveTextContent('Blog');
    expect(screen.queryByTestId('webpage-option-2')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('webpage-option-0')));
    expect(screen.getByTestId('webpage-view').props.source).toEqual({ uri: 'https://shop.example.com/?d=QV-1', headers: undefined });
  });

  test('a "url=" page shows only the ticket fetched for it: never one an earlier page left; a failed fetch shows the failed state, whose Retry fetches again', async () => {
    // Leaves a finished sign-on of another page in the store, ticket included, before this page
    // opens. Only its request id tells it apart from the page's own.
    const earlier = [
      { type: 'SIGN_ON_START', payload: { template: 'https://users.quorvel.test/sso?url=other', request: 'other-page' } },
      { type: 'SIGN_ON_COMPLETE', payload: 'https://users.quorvel.test/academy?ticket=OTHER', request: 'other-page' },
    ];
    const s = await setup(<WebPageScreen route={{ params: { value: 'https://users.quorvel.test/sso?url=shop&d=externalID', label: 'Shop' } }} />, [...seed, ...earlier]);
    const starts = () => s.dispatched().filter((a) => a.type === 'SIGN_ON_START');
    // The template goes out as it was given, with externalID not yet filled in. The request id is
    // made by the screen, so only its type can be checked here.
    expect(starts()).toEqual([{ type: 'SIGN_ON_START', payload: { template: 'https://users.quorvel.test/sso?url=shop&d=externalID', request: expect.any(String) } }]);
    const first = starts()[0].payload.request;
    expect(first).not.toBe('other-page');
    // A ticket is already in the store, but it belongs to "other-page", so the screen has to go on
    // waiting.
    expect(screen.queryByTestId('webpage-view')).toBeNull();
    expect(screen.getByTestId('webpage-spinner')).toBeTruthy();

    await s.put({ type: 'SIGN_ON_ERROR', payload: null, request: first });
    expect(screen.queryByTestId('webpage-view')).toBeNull();
    expect(screen.getByTestId('failedState')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    expect(starts()).toHaveLength(2);
    const second = starts()[1].payload.request;
    // Each attempt gets an id of its own, so an answer to the first fetch can be told from an
    // answer to the second.
    expect(second).not.toBe(first);
    expect(screen.getByTestId('webpage-spinner')).toBeTruthy();
    await s.put({ type: 'SIGN_ON_COMPLETE', payload: 'https://users.quorvel.test/shop?ticket=MINE', request: second });
    expect(screen.getByTestId('webpage-view').props.source).toEqual({ uri: 'https://users.quorvel.test/shop?ticket=MINE' });
    // The view's present source would not reveal a page shown briefly before it, so the check
    // covers every source recorded so far.
    expect(JSON.stringify(mockSources)).not.toContain('OTHER');
  });

  test.each([
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', ''],
    ['a word', 'academy'],
  ])('%s shows the failed state, not a spinner', async (_n, value) => {
    await setup(<WebPageScreen route={{ params: { value, label: 'Odd' } }} />, seed);
    expect(screen.queryByTestId('webpage-view')).toBeNull();
    // Nothing will ever arrive for these values, so a spinner would turn for good.
    expect(screen.queryByTestId('webpage-spinner')).toBeNull();
    expect(screen.getByTestId('failedState')).toBeTruthy();
  });

  test('an API address of a trusted origin gets the token; elsewhere it does not', async () => {
    await setup(<WebPageScreen route={{ params: { value: 'https://users.quorvel.test/api/v1/doc' } }} />, seed);
    expect(screen.getByTestId('webpage-view').props.source.headers).toEqual({ Authorization: 'Bearer tok' });
    // The first screen is taken down by hand, as afterEach comes too late for a second setup
    // within the same test.
    teardownScreen();
    // The path is the same as before, so only the origin can account for the missing header.
    await setup(<WebPageScreen route={{ params: { value: 'https://track.example.com/api/v1/doc' } }} />, seed);
    expect(screen.getByTestId('webpage-view').props.source.headers).toBeUndefined();
  });
});

describe('simple page', () => {
  test('spinner while loading, the text when loaded, the failed state when nothing was ever loaded, the kept text marked after a failed reload', async () => {
    const { SimplePageScreen } = require('../screens/PageScreens');
    const s = await setup(<SimplePageScreen route={{ params: { value: 'https://x/bo/pages/p', label: 'Policies' } }} />);
    expect(s.dispatched()).toContainEqual({ type: 'PAGE_START', payload: 'https://x/bo/pages/p' });
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    // No text has come in so far, so there is nothing to keep and the failure takes the whole
    // screen.
    await s.put({ type: 'PAGE_ERROR', payload: null });
    expect(screen.getByTestId('failedState')).toBeTruthy();
    await s.put({ type: 'PAGE_START', payload: 'x' });
    await s.put({ type: 'PAGE_COMPLETE', payload: '<p>Rules</p>' });
    expect(screen.getByTestId('page-html')).toHaveTextContent(/Rules/);
    expect(screen.queryByTestId('page-stale')).toBeNull();
    // Again a start followed by an error, but now a text is loaded: it stays, with the mark added,
    // and the failed state is not needed.
    await s.put({ type: 'PAGE_START', payload: 'x' });
    await s.put({ type: 'PAGE_ERROR', payload: null });
    expect(screen.getByTestId('page-html')).toHaveTextContent(/Rules/);
    expect(screen.getByTestId('page-stale')).toBeTruthy();
  });
});
