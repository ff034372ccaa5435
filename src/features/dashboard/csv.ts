import dayjs from 'dayjs';
import { Platform } from 'react-native';
import { strings } from '../../core/strings';
import { authorisedHeaders } from '../../core/request';
import { download } from '../../platform/downloads';
import { requestStoragePermission } from '../../platform/storagePermission';

const isDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** Valid when a date is missing, or the to date is the same instant as the from date or later. */
export function isValidPeriod(from: Date | null | undefined, to: Date | null | undefined): boolean {
  if (!isDate(from) || !isDate(to)) return true;
  return to.getTime() >= from.getTime();
}

/** The template as configured, then "?from_at=" and/or "to_at=" as calendar days. */
export function customersCsvAddress(template: string, from: Date | null | undefined, to: Date | null | undefined): string {
  let address = template ?? '';
  if (isDate(from)) address += `?from_at=${dayjs(from).format('YYYY-MM-DD')}`;
  if (isDate(to)) address += `${isDate(from) ? '&' : '?'}to_at=${dayjs(to).format('YYYY-MM-DD')}`;
  return address;
}

export const customersFileName = (now: Date = new Date()) => `Customers-${dayjs(now).format('MM-DD-YYYY')}.csv`;

export type CsvOutcome = { saved: true; fileName: string } | { saved: false; message: string };

/**
 * Downloads the distributor's customers for the period into the download
 * folder. The file appears under its name only once the whole body came
 * with a success; a refused or failed download leaves nothing behind.
 */
export async function downloadCustomersCsv(template: string, token: string | null | undefined, from: Date | null, to: Date | null): Promise<CsvOutcome> {
  await requestStoragePermission();
  const fileName = customersFileName();
  try {
    if (!template) throw new Error('No export address configured');
    const url = customersCsvAddress(template, from, to);
    const headers = authorisedHeaders('bearerOnly', url, token);
    const res = await download({ url, fileName, headers, mimeType: 'text/csv', notify: true, open: Platform.OS === 'ios' });
    if (res.outcome === 'saved') return { saved: true, fileName };
    if (res.status === 422) return { saved: false, message: strings.USER_NOT_FOUND };
    return { saved: false, message: strings.ERROR_500 };
  } catch {
    return { saved: false, message: strings.ERROR_500 };
  }
}

/** The alert of a saved download. */
export const downloadCompleteMessage = (fileName: string) => strings.DOWNLOAD_COMPLETE_MESSAGE.replace('{name}', fileName);
