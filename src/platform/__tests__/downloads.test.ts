// The phone downloader over a file system in memory (and, on Android, a
// storage-access folder the user picks): a body reaches a name only whole,
// in time, with a success status, and never over an earlier file.
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's own files, address to content. The mock prefix matters: Jest lets a hoisted mock
 * factory refer to outer variables only if their names begin with it.
 */
const mockFiles = new Map<string, string>();
/**
 * The Android side: files are keyed "folder address|name", answer is what the folder dialog
 * returns, asked records the address each dialog was offered, and broken lists folders in which
 * creating a file throws.
 */
const mockFolder: { files: Map<string, string>; answer: { granted: boolean; directoryUri?: string }; asked: Array<string | null | undefined>; broken: Set<string> } = {
  files: new Map(),
  answer: { granted: true, directoryUri: 'content://com.android.externalstorage.documents/tree/primary%3ADownload' },
  asked: [],
  broken: new Set(),
};
/**
 * What the fake server does next: a reply with status and body, a connection error, or no end at
 * all until the download is cancelled.
 */
type Answer = { status: number; body: string; type?: string } | Error | 'hang';
let mockAnswer: Answer = { status: 200, body: 'a,b\r\n' };

jest.mock('expo-file-system/legacy', () => {
  const saf = {
    getUriForDirectoryInRoot: (name: string) => `content://com.android.externalstorage.documents/tree/primary%3A${name}`,
    requestDirectoryPermissionsAsync: jest.fn(async (initial?: string | null) => {
      mockFolder.asked.push(initial);
      return mockFolder.answer;
    }),
    createFileAsync: jest.fn(async (parent: string, stem: string, mime: string) => {
      if (mockFolder.broken.has(parent)) throw new Error('no permission');
      // The extension comes from the MIME type, so for a CSV the caller has to pass the stem
      // alone; "a.csv" would end up as "a.csv.csv".
      const ext = mime === 'text/csv' ? '.csv' : '';
      let name = `${stem}${ext}`;
      // Numbers a taken name as the folder itself would: with "a.csv" present the next is "a
      // (1).csv", then "a (2).csv".
      for (let n = 1; [...mockFolder.files.keys()].includes(`${parent}|${name}`); n++) name = `${stem} (${n})${ext}`;
      // The empty entry takes the name at once; the content follows in a separate write to the
      // returned address.
      mockFolder.files.set(`${parent}|${name}`, '');
      return `${parent}/document/primary%3ADownload%2F${encodeURIComponent(name)}`;
    }),
    writeAsStringAsync: jest.fn(async (uri: string, b64: string) => {
      const [parent, doc] = uri.split('/document/');
      // Undoes the address built on creation: "primary%3ADownload%2Fa.csv" decodes to
      // "primary:Download/a.csv", whose last part is the name.
      const name = decodeURIComponent(doc).split('/').pop()!;
      mockFolder.files.set(`${parent}|${name}`, Buffer.from(b64, 'base64').toString('utf8'));
    }),
    deleteAsync: jest.fn(async () => undefined),
  };
  return {
    documentDirectory: 'file:///docs/',
    cacheDirectory: 'file:///cache/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    StorageAccessFramework: saf,
    makeDirectoryAsync: jest.fn(async () => undefined),
    createDownloadResumable: jest.fn((_url: string, to: string) => {
      // Does nothing until downloadAsync has started and put its own resolver here.
      let cancel: () => void = () => undefined;
      return {
        cancelAsync: jest.fn(async () => cancel()),
        downloadAsync: () =>
          new Promise((resolve, reject) => {
            // A cancelled download resolves with undefined instead of rejecting, so the downloader
            // has to tell that apart from a finished one.
            cancel = () => resolve(undefined);
            if (mockAnswer === 'hang') return;
            if (mockAnswer instanceof Error) {
              // Leaves half a file behind on a broken connection, so the test can see whether the
              // downloader removes it.
              mockFiles.set(to, 'partial');
              return reject(mockAnswer);
            }
            // The body is written whatever the status, so an error reply also leaves a file that
            // has to be cleared away.
            mockFiles.set(to, mockAnswer.body);
            resolve({ status: mockAnswer.status, uri: to, headers: { 'Content-Type': mockAnswer.type ?? 'text/csv' }, mimeType: null });
          }),
      };
    }),
    readAsStringAsync: jest.fn(async (uri: string, o?: { encoding?: string }) => {
      const body = mockFiles.get(uri) ?? '';
      return o?.encoding === 'base64' ? Buffer.from(body, 'utf8').toString('base64') : body;
    }),
    getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockFiles.has(uri) })),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      // Overwrites an existing target without complaint. Earlier files therefore survive only if
      // the downloader picks a free name before moving.
      mockFiles.set(to, mockFiles.get(from)!);
      mockFiles.delete(from);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      mockFiles.delete(uri);
    }),
    getContentUriAsync: jest.fn(async (uri: string) => `content://app.provider/${uri.split('/').pop()}`),
  };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => false, shareAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => undefined) }));
jest.mock('expo-notifications', () => ({ scheduleNotificationAsync: jest.fn(async () => undefined) }));

import { download, FOLDER_KEY, nameInAddress, openFile, setDownloadTimeout } from '../downloads';

const CSV = 'Customers-01-02-2025.csv';
/**
 * Replaces Platform.OS for one test; restoreAllMocks in afterEach puts it back.
 */
const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');

// The maps and the answer live at module level, so they are reset before each test. Clearing
// AsyncStorage also forgets the folder chosen in an earlier one.
beforeEach(async () => {
  mockFiles.clear();
  mockFolder.files.clear();
  mockFolder.asked.length = 0;
  mockFolder.broken.clear();
  mockFolder.answer = { granted: true, directoryUri: 'content://com.android.externalstorage.documents/tree/primary%3ADownload' };
  mockAnswer = { status: 200, body: 'a,b\r\n' };
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  setDownloadTimeout(null);
});

describe('what a download keeps', () => {
  // The columns are the case, the outcome, the reason, the files left afterwards and the server's
  // answer. Status 200 alone is not enough for a CSV: JSON cut off midway is refused though sent
  // as plain text, and a plain sentence is refused when sent as HTML.
  test.each<[string, string, string | undefined, string[], Answer]>([
    ['a CSV answered 200', 'saved', undefined, [`file:///docs/Download/${CSV}`], { status: 200, body: 'a,b\r\n' }],
    ['a 422', 'refused', undefined, [], { status: 422, body: '{"message":"User not found."}', type: 'application/json' }],
    ['a broken connection', 'failed', 'network', [], new Error('connection reset')],
    ['a JSON body answered 200', 'failed', 'notCsv', [], { status: 200, body: '{"data": []}', type: 'application/json' }],
    ['a truncated JSON body sent as text', 'failed', 'notCsv', [], { status: 200, body: '{"data": [{"id": 1, "ti', type: 'text/plain' }],
    ['an HTML error page', 'failed', 'notCsv', [], { status: 200, body: '<html>Login</html>', type: 'text/html' }],
    ['a plain error sent as HTML', 'failed', 'notCsv', [], { status: 200, body: 'Service unavailable', type: 'text/html' }],
    ['an empty body', 'failed', 'notCsv', [], { status: 200, body: '' }],
  ])('%s is %s (%s), leaving %j', async (_, outcome, reason, left, answer) => {
    mockAnswer = answer;
    const res = await download({ url: 'https://x/export.csv', fileName: CSV, headers: { Authorization: 'Bearer t' }, expect: 'csv', mimeType: 'text/csv' });
    expect([res.outcome, res.reason]).toEqual([outcome, reason]);
    // Looks at the whole file map, so a leftover temporary file would fail the case as well.
    expect([...mockFiles.keys()]).toEqual(left);
  });

  test('no whole answer within the time-out is a failure, and nothing is kept', async () => {
    // 40 ms keeps the test short; the bound of 2000 ms below shows that this setting, and not some
    // longer default, ended the wait.
    setDownloadTimeout(40);
    mockAnswer = 'hang';
    const started = Date.now();
    const res = await download({ url: 'https://x/export.csv', fileName: CSV, expect: 'csv' });
    expect([res.outcome, res.reason]).toEqual(['failed', 'timeout']);
    expect(Date.now() - started).toBeLessThan(2000);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  test('the caller can give a download up', async () => {
    mockAnswer = 'hang';
    const controller = new AbortController();
    const pending = download({ url: 'https://x/a', fileName: CSV, signal: controller.signal });
    // Aborts right after the call, so the signal may arrive while the downloader is still
    // preparing and has to count then too.
    controller.abort();
    expect((await pending).reason).toBe('cancelled');
  });

  test('a name already taken gets " (1)", then " (2)"; earlier files are kept', async () => {
    const names: string[] = [];
    for (const body of ['first', 'second', 'third']) {
      mockAnswer = { status: 200, body, type: 'application/pdf' };
      names.push((await download({ url: 'https://x/a', fileName: 'Price list.pdf' })).fileName);
    }
    expect(names).toEqual(['Price list.pdf', 'Price list (1).pdf', 'Price list (2).pdf']);
    expect(mockFiles.get('file:///docs/Download/Price list.pdf')).toBe('first');
    expect(mockFiles.get('file:///docs/Download/Price list (2).pdf')).toBe('third');
  });

  // The fake writes "oops" to whatever address the download was given, so "old" survives only if
  // that was not the final name.
  test('a refused download keeps the file an earlier download saved under that name', async () => {
    mockAnswer = { status: 200, body: 'old' };
    await download({ url: 'https://x/a', fileName: 'Report.csv' });
    mockAnswer = { status: 500, body: 'oops' };
    await download({ url: 'https://x/a', fileName: 'Report.csv' });
    expect(mockFiles.get('file:///docs/Download/Report.csv')).toBe('old');
  });

  test('a file name cannot leave the download folder', async () => {
    const res = await download({ url: 'https://x/a', fileName: '../../secret/../x.csv' });
    // The slashes become underscores and the leading dots go, which leaves one plain name inside
    // the folder.
    expect(res.uri).toBe('file:///docs/Download/_.._secret_.._x.csv');
  });
});

describe('a published file on Android', () => {
  const publish = () => download({ url: 'https://x/export.csv', fileName: CSV, expect: 'csv', mimeType: 'text/csv', publish: true });
  const DOWNLOAD_TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

  test('goes to the folder the user chose (offered on Download), which is remembered; a second one is numbered', async () => {
    onAndroid();
    const first = await publish();
    expect(first).toEqual(expect.objectContaining({ outcome: 'saved', location: 'folder', folderName: 'Download', fileName: CSV }));
    expect(first.uri).toMatch(/^content:\/\//);
    expect(mockFolder.asked).toEqual([DOWNLOAD_TREE]);
    expect(mockFolder.files.get(`${DOWNLOAD_TREE}|${CSV}`)).toBe('a,b\r\n');
    const second = await publish();
    expect(second.fileName).toBe('Customers-01-02-2025 (1).csv');
    // Two files but one question: the second publish used the remembered folder.
    expect(mockFolder.asked).toHaveLength(1);
    expect(await AsyncStorage.getItem(FOLDER_KEY)).toBe(DOWNLOAD_TREE);
    // Nothing is left behind in the app's own folders.
    expect([...mockFiles.keys()]).toEqual([]);
  });

  test('a remembered folder that takes no file any more is forgotten and asked for again', async () => {
    onAndroid();
    // Plants a remembered folder that the fake then refuses, as if its permission had been
    // withdrawn.
    await AsyncStorage.setItem(FOLDER_KEY, 'content://gone/tree/primary%3AOld');
    mockFolder.broken.add('content://gone/tree/primary%3AOld');
    const res = await publish();
    expect(res.location).toBe('folder');
    expect(mockFolder.asked).toHaveLength(1);
    // The new choice has replaced the broken address, so the next publish will not run into it
    // again.
    expect(await AsyncStorage.getItem(FOLDER_KEY)).toBe(DOWNLOAD_TREE);
  });

  test('without a chosen folder the file stays in the app, and the result says so', async () => {
    onAndroid();
    mockFolder.answer = { granted: false };
    const res = await publish();
    expect(res).toEqual(expect.objectContaining({ outcome: 'saved', location: 'app', uri: `file:///docs/Download/${CSV}` }));
    // A refusal is not remembered, so nothing is stored that would pass for a chosen folder.
    expect(await AsyncStorage.getItem(FOLDER_KEY)).toBeNull();
  });

  test('a file in a chosen folder opens by its own content address', async () => {
    onAndroid();
    const launcher = require('expo-intent-launcher');
    await openFile('content://tree/document/primary%3ADownload%2Fa.csv', 'text/csv');
    await openFile('file:///docs/Download/b.csv', 'text/csv');
    // The address handed to the launcher is in its second argument. A content address goes through
    // unchanged, while a file address is first exchanged for one from the app's provider.
    expect(launcher.startActivityAsync.mock.calls.map((c: any[]) => c[1].data)).toEqual([
      'content://tree/document/primary%3ADownload%2Fa.csv',
      'content://app.provider/b.csv',
    ]);
  });

  // The document part wins over the tree part before it, a nested folder gives its last segment,
  // and a top folder such as "primary:Download" gives what follows the colon.
  test.each([
    ['content://x/tree/primary%3ADownload/document/primary%3ADownload%2FReport-01-02-2025%20(1).csv', 'Report-01-02-2025 (1).csv'],
    ['content://x/tree/primary%3ADocuments%2FSales', 'Sales'],
    ['content://x/tree/primary%3ADownload', 'Download'],
  ])('the name in %s is %s', (address, name) => {
    expect(nameInAddress(address)).toBe(name);
  });
});
