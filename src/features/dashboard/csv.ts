import dayjs from 'dayjs';
import { strings } from '../../core/strings';
import { authorisedHeaders } from '../../core/request';
import { download, type DownloadResult } from '../../platform/downloads';
import { requestStoragePermission } from '../../platform/storagePermission';

const isDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());
const localDay = (d: Date) => dayjs(d).format('YYYY-MM-DD');

/**
 * Valid when a date is missing, or the to date is the same calendar day as
 * the from date or later. Days, not instants: the server is sent days, and a
 * to date picked first on the same day holds an earlier time.
 */
export function isValidPeriod(from: Date | null | undefined, to: Date | null | undefined): boolean {
  if (!isDate(from) || !isDate(to)) return true;
  return localDay(to) >= localDay(from);
}

/** The template as configured, then "?from_at=" and/or "to_at=" as the user's calendar days. */
export function customersCsvAddress(template: string, from: Date | null | undefined, to: Date | null | undefined): string {
  let address = template ?? '';
  if (isDate(from)) address += `?from_at=${localDay(from)}`;
  if (isDate(to)) address += `${isDate(from) ? '&' : '?'}to_at=${localDay(to)}`;
  return address;
}

export const customersFileName = (now: Date = new Date()) => `Customers-${dayjs(now).format('MM-DD-YYYY')}.csv`;

/** `expired`: the platform answered 401, so the session this download was sent with is over. */
export type CsvOutcome = { saved: true; result: DownloadResult } | { saved: false; message: string; cancelled?: boolean; expired?: boolean };

/**
 * Downloads the distributor's customers for the period where the user can
 * reach the file. It appears only once the whole CSV came, in time, with a
 * success; anything else leaves nothing behind and gives the failure text.
 */
export async function downloadCustomersCsv(
  template: string,
  token: string | null | undefined,
  from: Date | null,
  to: Date | null,
  signal?: AbortSignal,
): Promise<CsvOutcome> {
  await requestStoragePermission();
  try {
    if (!template) throw new Error('No export address configured');
    const url = customersCsvAddress(template, from, to);
    const headers = authorisedHeaders('bearerOnly', url, token);
    const res = await download({ url, fileName: customersFileName(), headers, mimeType: 'text/csv', expect: 'csv', publish: true, notify: true, signal });
    if (res.outcome === 'saved') return { saved: true, result: res };
    if (res.reason === 'cancelled') return { saved: false, message: strings.ERROR_500, cancelled: true };
    if (res.status === 422 && res.outcome === 'refused') return { saved: false, message: strings.USER_NOT_FOUND };
    if (res.status === 401 && res.outcome === 'refused' && token) return { saved: false, message: strings.ERROR_500, expired: true };
    return { saved: false, message: strings.ERROR_500 };
  } catch {
    return { saved: false, message: strings.ERROR_500 };
  }
}

/** The alert of a saved download (the message of the browser's downloads folder). */
export const downloadCompleteMessage = (fileName: string) => strings.DOWNLOAD_COMPLETE_MESSAGE.replace('{name}', fileName);

export { savedCsvAlert } from '../../ui/savedCsvAlert';
