// The phone share layer over mocked native modules: which sheet a file goes
// to, and whether its message goes with it.
import { Platform, Share } from 'react-native';
import * as Sharing from 'expo-sharing';
import { shareFile } from '../share';
import { deliverSnapshot } from '../snapshot';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const shareAsync = Sharing.shareAsync as jest.Mock;
const picture = { uri: 'file:///tmp/snapshot-1.jpg', mimeType: 'image/jpeg' as const };
/**
 * Made anew in beforeEach, because restoreAllMocks takes the spy off again after each test.
 */
let systemShare: jest.SpyInstance;

beforeEach(() => {
  shareAsync.mockClear();
  // One case below makes this resolve to false, so the answer is set back to true before each
  // test.
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  systemShare = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction } as any);
});
afterEach(() => {
  // Also puts back Platform.OS, which the tests change through replaceProperty.
  jest.restoreAllMocks();
});

describe('a file handed to the share sheet', () => {
  test('on iOS the file and its message go to the sheet together', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(shareFile({ ...picture, dialogTitle: 'Before and After image', message: 'Save Before and After picture' })).resolves.toBe('shared');
    expect(systemShare).toHaveBeenCalledTimes(1);
    // Given a message on iOS, the system sheet takes the file as url with the text beside it, so
    // the file share, which gets no message in these tests, must stay unused.
    expect(systemShare.mock.calls[0][0]).toEqual({ url: picture.uri, message: 'Save Before and After picture', title: 'Before and After image' });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['android', 'with a message it cannot carry', 'Save Before and After picture'],
    ['android', 'without a message', undefined],
    ['ios', 'without a message', undefined],
  ])('on %s %s, the file goes through the file share under its type', async (os, _case, message) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await expect(shareFile({ ...picture, dialogTitle: 'Title', message })).resolves.toBe('shared');
    // The options are matched in full: a message passed along to the file share would fail this,
    // even in the row that supplies one.
    expect(shareAsync).toHaveBeenCalledWith(picture.uri, { mimeType: 'image/jpeg', dialogTitle: 'Title' });
    // The address alone as a text would be no picture.
    expect(systemShare).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built while tests are collected, before
  // beforeEach has assigned systemShare. The rows cover a rejecting system sheet, a rejecting file
  // share, and a file share that reports itself unavailable.
  test.each([
    ['ios', () => systemShare.mockRejectedValue(new Error('no sheet'))],
    ['android', () => shareAsync.mockRejectedValue(new Error('no sheet'))],
    ['android', () => (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false)],
  ])('a sheet that fails on %s is a failure, never a throw', async (os, breakIt) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    breakIt();
    // A rejection and an unavailable sheet end in the same resolved value, so a caller can branch
    // on the outcome without a catch.
    await expect(shareFile({ ...picture, message: 'm' })).resolves.toBe('failed');
  });
});

describe('a snapshot handed on', () => {
  test('carries the delivery message and title to the sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const outcome = await deliverSnapshot(picture, { message: 'Save Before and After picture', title: 'Before and After image', fileName: 'before-and-after.jpg' });
    expect(outcome).toBe('shared');
    expect(systemShare.mock.calls[0][0]).toMatchObject({ url: picture.uri, message: 'Save Before and After picture' });
  });

  test('a failed sheet is a failed delivery', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The rejection has to pass through two layers: shareFile turns it into 'failed', and
    // deliverSnapshot must hand that on rather than report success.
    shareAsync.mockRejectedValue(new Error('gone'));
    await expect(deliverSnapshot(picture, { message: 'm', title: 't', fileName: 'f.jpg' })).resolves.toBe('failed');
  });
});
