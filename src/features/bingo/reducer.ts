import * as A from './actions';
import type { BingoAction, BingoCard, BingoWithItems, ReportStatus } from './actions';

export interface BingoState {
  isBingosLoading: boolean;
  bingos: BingoCard[];
  /** The last card-list load failed (the screen offers Retry rather than an empty list). */
  bingosError: boolean;
  isLoadingItemsBingo: boolean;
  itemsBingo: BingoWithItems;
  /** The last items load failed. */
  itemsBingoError: boolean;
  reportOrganizationStatus: ReportStatus | null;
  errorTouchItemBingo: boolean;
  errorMessagesTouchItemBingo: string[] | string;
}

export const initialBingo: BingoState = {
  isBingosLoading: false,
  bingos: [],
  bingosError: false,
  isLoadingItemsBingo: false,
  itemsBingo: {},
  itemsBingoError: false,
  reportOrganizationStatus: null,
  errorTouchItemBingo: false,
  errorMessagesTouchItemBingo: '',
};

// Numbers and their texts name the same item.
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function bingoStore(state: BingoState = initialBingo, action: BingoAction | { type: string }): BingoState {
  const a = action as BingoAction;
  switch (a.type) {
    case A.BINGOS_START:
      return { ...state, isBingosLoading: true };
    case A.BINGOS_COMPLETE:
      return { ...state, isBingosLoading: false, bingos: a.payload, bingosError: false };
    case A.BINGOS_ERROR:
      return { ...state, isBingosLoading: false, bingos: [], bingosError: !a.unconfigured };
    case A.ITEMS_BINGO_START:
      return { ...state, isLoadingItemsBingo: true };
    case A.ITEMS_BINGO_COMPLETE:
      return { ...state, isLoadingItemsBingo: false, itemsBingo: a.payload, itemsBingoError: false };
    case A.ITEMS_BINGO_ERROR:
      return { ...state, isLoadingItemsBingo: false, itemsBingo: {}, itemsBingoError: !a.unconfigured };
    case A.TOUCH_ITEM_BINGO_DEFAULT:
      return { ...state, errorTouchItemBingo: false, errorMessagesTouchItemBingo: '' };
    case A.TOUCH_ITEM_BINGO_COMPLETE: {
      const touch = a.payload;
      const items = Array.isArray(state.itemsBingo?.items_bingo) ? state.itemsBingo.items_bingo : [];
      const next = items.map((item) =>
        item && same(item.id, touch?.itemBingoId) && same(item.bingo_id, touch?.bingoId) ? { ...item, selected: !touch.selected } : item,
      );
      return { ...state, itemsBingo: { ...state.itemsBingo, items_bingo: next }, errorTouchItemBingo: false, errorMessagesTouchItemBingo: '' };
    }
    case A.TOUCH_ITEM_BINGO_ERROR:
      // A new record with the same items: the screen rebuilds its ticks and so takes back its instant tick.
      return {
        ...state,
        itemsBingo: { ...state.itemsBingo, ...(Array.isArray(state.itemsBingo?.items_bingo) ? { items_bingo: [...state.itemsBingo.items_bingo] } : {}) },
        errorTouchItemBingo: true,
        errorMessagesTouchItemBingo: a.messagesError ?? [],
      };
    case A.REPORT_ORGANIZATION_START:
    case A.REPORT_ORGANIZATION_DEFAULT:
      return { ...state, reportOrganizationStatus: 'none' };
    case A.REPORT_ORGANIZATION_COMPLETE:
      return { ...state, reportOrganizationStatus: 'successfully' };
    case A.REPORT_ORGANIZATION_ERROR:
      return { ...state, reportOrganizationStatus: 'failure' };
    default:
      return state;
  }
}
