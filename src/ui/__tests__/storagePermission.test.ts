/*
 * Runs the storage permission request against a spied permission module on a swapped platform.
 * Android must ask for both permissions at once, iOS must not ask, and a rejected request must
 * still resolve.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { requestStoragePermission } from '../utils';

// Puts back the replaced `Platform.OS` and the spies, so no case's platform leaks into the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', true],
  ['ios', false],
])('on %s asks for the storage permissions: %s', async (os, asks) => {
  jest.replaceProperty(Platform, 'OS', os as any);
  const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as any);
  await requestStoragePermission();
  if (asks) {
    expect(ask).toHaveBeenCalledWith([
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ]);
  } else {
    expect(ask).not.toHaveBeenCalled();
  }
});

it('lets the download go on when asking fails', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
  await expect(requestStoragePermission()).resolves.toBeUndefined();
});
