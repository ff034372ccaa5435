import { isRecord } from '../../../core/decode';
import type { Box, ValueRow } from '../actions';

/** Any value as the text a cell shows: numbers as written, objects and absent values as nothing. */
export function cellText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The boxes of a card list, whatever shape it came in. */
export function boxesOf(list: unknown): Box[] {
  return isRecord(list) && Array.isArray(list.boxes) ? (list.boxes.filter(isRecord) as Box[]) : [];
}

/** The value rows of a box; rows that are not records are dropped. */
export function rowsOf(box: unknown): ValueRow[] {
  return isRecord(box) && Array.isArray(box.values) ? (box.values.filter(isRecord) as ValueRow[]) : [];
}

export function optionsOf(list: unknown): string[] {
  return isRecord(list) && Array.isArray(list.options) ? list.options.map(cellText).filter((o) => o !== '') : [];
}

export const textField = (list: unknown, field: string) => (isRecord(list) ? cellText(list[field]) : '');

/** The value of the box's row with this title, or the empty text. */
export function rowValue(box: unknown, title: string): string {
  const row = rowsOf(box).find((r) => r.title === title);
  return row ? cellText(row.value) : '';
}

/** The device-side search of the three order pages. */
export type OrderSearchKind = 'numberStatus' | 'customer';

export function orderSearchText(box: unknown, kind: OrderSearchKind): string {
  return kind === 'numberStatus' ? `${rowValue(box, 'Number')} ${rowValue(box, 'Status')}` : rowValue(box, 'Customer');
}

export function filterOrders(boxes: Box[], search: string, kind: OrderSearchKind): Box[] {
  const needle = search.toLowerCase();
  if (!needle) return boxes;
  return boxes.filter((b) => orderSearchText(b, kind).toLowerCase().includes(needle));
}

/**
 * The next-page rule: the end is reached when the visible area's bottom is
 * within 3 of the content's end; a list may have more only when its length
 * is a whole multiple of the page size. Null when no page should be asked.
 */
export function nextPageToAsk(m: {
  visibleHeight: number;
  offset: number;
  contentHeight: number;
  length: number | undefined;
  itemsPerPage: number;
  isFetchingMore: boolean;
  noMore?: boolean;
}): number | null {
  if (Math.round(m.visibleHeight + m.offset) < Math.floor(m.contentHeight) - 3) return null;
  if (m.length === undefined || m.itemsPerPage <= 0 || m.length % m.itemsPerPage !== 0) return null;
  if (m.isFetchingMore || m.noMore) return null;
  return Math.floor(m.length / m.itemsPerPage) + 1;
}
