import { Platform } from 'react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { debugLog } from './debugLog';
import { downloaderOverride, safeFileName, type DownloadRequest, type DownloadResult } from './downloadsTypes';

export * from './downloadsTypes';

/** The app's download folder: under the documents directory, which iOS shows in Files. */
export function downloadDirectory(): string {
  return `${FileSystem.documentDirectory ?? ''}Download/`;
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch (e: any) {
    debugLog('[downloads] could not remove', e?.message);
  }
}

/** Opens a saved file with the system viewer; false when none could. */
export async function openFile(uri: string, mimeType = '*/*'): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
      const contentUri = await FileSystem.getContentUriAsync(uri);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
        type: mimeType,
      });
      return true;
    }
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : undefined });
    return true;
  } catch (e: any) {
    debugLog('[downloads] opening the file failed', e?.message);
    return false;
  }
}

async function announce(fileName: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const N = require('expo-notifications') as typeof import('expo-notifications');
    await N.scheduleNotificationAsync({ content: { title: fileName, body: '' }, trigger: null });
  } catch (e: any) {
    debugLog('[downloads] no notification', e?.message);
  }
}

/**
 * Downloads into a temporary name and moves the file to its final name only
 * when the whole body came with a 2xx status, so a failed or refused download
 * never leaves a partial file under the name the user is told about.
 */
export async function download(request: DownloadRequest): Promise<DownloadResult> {
  const o = downloaderOverride();
  if (o) return o.download(request);
  const fileName = safeFileName(request.fileName);
  const dir = downloadDirectory();
  const finalUri = dir + fileName;
  const tempUri = `${dir}.${fileName}.${Date.now()}.part`;
  try {
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
    const res = await FileSystem.downloadAsync(request.url, tempUri, { headers: request.headers });
    if (!(res.status >= 200 && res.status < 300)) {
      await removeQuietly(tempUri);
      return { outcome: 'refused', status: res.status, fileName };
    }
    await removeQuietly(finalUri);
    await FileSystem.moveAsync({ from: tempUri, to: finalUri });
    if (request.notify) await announce(fileName);
    if (request.open) await openFile(finalUri, request.mimeType);
    return { outcome: 'saved', status: res.status, uri: finalUri, fileName };
  } catch (e: any) {
    debugLog('[downloads] the download failed', e?.message);
    await removeQuietly(tempUri);
    return { outcome: 'failed', fileName };
  }
}
