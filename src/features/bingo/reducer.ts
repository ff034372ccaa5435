import * as A from './actions';
import type { BingoAction, BingoCard, BingoWithItems, ReportStatus, TouchRecord } from './actions';
import { OUTBOX_ADD, type OutboxAddAction } from '../../core/outbox';

/** The kind of a touch waiting in the outbox (its payload is the touch). */
export const BINGO_TOUCH_KIND = 'bingoTouch';

declare module '../../core/outbox/registry' {
  interface OutboxKinds {
    bingoTouch: TouchRecord;
  }
}

export interface BingoState {
  isBingosLoading: boolean;
  bingos: BingoCard[];
  /** The last card-list load failed (the screen offers Retry rather than an empty list). */
  bingosError: boolean;
  isLoadingItemsBingo: boolean;
  itemsBingo: BingoWithItems;
  /** The last items load failed. */
  itemsBingoError: boolean;
  /** Each card with its items as last known from the server, by id: what a card opens with offline. */
  savedCards: Record<string, BingoWithItems>;
  reportOrganizationStatus: ReportStatus | null;
  /** The card that the report (and so its outcome) is about. */
  reportOrganizationBingoId: number | string | null;
  /**
   * Touches sent and not answered yet, oldest first: their cells show the
   * state asked for until the answer comes.
   */
  pendingTouches: TouchRecord[];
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
  savedCards: {},
  reportOrganizationStatus: null,
  reportOrganizationBingoId: null,
  pendingTouches: [],
  errorTouchItemBingo: false,
  errorMessagesTouchItemBingo: '',
};

// Numbers and their texts name the same item.
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const sameTouch = (a: TouchRecord, b: TouchRecord | undefined) =>
  !!b && same(a.bingoId, b.bingoId) && same(a.itemBingoId, b.itemBingoId) && !!a.selected === !!b.selected;

const pendingOf = (state: BingoState): TouchRecord[] => (Array.isArray(state.pendingTouches) ? state.pendingTouches : []);

/** The touches still waiting once `answered` has its answer (the oldest equal one: answers come in order). */
function withoutAnswered(state: BingoState, answered: TouchRecord | undefined): TouchRecord[] {
  const pending = pendingOf(state);
  const at = answered ? pending.findIndex((p) => sameTouch(p, answered)) : 0;
  return at < 0 || pending.length === 0 ? pending : [...pending.slice(0, at), ...pending.slice(at + 1)];
}

const isCard = (v: unknown): v is BingoWithItems => !!v && typeof v === 'object' && !Array.isArray(v);
const savedOf = (state: BingoState): Record<string, BingoWithItems> => (isCard(state.savedCards) ? state.savedCards : {});

/** The card on show, kept by its id among the saved ones whenever the server's answers change it. */
export function bingoStore(state: BingoState = initialBingo, action: BingoAction | { type: string }): BingoState {
  const next = bingoChange(state, action);
  if (next === state || next.itemsBingo === state.itemsBingo || !(action.type === A.itemsBingoComplete.type || action.type === A.touchItemBingoComplete.type)) return next;
  const card = next.itemsBingo;
  if (!isCard(card) || card.id === undefined || card.id === null) return next;
  return { ...next, savedCards: { ...savedOf(next), [String(card.id)]: card } };
}

function bingoChange(state: BingoState, action: BingoAction | { type: string }): BingoState {
  const a = action as BingoAction | OutboxAddAction;
  switch (a.type) {
    case A.bingosStart.type:
      return { ...state, isBingosLoading: true };
    case A.bingosComplete.type:
      return { ...state, isBingosLoading: false, bingos: a.payload, bingosError: false };
    case A.bingosError.type:
      // The cards last loaded stay on show.
      return { ...state, isBingosLoading: false, bingosError: !a.unconfigured };
    case A.itemsBingoStart.type: {
      const asked = a.payload?.bingoId ?? null;
      const shown = state.itemsBingo;
      // Another card opens with its saved copy while its items load.
      const saved = asked !== null && !(isCard(shown) && same(shown.id, asked)) ? savedOf(state)[String(asked)] : undefined;
      return { ...state, isLoadingItemsBingo: true, ...(saved ? { itemsBingo: saved } : null) };
    }
    // A card as the server holds it now: what was waiting before belongs to the
    // card that was replaced (or to a run of the app that has ended).
    case A.itemsBingoComplete.type:
      return { ...state, isLoadingItemsBingo: false, itemsBingo: a.payload, itemsBingoError: false, pendingTouches: [] };
    case A.itemsBingoError.type:
      // The card on show stays (the screen shows it only under its own id).
      return { ...state, isLoadingItemsBingo: false, itemsBingoError: !a.unconfigured, pendingTouches: [] };
    case OUTBOX_ADD: {
      // A touch kept for later is no longer under way: the outbox shows it from now on.
      const entry = a.entry;
      if (entry?.kind !== BINGO_TOUCH_KIND) return state;
      const pending = withoutAnswered(state, entry.payload as TouchRecord);
      return pending.length === pendingOf(state).length ? state : { ...state, pendingTouches: pending };
    }
    case A.touchItemBingoStart.type:
      return a.payload && typeof a.payload === 'object' ? { ...state, pendingTouches: [...pendingOf(state), a.payload] } : state;
    case A.cleanErrorMessageTouchItemStart.type:
      return { ...state, errorTouchItemBingo: false, errorMessagesTouchItemBingo: '' };
    case A.touchItemBingoComplete.type: {
      const touch = a.payload;
      const items = Array.isArray(state.itemsBingo?.items_bingo) ? state.itemsBingo.items_bingo : [];
      const next = items.map((item) =>
        item && same(item.id, touch?.itemBingoId) && same(item.bingo_id, touch?.bingoId) ? { ...item, selected: !touch.selected } : item,
      );
      return {
        ...state,
        itemsBingo: { ...state.itemsBingo, items_bingo: next },
        errorTouchItemBingo: false,
        errorMessagesTouchItemBingo: '',
        pendingTouches: withoutAnswered(state, touch),
      };
    }
    case A.touchItemBingoError.type:
      // A new record with the same items: the screen rebuilds its ticks and so takes back its instant tick.
      return {
        ...state,
        itemsBingo: { ...state.itemsBingo, ...(Array.isArray(state.itemsBingo?.items_bingo) ? { items_bingo: [...state.itemsBingo.items_bingo] } : {}) },
        errorTouchItemBingo: true,
        errorMessagesTouchItemBingo: a.messagesError ?? [],
        pendingTouches: withoutAnswered(state, a.touch),
      };
    case A.reportOrganizationStart.type:
      return { ...state, reportOrganizationStatus: 'none', reportOrganizationBingoId: a.payload?.bingoId ?? null };
    case A.reportOrganizationSetDefaultStart.type:
      return { ...state, reportOrganizationStatus: 'none', reportOrganizationBingoId: null };
    case A.reportOrganizationComplete.type:
      return { ...state, reportOrganizationStatus: 'successfully' };
    case A.reportOrganizationError.type:
      return { ...state, reportOrganizationStatus: 'failure' };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    bingoStore: BingoState;
  }
}
