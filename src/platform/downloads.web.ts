import { debugLog } from './debugLog';
import { downloaderOverride, safeFileName, type DownloadRequest, type DownloadResult } from './downloadsTypes';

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
 * with a 2xx status.
 */
export async function download(request: DownloadRequest): Promise<DownloadResult> {
  const o = downloaderOverride();
  if (o) return o.download(request);
  const fileName = safeFileName(request.fileName);
  try {
    const res = await fetch(request.url, { headers: request.headers });
    if (!(res.status >= 200 && res.status < 300)) return { outcome: 'refused', status: res.status, fileName };
    const blob = await res.blob();
    const typed = request.mimeType ? new Blob([blob], { type: request.mimeType }) : blob;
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
    return { outcome: 'saved', status: res.status, uri: fileName, fileName };
  } catch (e: any) {
    debugLog('[downloads] the download failed', e?.message);
    return { outcome: 'failed', fileName };
  }
}
