/**
 * Defines the actions of the bingo feature, the records they carry and the union that the reducer
 * and the sagas narrow on. Each of the four flows begins with a START action, built by a creator
 * here, and ends with a COMPLETE or ERROR one, which the sagas put as plain objects. The touch and
 * report flows also have a DEFAULT action that resets their outcome. The `as const` keeps each
 * literal from widening to string in the creators' return types, and without it the union could
 * not be told apart by `type`.
 */
export const BINGOS_START = 'BINGOS_START' as const;
export const BINGOS_COMPLETE = 'BINGOS_COMPLETE' as const;
export const BINGOS_ERROR = 'BINGOS_ERROR' as const;
export const ITEMS_BINGO_START = 'ITEMS_BINGO_START' as const;
export const ITEMS_BINGO_COMPLETE = 'ITEMS_BINGO_COMPLETE' as const;
export const ITEMS_BINGO_ERROR = 'ITEMS_BINGO_ERROR' as const;
export const TOUCH_ITEM_BINGO_START = 'TOUCH_ITEM_BINGO_START' as const;
export const TOUCH_ITEM_BINGO_DEFAULT = 'TOUCH_ITEM_BINGO_DEFAULT' as const;
export const TOUCH_ITEM_BINGO_COMPLETE = 'TOUCH_ITEM_BINGO_COMPLETE' as const;
export const TOUCH_ITEM_BINGO_ERROR = 'TOUCH_ITEM_BINGO_ERROR' as const;
export const REPORT_ORGANIZATION_START = 'REPORT_ORGANIZATION_START' as const;
export const REPORT_ORGANIZATION_DEFAULT = 'REPORT_ORGANIZATION_DEFAULT' as const;
export const REPORT_ORGANIZATION_COMPLETE = 'REPORT_ORGANIZATION_COMPLETE' as const;
export const REPORT_ORGANIZATION_ERROR = 'REPORT_ORGANIZATION_ERROR' as const;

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

export const bingosStart = (payload?: unknown) => ({ type: BINGOS_START, payload });
export const itemsBingoStart = (payload: { bingoId: number | string }) => ({ type: ITEMS_BINGO_START, payload });
export const touchItemBingoStart = (payload: TouchRecord) => ({ type: TOUCH_ITEM_BINGO_START, payload });
/**
 * Clears the error flag and its messages but leaves the waiting touches alone, as their answers
 * are still to come.
 */
export const cleanErrorMessageTouchItemStart = () => ({ type: TOUCH_ITEM_BINGO_DEFAULT, payload: undefined });
export const reportOrganizationStart = (payload: { bingoId: number | string }) => ({ type: REPORT_ORGANIZATION_START, payload });
export const reportOrganizationSetDefaultStart = () => ({ type: REPORT_ORGANIZATION_DEFAULT, payload: undefined });

/** `unconfigured`: no address is configured, so nothing was asked and nothing failed. */
type LoadError<T extends string> = { type: T; payload: null; unconfigured?: boolean };

export type BingoAction =
  | ReturnType<typeof bingosStart>
  | { type: typeof BINGOS_COMPLETE; payload: BingoCard[] }
  | LoadError<typeof BINGOS_ERROR>
  | ReturnType<typeof itemsBingoStart>
  | { type: typeof ITEMS_BINGO_COMPLETE; payload: BingoWithItems }
  | LoadError<typeof ITEMS_BINGO_ERROR>
  | ReturnType<typeof touchItemBingoStart>
  | ReturnType<typeof cleanErrorMessageTouchItemStart>
  | { type: typeof TOUCH_ITEM_BINGO_COMPLETE; payload: TouchRecord }
  /** `touch`: the touch that failed, so that it no longer counts as waiting. */
  | { type: typeof TOUCH_ITEM_BINGO_ERROR; payload?: undefined; messagesError?: string[]; touch?: TouchRecord }
  | ReturnType<typeof reportOrganizationStart>
  | ReturnType<typeof reportOrganizationSetDefaultStart>
  | { type: typeof REPORT_ORGANIZATION_COMPLETE; payload?: undefined }
  | { type: typeof REPORT_ORGANIZATION_ERROR; payload?: undefined };
