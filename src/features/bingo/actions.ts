import { defineAction, defineFields, type ActionsOf, typesOf } from '../../core/action';

/** A card of the card list. */
export interface BingoCard {
  id: number;
  title?: string;
  icon?: string;
  [extra: string]: unknown;
}

export interface BingoItem {
  /**
   * Ids may be numbers or text, so the reducer and the grid compare them through String(): 7 and
   * '7' name the same item.
   */
  id: number | string;
  bingo_id: number | string;
  title?: string;
  /**
   * The screen counts an item as ticked on a strict true, so a missing value or a 1 shows as
   * unticked.
   */
  selected?: boolean;
  lock?: boolean;
  [extra: string]: unknown;
}

/** A card with its items (empty record when none is open). */
export interface BingoWithItems {
  id?: number | string;
  title?: string;
  description?: string;
  title_color?: string;
  description_color?: string;
  items_bingo?: BingoItem[];
  [extra: string]: unknown;
}

/** One touch of an item: `selected` is the item's state before the touch. */
export interface TouchRecord {
  bingoId: number | string;
  itemBingoId: number | string;
  /**
   * The request and the reducer both use the negation: with false here, the server is asked for
   * true and the item is stored as true once the answer is in.
   */
  selected: boolean;
}

/**
 * 'none' is set when a report starts and again when its outcome is dismissed, so it does not tell
 * a running report from no report.
 */
export type ReportStatus = 'none' | 'successfully' | 'failure';

/** `unconfigured`: no address is configured, so nothing was asked and nothing failed. */
type LoadError = { payload: null; unconfigured?: boolean };

export const bingosStart = defineAction<unknown>()('BINGOS_START');
export const bingosComplete = defineAction<BingoCard[]>()('BINGOS_COMPLETE');
export const bingosError = defineFields<LoadError>()('BINGOS_ERROR');
export const itemsBingoStart = defineAction<{ bingoId: number | string }>()('ITEMS_BINGO_START');
export const itemsBingoComplete = defineAction<BingoWithItems>()('ITEMS_BINGO_COMPLETE');
export const itemsBingoError = defineFields<LoadError>()('ITEMS_BINGO_ERROR');
export const touchItemBingoStart = defineAction<TouchRecord>()('TOUCH_ITEM_BINGO_START');
export const cleanErrorMessageTouchItemStart = defineAction()('TOUCH_ITEM_BINGO_DEFAULT');
export const touchItemBingoComplete = defineAction<TouchRecord>()('TOUCH_ITEM_BINGO_COMPLETE');
/** `touch`: the touch that failed, so that it no longer counts as waiting. */
export const touchItemBingoError = defineFields<{ messagesError?: string[]; touch?: TouchRecord }>()('TOUCH_ITEM_BINGO_ERROR');
export const reportOrganizationStart = defineAction<{ bingoId: number | string }>()('REPORT_ORGANIZATION_START');
export const reportOrganizationSetDefaultStart = defineAction()('REPORT_ORGANIZATION_DEFAULT');
export const reportOrganizationComplete = defineAction()('REPORT_ORGANIZATION_COMPLETE');
export const reportOrganizationError = defineAction()('REPORT_ORGANIZATION_ERROR');

// The type strings, for code that matches on them.
export const { BINGOS_START, BINGOS_COMPLETE, BINGOS_ERROR, ITEMS_BINGO_START, ITEMS_BINGO_COMPLETE, ITEMS_BINGO_ERROR, TOUCH_ITEM_BINGO_START, TOUCH_ITEM_BINGO_DEFAULT, TOUCH_ITEM_BINGO_COMPLETE, TOUCH_ITEM_BINGO_ERROR, REPORT_ORGANIZATION_START, REPORT_ORGANIZATION_DEFAULT, REPORT_ORGANIZATION_COMPLETE, REPORT_ORGANIZATION_ERROR } = typesOf(bingosStart, bingosComplete, bingosError, itemsBingoStart, itemsBingoComplete, itemsBingoError, touchItemBingoStart, cleanErrorMessageTouchItemStart, touchItemBingoComplete, touchItemBingoError, reportOrganizationStart, reportOrganizationSetDefaultStart, reportOrganizationComplete, reportOrganizationError);

/** Every action of the bingo slice: one per creator above. */
export type BingoAction = ActionsOf<typeof import('./actions')>;
