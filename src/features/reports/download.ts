import dayjs from 'dayjs';
import { strings } from '../../core/strings';
import { authorisedHeaders } from '../../core/request';
import { download, type DownloadResult } from '../../platform/downloads';
import { showAlert, type AlertButton } from '../../platform/alert';
import { savedCsvAlert } from '../../ui/savedCsvAlert';

/** "Report-" and today's date, as the download folder shows it. */
export const reportFileName = (now: Date = new Date()) => `Report-${dayjs(now).format('MM-DD-YYYY')}.csv`;

/** The alert that ends an export: saved (where it is), refused with 422, or failed. */
export function exportAlert(result: Pick<DownloadResult, 'outcome' | 'status'> & Partial<DownloadResult>): { title: string; message: string; buttons: AlertButton[] } {
  const ok = [{ text: strings.OK }];
  if (result.outcome === 'saved') {
    return savedCsvAlert({ fileName: reportFileName(), ...result } as DownloadResult);
  }
  if (result.outcome === 'refused' && result.status === 422) return { title: strings.ERROR, message: strings.USER_NOT_FOUND, buttons: ok };
  return { title: strings.ERROR, message: strings.ERROR_500, buttons: ok };
}

/**
 * Runs one report download and tells its outcome in an alert, but for a 401,
 * which ends the session instead (the caller signs out). Never throws.
 */
export async function runReportDownload(address: string | null, token: string | null | undefined): Promise<{ expired: boolean }> {
  let result: Pick<DownloadResult, 'outcome' | 'status'> & Partial<DownloadResult> = { outcome: 'failed' };
  try {
    if (address === null) throw new Error('No report address');
    const headers = authorisedHeaders('bearerOnly', address, token);
    result = await download({ url: address, fileName: reportFileName(), headers, mimeType: 'text/csv', expect: 'csv', publish: true, notify: true });
  } catch {
    result = { outcome: 'failed' };
  }
  if (token && result.outcome === 'refused' && result.status === 401) return { expired: true };
  const { title, message, buttons } = exportAlert(result);
  showAlert(title, message, buttons);
  return { expired: false };
}
