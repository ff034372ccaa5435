import { debugLog, thrownMessage } from './debugLog';
import { downloaderOverride, fetchWhole, looksLikeCsv, safeFileName, type DownloadRequest, type DownloadResult } from './downloadsTypes';

export * from './downloadsTypes';

export function downloadDirectory(): string {
  return '';
}

/** Browsers open what they download themselves. */
export async function openFile(_uri: string, _mimeType?: string): Promise<boolean> {
  return false;
}

/**
 * Fetches with the caller's headers and hands the whole body to the browser
 * as a download of the same file name; nothing is saved unless it all came
 * in time with a 2xx status (and, when asked, is a CSV). The browser's
 * download manager numbers a name that is taken.
 */
export async function download(request: DownloadRequest): Promise<DownloadResult> {
  const o = downloaderOverride();
  if (o) return o.download(request);
  const fileName = safeFileName(request.fileName);
  const res = await fetchWhole(request);
  if (!res.ok) {
    debugLog('[downloads] the download failed', res.reason);
    return { outcome: 'failed', fileName, reason: res.reason };
  }
  if (!(res.status >= 200 && res.status < 300)) return { outcome: 'refused', status: res.status, fileName };
  try {
    if (request.expect === 'csv' && !looksLikeCsv(res.contentType, await res.blob.text())) {
      debugLog('[downloads] the answer is not a CSV file', res.contentType);
      return { outcome: 'failed', status: res.status, fileName, reason: 'notCsv' };
    }
    const typed = request.mimeType ? new Blob([res.blob], { type: request.mimeType }) : res.blob;
    const href = URL.createObjectURL(typed);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 30000);
    return { outcome: 'saved', status: res.status, uri: fileName, fileName, location: 'downloads' };
  } catch (e) {
    debugLog('[downloads] the download failed', thrownMessage(e));
    return { outcome: 'failed', fileName, reason: 'write' };
  }
}
