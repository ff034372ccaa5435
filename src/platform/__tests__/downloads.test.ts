// The phone downloader over a file system in memory: a body reaches the
// final name only whole and with a success status.
const mockFiles = new Map<string, string>();
let mockAnswer: { status: number; body: string } | Error = { status: 200, body: 'a,b\r\n' };

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  downloadAsync: jest.fn(async (_url: string, to: string) => {
    if (mockAnswer instanceof Error) {
      mockFiles.set(to, 'partial');
      throw mockAnswer;
    }
    mockFiles.set(to, mockAnswer.body);
    return { status: mockAnswer.status, uri: to, headers: {} };
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    mockFiles.set(to, mockFiles.get(from)!);
    mockFiles.delete(from);
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    mockFiles.delete(uri);
  }),
  getContentUriAsync: jest.fn(async (uri: string) => uri),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => false, shareAsync: jest.fn() }));

import { download } from '../downloads';

beforeEach(() => mockFiles.clear());

test.each([
  [{ status: 200, body: 'a,b\r\n' }, 'saved', ['file:///docs/Download/Customers-01-02-2025.csv']],
  [{ status: 422, body: '{"message":"User not found."}' }, 'refused', []],
  [new Error('connection reset'), 'failed', []],
])('an answer %p is %s and leaves %j', async (a, outcome, left) => {
  mockAnswer = a;
  const res = await download({ url: 'https://x/export.csv', fileName: 'Customers-01-02-2025.csv', headers: { Authorization: 'Bearer t' } });
  expect(res.outcome).toBe(outcome);
  expect([...mockFiles.keys()]).toEqual(left);
});

test('a refused download keeps the file an earlier download saved under that name', async () => {
  mockAnswer = { status: 200, body: 'old' };
  await download({ url: 'https://x/a', fileName: 'Report.csv' });
  mockAnswer = { status: 500, body: 'oops' };
  await download({ url: 'https://x/a', fileName: 'Report.csv' });
  expect(mockFiles.get('file:///docs/Download/Report.csv')).toBe('old');
});

test('a file name cannot leave the download folder', async () => {
  mockAnswer = { status: 200, body: 'x' };
  const res = await download({ url: 'https://x/a', fileName: '../../secret/../x.csv' });
  expect(res.uri).toBe('file:///docs/Download/_.._secret_.._x.csv');
});
