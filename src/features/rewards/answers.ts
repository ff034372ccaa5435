import { ApiError, type ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer, recordsOf, required } from '../../core/decode';
import type { AddResultResponse, CartRecord, OrderRecord, PointsRecord, ProductRecord } from './actions';

// The platform's answers to the rewards requests, each decoded once into its type.

/** The records of the list in one field of `data`: `{ data: { <field>: [record, …] } }`. */
function listIn(res: ApiResponse<unknown>, field: string): Record<string, unknown>[] {
  const data = dataOf(res);
  return required(recordsOf(isRecord(data) ? data[field] : undefined), `the answer holds no ${field} list`);
}

/** The catalogue: `{ data: { availableProducts: [product, …] } }`; never an empty catalogue for a wrong shape. */
export function productsAnswer(res: ApiResponse<unknown>): ProductRecord[] {
  return listIn(res, 'availableProducts') as ProductRecord[];
}

/** The balance: `{ data: { user_points, diff_points } }`. */
export function pointsAnswer(res: ApiResponse<unknown>): PointsRecord {
  const points = dataOf(res);
  if (!isRecord(points)) throw new MalformedAnswer('the points answer holds no balance');
  return points as PointsRecord;
}

/** The cart: `{ data: { cart: {…} } }`; a null cart is an empty one, an answer without the field a failed load. */
export function cartAnswer(res: ApiResponse<unknown>): CartRecord | null {
  const data = dataOf(res);
  const cart = isRecord(data) ? data.cart : undefined;
  if (cart === null) return null;
  if (!isRecord(cart)) throw new MalformedAnswer('the cart answer holds no cart');
  return cart as CartRecord;
}

/** An add to the cart: an answer that says something is a record; an empty or garbled 2xx body is no outcome. */
export function addAnswer(res: ApiResponse<unknown>): AddResultResponse {
  if (!isRecord(res?.data)) throw new MalformedAnswer('the add answer holds no record');
  return { status: res.status, data: res.data };
}

/**
 * A placed order: only an answer that reads as a record. Any other body came
 * with a success status, so the order may have been placed: the failure
 * keeps that status, and the checkout looks for the order before saying anything.
 */
export function orderPlacedAnswer(res: ApiResponse<unknown>): void {
  if (!isRecord(res?.data)) throw new ApiError('The order answer holds no record', { status: res?.status ?? 200, data: res?.data });
}

/** The order list: `{ data: { orders: [order, …] } }`. */
export function ordersAnswer(res: ApiResponse<unknown>): OrderRecord[] {
  return listIn(res, 'orders');
}

/** One order's detail: `{ data: {…} }`; a list instead of a record means the order was not found. */
export function orderDetailAnswer(res: ApiResponse<unknown>): OrderRecord {
  const detail = dataOf(res);
  if (!isRecord(detail)) throw new MalformedAnswer('the order was not found');
  return detail as OrderRecord;
}
