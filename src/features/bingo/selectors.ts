/*
 * Reads the bingo state for the screens, mostly through path selectors with a default for a
 * missing value. Two functions do more: one flattens stored errors into texts, and the other picks
 * the bingo touches out of the outbox and remembers the last result.
 */
import { pathSelector } from '../../core/select';
import type { BingoCard, BingoWithItems, TouchRecord } from './actions';
import { getOutbox, waitingOf, type OutboxEntry } from '../../core/outbox';
import { BINGO_TOUCH_KIND } from './reducer';

export const isBingosLoading = pathSelector<boolean | undefined>('bingoStore.isBingosLoading');
export const getBingos = pathSelector<BingoCard[]>('bingoStore.bingos', []);
export const isBingosError = pathSelector<boolean>('bingoStore.bingosError', false);
export const isLoadingItemsBingo = pathSelector<boolean | undefined>('bingoStore.isLoadingItemsBingo');
export const getItemsBingo = pathSelector<BingoWithItems>('bingoStore.itemsBingo', {});
export const isItemsBingoError = pathSelector<boolean>('bingoStore.itemsBingoError', false);
export const getErrorTouchItemBingo = pathSelector<boolean>('bingoStore.errorTouchItemBingo', false);
export const getErrorMessagesTouchItemBingo = pathSelector<unknown>('bingoStore.errorMessagesTouchItemBingo', []);
export const getReportOrganizationBingoStatus = pathSelector<string>('bingoStore.reportOrganizationStatus', '');
export const getReportOrganizationBingoId = pathSelector<number | string | null>('bingoStore.reportOrganizationBingoId', null);
export const getPendingTouches = pathSelector<TouchRecord[]>('bingoStore.pendingTouches', []);

/** The error messages of a touch as texts, whatever shape they were stored in. */
export function errorMessages(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  // Nested lists are flattened by recursion, so callers get a single level of texts in their
  // original order.
  if (Array.isArray(value)) return value.flatMap((v) => errorMessages(v));
  if (typeof value === 'number') return [String(value)];
  // The keys are dropped and the values kept: { title: ['a', 'b'], code: 5 } gives ['a', 'b',
  // '5']. Null and booleans give no text.
  if (value && typeof value === 'object') return Object.values(value).flatMap((v) => errorMessages(v));
  return [];
}

/**
 * One remembered pair for the whole module, replaced whenever a different outbox array is passed
 * in.
 */
let lastOutbox: OutboxEntry[] | undefined;
let lastWaiting: TouchRecord[] = [];

/** The touches waiting in the outbox, oldest first. */
export function getWaitingTouches(state: unknown): TouchRecord[] {
  const outbox = getOutbox(state);
  // Filtering makes a new array each time, which useSelector would take for a change. Comparing
  // the outbox by identity returns the same array until the outbox itself is replaced.
  if (outbox !== lastOutbox) {
    lastOutbox = outbox;
    lastWaiting = waitingOf(outbox, BINGO_TOUCH_KIND)
      .map((e) => e.payload as TouchRecord)
      .filter((t) => !!t && typeof t === 'object');
  }
  return lastWaiting;
}
