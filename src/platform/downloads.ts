import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { debugLog, thrownMessage } from './debugLog';
import {
  downloaderOverride,
  downloadTimeout,
  freeName,
  looksLikeCsv,
  safeFileName,
  type DownloadFailure,
  type DownloadRequest,
  type DownloadResult,
} from './downloadsTypes';

export * from './downloadsTypes';

/** Where the user's chosen folder (a storage-access tree address) is remembered. */
export const FOLDER_KEY = '@download_folder';

/** The app's download folder: under the documents directory. */
export function downloadDirectory(): string {
  return `${FileSystem.documentDirectory ?? ''}Download/`;
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch (e) {
    debugLog('[downloads] could not remove', thrownMessage(e));
  }
}

/** Opens a saved file with the system viewer; false when none could. */
export async function openFile(uri: string, mimeType = '*/*'): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
      // A file in a chosen folder already has a content address.
      const contentUri = uri.startsWith('content://') ? uri : await FileSystem.getContentUriAsync(uri);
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
  } catch (e) {
    debugLog('[downloads] opening the file failed', thrownMessage(e));
    return false;
  }
}

async function announce(fileName: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const N = require('expo-notifications') as typeof import('expo-notifications');
    await N.scheduleNotificationAsync({ content: { title: fileName, body: '' }, trigger: null });
  } catch (e) {
    debugLog('[downloads] no notification', thrownMessage(e));
  }
}

type Fetched = { ok: true; status: number; contentType: string | null } | { ok: false; reason: DownloadFailure };

/** The body into `to`, given up after the time-out or on the caller's abort. */
async function fetchInto(request: DownloadRequest, to: string): Promise<Fetched> {
  if (request.signal?.aborted) return { ok: false, reason: 'cancelled' };
  const task = FileSystem.createDownloadResumable(request.url, to, { headers: request.headers });
  let stopped: DownloadFailure | null = null;
  let wake: () => void = () => undefined;
  // Settles on a stop even if the native task never answers its cancel.
  const stoppedNow = new Promise<undefined>((resolve) => (wake = () => resolve(undefined)));
  const stop = (why: DownloadFailure) => {
    if (stopped) return;
    stopped = why;
    wake();
    task.cancelAsync().catch(() => undefined);
  };
  const timer = setTimeout(() => stop('timeout'), downloadTimeout(request));
  const onAbort = () => stop('cancelled');
  request.signal?.addEventListener('abort', onAbort);
  try {
    const res = await Promise.race([task.downloadAsync(), stoppedNow]);
    if (stopped) return { ok: false, reason: stopped };
    if (!res) return { ok: false, reason: 'cancelled' };
    const header = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    return { ok: true, status: res.status, contentType: header ?? res.mimeType ?? null };
  } catch (e) {
    debugLog('[downloads] no answer', thrownMessage(e));
    return { ok: false, reason: stopped ?? 'network' };
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}

async function exists(uri: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
}

/** The last segment of a storage-access address: "…%3ADownload%2Fa (1).csv" → "a (1).csv". */
export function nameInAddress(address: string): string {
  const last = address.split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // keep it as it is
  }
  const afterVolume = decoded.includes(':') ? decoded.slice(decoded.lastIndexOf(':') + 1) : decoded;
  return afterVolume.split('/').pop() || afterVolume;
}

/** The folder the user chose once, else asked for now (opening on Download); null when refused. */
async function chosenFolder(askAgain: boolean): Promise<string | null> {
  const SAF = FileSystem.StorageAccessFramework;
  if (!askAgain) {
    const stored = await AsyncStorage.getItem(FOLDER_KEY).catch(() => null);
    if (stored) return stored;
  }
  const answer = await SAF.requestDirectoryPermissionsAsync(SAF.getUriForDirectoryInRoot('Download'));
  if (!answer.granted) return null;
  await AsyncStorage.setItem(FOLDER_KEY, answer.directoryUri).catch(() => undefined);
  return answer.directoryUri;
}

/**
 * Android: a copy in the folder the user chose, through the storage access
 * framework, so any file manager reaches it. The framework numbers a name
 * that is taken. A remembered folder that no longer takes files (moved,
 * permission withdrawn) is forgotten and asked for once more. Null when the
 * user chose no folder.
 */
async function copyToChosenFolder(from: string, fileName: string, mimeType: string): Promise<{ uri: string; fileName: string; folderName: string } | null> {
  const SAF = FileSystem.StorageAccessFramework;
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  for (const askAgain of [false, true]) {
    const folder = await chosenFolder(askAgain);
    if (!folder) return null;
    try {
      const uri = await SAF.createFileAsync(folder, stem, mimeType);
      try {
        const body = await FileSystem.readAsStringAsync(from, { encoding: FileSystem.EncodingType.Base64 });
        await SAF.writeAsStringAsync(uri, body, { encoding: FileSystem.EncodingType.Base64 });
      } catch (e) {
        await SAF.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
        throw e;
      }
      return { uri, fileName: nameInAddress(uri) || fileName, folderName: nameInAddress(folder) };
    } catch (e) {
      debugLog('[downloads] the chosen folder took no file', thrownMessage(e));
      await AsyncStorage.removeItem(FOLDER_KEY).catch(() => undefined);
      if (askAgain) throw e;
    }
  }
  return null;
}

/**
 * Downloads into a temporary file and keeps it only when the whole body came
 * in time with a 2xx status (and, when asked, is a CSV), so a failed or
 * refused download never leaves a file under the name the user is told
 * about. An earlier file of the same name is never replaced: the new one is
 * numbered as download managers do.
 */
export async function download(request: DownloadRequest): Promise<DownloadResult> {
  const o = downloaderOverride();
  if (o) return o.download(request);
  const wished = safeFileName(request.fileName);
  const mimeType = request.mimeType ?? 'application/octet-stream';
  const dir = downloadDirectory();
  const tempUri = `${FileSystem.cacheDirectory ?? dir}download-${Date.now()}-${Math.random().toString(36).slice(2)}.part`;
  try {
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
    const res = await fetchInto(request, tempUri);
    if (!res.ok) return { outcome: 'failed', fileName: wished, reason: res.reason };
    if (!(res.status >= 200 && res.status < 300)) return { outcome: 'refused', status: res.status, fileName: wished };
    if (request.expect === 'csv' && !looksLikeCsv(res.contentType, await FileSystem.readAsStringAsync(tempUri))) {
      debugLog('[downloads] the answer is not a CSV file', res.contentType);
      return { outcome: 'failed', status: res.status, fileName: wished, reason: 'notCsv' };
    }
    if (request.publish && Platform.OS === 'android') {
      const copied = await copyToChosenFolder(tempUri, wished, mimeType);
      if (copied) {
        if (request.notify) await announce(copied.fileName);
        return { outcome: 'saved', status: res.status, uri: copied.uri, fileName: copied.fileName, location: 'folder', folderName: copied.folderName };
      }
    }
    const fileName = await freeName(wished, (n) => exists(dir + n));
    const finalUri = dir + fileName;
    await FileSystem.moveAsync({ from: tempUri, to: finalUri });
    if (request.notify) await announce(fileName);
    if (request.open) await openFile(finalUri, request.mimeType);
    return { outcome: 'saved', status: res.status, uri: finalUri, fileName, location: 'app' };
  } catch (e) {
    debugLog('[downloads] the download failed', thrownMessage(e));
    return { outcome: 'failed', fileName: wished, reason: 'write' };
  } finally {
    await removeQuietly(tempUri);
  }
}
