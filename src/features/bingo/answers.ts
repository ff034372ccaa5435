import type { ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer, recordsOf, required } from '../../core/decode';
import type { BingoCard, BingoWithItems } from './actions';

// The platform's answers to bingo's requests, each decoded once into its type.

/** The card list: `{ data: [card, …] }`. */
export function bingoCardsAnswer(res: ApiResponse<unknown>): BingoCard[] {
  return required(recordsOf(dataOf(res)), 'the card list holds no list') as BingoCard[];
}

/** One card with its items: `{ data: { id, items_bingo: […], … } }`. */
export function bingoCardAnswer(res: ApiResponse<unknown>): BingoWithItems {
  const card = dataOf(res);
  if (!isRecord(card)) throw new MalformedAnswer('the items answer holds no card');
  return card as BingoWithItems;
}

