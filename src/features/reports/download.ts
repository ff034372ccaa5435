import dayjs from 'dayjs';
import { strings } from '../../core/strings';
import { authorisedHeaders } from '../../core/request';
import { download } from '../../platform/downloads';
import { showAlert } from '../../platform/alert';

/** "Report-" and today's date, as the download folder shows it. */
export const reportFileName = (now: Date = new Date()) => `Report-${dayjs(now).format('MM-DD-YYYY')}.csv`;

/** The alert that ends an export: saved, refused with 422, or failed. */
export function exportAlert(outcome: { saved: boolean; status?: number }, fileName: string): { title: string; message: string } {
  if (outcome.saved) return { title: strings.DOWNLOAD_COMPLETE, message: strings.DOWNLOAD_COMPLETE_MESSAGE.replace('{name}', fileName) };
  if (outcome.status === 422) return { title: strings.ERROR, message: strings.USER_NOT_FOUND };
  return { title: strings.ERROR, message: strings.ERROR_500 };
}

/** Runs one report download and tells its outcome in an alert. Never throws. */
export async function runReportDownload(address: string | null, token: string | null | undefined): Promise<void> {
  const fileName = reportFileName();
  let saved = false;
  let status: number | undefined;
  try {
    if (address === null) throw new Error('No report address');
    const headers = authorisedHeaders('bearerOnly', address, token);
    const res = await download({ url: address, fileName, headers, mimeType: 'text/csv', notify: true });
    saved = res.outcome === 'saved';
    status = res.status;
  } catch {
    saved = false;
  }
  const { title, message } = exportAlert({ saved, status }, fileName);
  showAlert(title, message, [{ text: strings.OK }]);
}
