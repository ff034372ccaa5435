import { PermissionsAndroid, Platform } from 'react-native';
import { debugLog, thrownMessage } from './debugLog';

/**
 * Asks for the external-storage permissions on Android. Callers go on with
 * their download whatever the answer, so this never throws.
 */
export async function requestStoragePermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ]);
  } catch (e) {
    debugLog('[storage permission]', thrownMessage(e) ?? e);
  }
}
