import { strings } from '../core/strings';
import type { DownloadResult } from '../platform/downloads';
import { SAVED_IN_APP_MESSAGE, SAVED_IN_FOLDER_MESSAGE, savedFileAlert } from '../platform/downloadsAlert';

/** The alert that ends a saved CSV download (customers, reports), true to where the file is. */
export const savedCsvAlert = (result: DownloadResult) =>
  savedFileAlert(
    result,
    {
      title: strings.DOWNLOAD_COMPLETE,
      ok: strings.OK,
      open: strings.OPEN,
      share: strings.SHARE,
      inDownloads: strings.DOWNLOAD_COMPLETE_MESSAGE,
      inFolder: SAVED_IN_FOLDER_MESSAGE,
      inApp: SAVED_IN_APP_MESSAGE,
    },
    'text/csv',
  );
