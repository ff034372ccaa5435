import type { AlertButton } from './alertTypes';
import { openFile, type DownloadResult } from './downloads';
import { shareFile } from './share';

export interface SavedFileTexts {
  title: string;
  ok: string;
  open: string;
  share: string;
  /** "{name}": the browser's downloads folder. */
  inDownloads: string;
  /** "{name}", "{folder}": a folder the user chose. */
  inFolder: string;
  /** "{name}": the app's own folder, reached through the share sheet. */
  inApp: string;
}

// Where a phone keeps the file, said as it is.
export const SAVED_IN_FOLDER_MESSAGE = 'Your file has been saved as "{name}" in the folder "{folder}"';
export const SAVED_IN_APP_MESSAGE = 'Your file "{name}" is ready. Choose Share to save it in your files or send it.';

/**
 * The alert that ends a saved download, true to where the file is: the
 * browser's downloads; a folder the user chose (with Open); or the app's own
 * folder, which only the share sheet reaches (with Share).
 */
export function savedFileAlert(result: DownloadResult, texts: SavedFileTexts, mimeType = 'application/octet-stream'): { title: string; message: string; buttons: AlertButton[] } {
  const ok: AlertButton = { text: texts.ok };
  const uri = result.uri;
  const name = (t: string) => t.replace('{name}', result.fileName);
  if (result.location === 'folder' && uri) {
    return {
      title: texts.title,
      message: name(texts.inFolder).replace('{folder}', result.folderName ?? ''),
      buttons: [{ text: texts.open, onPress: () => void openFile(uri, mimeType) }, ok],
    };
  }
  if (result.location === 'app' && uri) {
    return {
      title: texts.title,
      message: name(texts.inApp),
      buttons: [{ text: texts.share, onPress: () => void shareFile({ uri, mimeType, dialogTitle: result.fileName }) }, ok],
    };
  }
  return { title: texts.title, message: name(texts.inDownloads), buttons: [ok] };
}
