import dayjs from 'dayjs';
import { isRecord } from '../../core/decode';
import type { CartLine, CartRecord, CheckoutRecord, PointsRecord } from './actions';

// Pure rules of the rewards store: cart sums, checkout enablement, the
// missing-data lines of the checkout form and the way order amounts are written.

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The lines of a cart; a missing cart or a missing list is an empty cart. */
export function cartLines(cart: CartRecord | null | undefined): CartLine[] {
  const list = cart && typeof cart === 'object' ? (cart as CartRecord).item_carts : undefined;
  return Array.isArray(list) ? list.filter((l) => l && typeof l === 'object') : [];
}

/** The sum of the lines' points (a line without points counts 0). */
export function cartPointsTotal(cart: CartRecord | null | undefined): number {
  return cartLines(cart).reduce((sum, line) => sum + num(line.points), 0);
}

/** The balance that can be spent; before any load it is 0. */
export function spendablePoints(points: PointsRecord | null | undefined): number {
  return num(points?.user_points);
}

/** Checkout is allowed up to and including the balance. */
export function canCheckout(cart: CartRecord | null | undefined, points: PointsRecord | null | undefined): boolean {
  return cartPointsTotal(cart) <= spendablePoints(points);
}

/** Whether the cart already holds a line of this product. */
export function productInCart(cart: CartRecord | null | undefined, productId: unknown): boolean {
  if (productId === undefined || productId === null) return false;
  return cartLines(cart).some((l) => l.product_id !== undefined && l.product_id !== null && String(l.product_id) === String(productId));
}

function currentQuantity(line: CartLine): number {
  const q = num(line?.quantity);
  return q >= 1 ? q : 1;
}

/** The quantity asked for by the plus control: one more, with no upper limit. */
export function increasedQuantity(line: CartLine): number {
  return currentQuantity(line) + 1;
}

/** The quantity asked for by the minus control, or null at 1 (delete removes the last unit). */
export function decreasedQuantity(line: CartLine): number | null {
  const q = currentQuantity(line);
  return q > 1 ? q - 1 : null;
}

export const CHECKOUT_FIELDS: Array<keyof CheckoutRecord> = [
  'first_name',
  'last_name',
  'shipping_street',
  'shipping_city',
  'shipping_state',
  'shipping_zip',
];

export const CHECKOUT_PLACEHOLDERS: Record<keyof CheckoutRecord, string> = {
  first_name: 'FIRST_NAME',
  last_name: 'LAST_NAME',
  shipping_street: 'SHIPPING_STREET',
  shipping_city: 'SHIPPING_CITY',
  shipping_state: 'SHIPPING_STATE',
  shipping_zip: 'SHIPPING_ZIP',
};

export const emptyCheckout = (): CheckoutRecord => ({
  first_name: '',
  last_name: '',
  shipping_street: '',
  shipping_city: '',
  shipping_state: '',
  shipping_zip: '',
});

/** "shipping_zip" → "Shipping zip". */
export function fieldTitle(name: string): string {
  const spaced = name.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The fields left empty, in record order. Spaces count as filled: texts are sent as typed. */
export function missingCheckoutFields(record: Partial<CheckoutRecord>): Array<keyof CheckoutRecord> {
  return CHECKOUT_FIELDS.filter((f) => {
    const v = record?.[f];
    return v === undefined || v === null || v === '';
  });
}

/** The missing-data alert's message: one "• Field name" per line, no break after the last. */
export function missingFieldsMessage(record: Partial<CheckoutRecord>): string {
  return missingCheckoutFields(record)
    .map((f) => `• ${fieldTitle(f)}`)
    .join('\n');
}

/** The first text of the server's `errors` list, else empty. */
export function firstErrorText(body: unknown): string {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!Array.isArray(errors) || errors.length === 0) return '';
  const first = errors[0];
  if (typeof first === 'string') return first;
  if (typeof first === 'number') return String(first);
  return '';
}

/** A server date-time shown as "MM-DD-YYYY" in local time; unreadable texts are shown as sent. */
export function formatOrderDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const d = dayjs(value as dayjs.ConfigType);
  return d.isValid() ? d.format('MM-DD-YYYY') : String(value);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hasSampleType(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The amount of a text such as "$ 12.50" or a plain number. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return num(value.replace(/[$,\s]/g, ''));
  return 0;
}

/** How an order's total is written, by its `sample_type`. */
export function orderTotalText(order: { total?: unknown; sample_type?: unknown }): string {
  const total = isSet(order?.total) ? String(order.total) : '';
  const type = order?.sample_type;
  if (type === 'with_money') return `$ ${total}`;
  if (type === 'with_credit') return total;
  if (hasSampleType(type)) return '';
  return total.includes('$') ? total : `$ ${total}`;
}

/** The built-in key of an order line's price label, or null for none. */
export function linePriceLabelKey(line: { sample_type?: unknown }): 'PRICE' | 'CREDIT' | null {
  const type = line?.sample_type;
  if (type === 'with_money' || !hasSampleType(type)) return 'PRICE';
  if (type === 'with_credit') return 'CREDIT';
  return null;
}

/** How an order line's price is written, by its `sample_type`. */
export function linePriceText(line: { price_each?: unknown; sample_type?: unknown }): string {
  const price = line?.price_each;
  const text = isSet(price) ? String(price) : '';
  const type = line?.sample_type;
  if (type === 'with_money') return `$ ${text}`;
  if (type === 'with_credit') return text;
  if (hasSampleType(type)) return '';
  if (isSet(price) && amountOf(price) !== 0) return `$ ${text}`;
  return text;
}

export interface HeaderLine {
  key: 'CODE' | 'EMISSION_AT' | 'AMOUNT_ITEMS' | 'TOTAL_POINTS' | 'TOTAL' | 'STATUS';
  value: string;
}

/** The lines of an order's header card, in order, each only when its value is there. */
export function orderHeaderLines(order: Record<string, unknown> | null | undefined): HeaderLine[] {
  if (!isRecord(order)) return [];
  const lines: HeaderLine[] = [];
  if (isSet(order.letter_code)) lines.push({ key: 'CODE', value: String(order.letter_code) });
  if (isSet(order.emission_at)) lines.push({ key: 'EMISSION_AT', value: formatOrderDate(order.emission_at) });
  const items = isRecord(order.cart) ? order.cart.item_carts : undefined;
  if (Array.isArray(items)) lines.push({ key: 'AMOUNT_ITEMS', value: String(items.length) });
  if (amountOf(order.points) > 0) lines.push({ key: 'TOTAL_POINTS', value: String(order.points) });
  if (amountOf(order.total) > 0) lines.push({ key: 'TOTAL', value: orderTotalText(order) });
  if (isSet(order.status)) lines.push({ key: 'STATUS', value: String(order.status) });
  return lines;
}

/** The order lines of a detail, when it has a list of them. */
export function orderDetailLines(order: Record<string, unknown> | null | undefined): Record<string, unknown>[] | null {
  const items = isRecord(order) && isRecord(order.cart) ? order.cart.item_carts : undefined;
  return Array.isArray(items) ? items.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object') : null;
}

/** The endpoint key of an order detail, by the kind of order. */
export function orderDetailEndpointKey(ordersType: unknown): 'order_products' | 'order_products_sample_app' | 'customer-autoship-details' {
  if (ordersType === 'StandardOrders') return 'order_products_sample_app';
  if (ordersType === 'CustomerAutoshipDetails') return 'customer-autoship-details';
  return 'order_products';
}
