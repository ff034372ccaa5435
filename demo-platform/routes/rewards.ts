// Rewards: products, points, the server-side cart, checkout, the orders list
// of the insights service and the three order-detail routes of the back office.
import { isRecord, json, message, omit, sameId, wholeNumber, withBase, type Ctx, type Reply, type Route } from '../core';
import type { Cart, OrderLine, RewardOrder } from '../seed';
import type { BackOfficeOrder, OrderKind } from '../seedBackOffice';

/** Every app-backend request names the app. */
function requireApp(ctx: Ctx): Reply | null {
  // A Reply means stop and null means go on, so each handler returns a non-null result unchanged
  // before it touches the cart or the body.
  const id = ctx.query.app_id;
  if (id === undefined || id === '') return message(422, 'The app id field is required.');
  if (!sameId(id, ctx.state.organization.appId)) return message(404, 'App not found.');
  return null;
}

/**
 * Returns the live cart, creating and storing one on first use. Callers may therefore change its
 * lines directly, and even a GET can add an empty cart to the state.
 */
function cartOf(ctx: Ctx): Cart {
  let cart = ctx.state.carts[ctx.user.id];
  if (!cart) {
    // The counter holds the last id given out, so it is raised before use: with the seeded value
    // 2, the next new cart gets id 3.
    cart = { id: ++ctx.state.counters.cart, user_id: ctx.user.id, item_carts: [] };
    ctx.state.carts[ctx.user.id] = cart;
  }
  return cart;
}

/**
 * Adds up the stored line totals instead of multiplying again, so whoever changes a line's
 * quantity must also update its points. Two tumblers at 300 and one journal at 150 give 750.
 */
const cartPoints = (cart: Cart) => cart.item_carts.reduce((s, l) => s + l.points, 0);

function cartView(ctx: Ctx) {
  const cart = cartOf(ctx);
  return withBase({ id: cart.id, item_carts: cart.item_carts, total_points: cartPoints(cart) }, ctx.base);
}

const balance = (ctx: Ctx) => ctx.state.points[ctx.user.id] ?? 0;

/**
 * Pairs of body key and readable label. The checkout uses them to find missing fields and to copy
 * the shipping data, so a field added here becomes both required and stored. Their order decides
 * which error comes first.
 */
const CHECKOUT_FIELDS: Array<[string, string]> = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['shipping_street', 'shipping street'],
  ['shipping_city', 'shipping city'],
  ['shipping_state', 'shipping state'],
  ['shipping_zip', 'shipping zip'],
];

/**
 * The first error is repeated as message, so the list must not be empty.
 */
const errorsReply = (errors: string[]): Reply => json(422, { message: errors[0], errors });

/**
 * Null stands for anything outside 1 to 99, including values that wholeNumber does not accept.
 * Zero is refused too, so removing a line goes through destroy_item.
 */
function quantityOf(v: unknown): number | null {
  const q = wholeNumber(v);
  return q !== null && q >= 1 && q <= 99 ? q : null;
}

function rewardDetail(o: RewardOrder) {
  return omit(o, 'user_id');
}

/**
 * Gives a back-office order the outline of a reward order: number is sent as letter_code and lines
 * are nested under cart.item_carts, so one client screen can read both kinds.
 */
function backOfficeDetail(o: BackOfficeOrder) {
  const detail: Record<string, unknown> = {
    id: o.id,
    letter_code: o.number,
    emission_at: o.emission_at,
    status: o.status,
    customer: o.customer,
    points: o.points,
    total: o.total,
    cart: { item_carts: o.lines },
  };
  // The key is added only when there is a value, so other orders go out without it.
  if (o.sample_type !== undefined) detail.sample_type = o.sample_type;
  return detail;
}

/** The order-detail routes check the customer the template was filled with. */
function detailRoute(path: string, kinds: OrderKind[], includeRewards: boolean): Route {
  return {
    method: 'GET',
    path,
    handler(ctx) {
      const customer = ctx.query.customer;
      if (customer === undefined || customer === '') return message(422, 'The customer field is required.');
      const profile = ctx.state.profiles[ctx.user.id];
      // The customer in the query is compared with the customer_id of the caller's profile. For
      // the seeded user 1 that is 20417; another number gets 403 before an order is looked up.
      if (!profile || !sameId(customer, profile.customer_id)) return message(403, 'This customer is not yours.');
      // An id that is not numeric becomes NaN, which equals no order id, so it ends in the empty
      // list below.
      const id = Number(ctx.params.id);
      // Reward orders are searched first, so one wins over a back-office order with the same id.
      if (includeRewards) {
        const reward = ctx.state.rewardOrders.find((o) => o.id === id && o.user_id === ctx.user.id);
        if (reward) return json(200, { data: withBase(rewardDetail(reward), ctx.base) });
      }
      const bo = ctx.state.backOffice;
      // The back-office orders belong to a single user. For other callers the order stays
      // undefined, which gives the same answer as an unknown id.
      const order = ctx.user.id === bo.ownerUserId ? bo.orders.find((o) => o.id === id && kinds.includes(o.kind)) : undefined;
      // The back office answers an unknown order with an empty list.
      if (!order) return json(200, { data: [] });
      return json(200, { data: withBase(backOfficeDetail(order), ctx.base) });
    },
  };
}

export const rewardsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/backend/products/available',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      return json(200, { data: { availableProducts: withBase(ctx.state.products, ctx.base) } });
    },
  },
  {
    method: 'GET',
    path: '/backend/carts/points',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      const user_points = balance(ctx);
      // The difference may be negative, because adding to the cart does not check the balance.
      // With 1500 points and a cart of 1650 it is -150; only create_order refuses.
      return json(200, { data: { user_points, diff_points: user_points - cartPoints(cartOf(ctx)) } });
    },
  },
  {
    method: 'GET',
    path: '/backend/carts',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      return json(200, { data: { cart: cartView(ctx) } });
    },
  },
  {
    method: 'POST',
    path: '/backend/carts/add_item',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      const b = isRecord(ctx.body) ? ctx.body : {};
      const product = ctx.state.products.find((p) => sameId(p.id, b.product_id));
      if (!product) return errorsReply(['The selected product id is invalid.']);
      const quantity = quantityOf(b.quantity);
      if (quantity === null) return errorsReply(['The quantity must be a whole number from 1 to 99.']);
      // The cart is fetched after the checks, so a refused request does not create one.
      const cart = cartOf(ctx);
      const line = cart.item_carts.find((l) => l.product_id === product.id);
      if (line) {
        // Adding a product again grows its line instead of making a second one. The sum is capped
        // without an error: 60 in the cart plus 50 more gives 99.
        line.quantity = Math.min(99, line.quantity + quantity);
        // Uses the price copied into the line when it was first added, not the product's current
        // one.
        line.points = line.quantity * line.product_points;
      } else {
        cart.item_carts.push({
          id: ++ctx.state.counters.cartLine,
          product_id: product.id,
          quantity,
          points: quantity * product.points,
          product_name: product.name,
          product_points: product.points,
          product_media_url: product.media_url,
        });
      }
      // 200, not 201: the product screen counts only a 200 as added.
      return json(200, { message: 'The product has been added.', data: { cart: cartView(ctx) } });
    },
  },
  {
    method: 'POST',
    path: '/backend/carts/update_item/:id',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      // The id in the path is that of the cart line, not of the product, and it is looked for only
      // in the caller's cart.
      const line = cartOf(ctx).item_carts.find((l) => sameId(l.id, ctx.params.id));
      if (!line) return message(404, 'Cart item not found.');
      const quantity = quantityOf(isRecord(ctx.body) ? ctx.body.quantity : undefined);
      if (quantity === null) return errorsReply(['The quantity must be a whole number from 1 to 99.']);
      // Replaces the quantity, where add_item adds to it. The points must follow in the same step
      // because the cart total reads them.
      line.quantity = quantity;
      line.points = quantity * line.product_points;
      return json(200, { data: { cart: cartView(ctx) } });
    },
  },
  {
    method: 'POST',
    path: '/backend/carts/destroy_item/:id',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      const cart = cartOf(ctx);
      const index = cart.item_carts.findIndex((l) => sameId(l.id, ctx.params.id));
      if (index < 0) return message(404, 'Cart item not found.');
      cart.item_carts.splice(index, 1);
      return json(200, { data: { cart: cartView(ctx) } });
    },
  },
  {
    method: 'POST',
    path: '/backend/carts/create_order',
    handler(ctx) {
      const bad = requireApp(ctx);
      if (bad) return bad;
      const b = isRecord(ctx.body) ? ctx.body : {};
      // Collects every missing field in one go, so the form can mark them all; blank text counts
      // as missing.
      const missing = CHECKOUT_FIELDS.filter(([k]) => typeof b[k] !== 'string' || b[k].trim() === '').map(([, label]) => `The ${label} field is required.`);
      if (missing.length) return errorsReply(missing);
      const cart = cartOf(ctx);
      if (cart.item_carts.length === 0) return errorsReply(['Your cart is empty.']);
      const total = cartPoints(cart);
      const available = balance(ctx);
      // Spending the whole balance is allowed, since a total equal to the available points passes.
      if (total > available) return errorsReply([`You do not have enough points for this order: it needs ${total} and you have ${available}.`]);
      // The number is taken once all checks have passed, so a refused checkout does not use one
      // up.
      const id = ++ctx.state.counters.order;
      // Line ids come from the order id: the second line of order 9003 gets 9003 * 10 + 1 + 1 =
      // 90032. Neighbouring orders do not overlap while an order has at most ten lines, and the
      // six seeded products with one line each stay within that.
      const lines: OrderLine[] = cart.item_carts.map((l, i) => {
        // The cart line has no sku or description, so these are read from the product now; if it
        // is gone, they are sent as empty text and the order still goes through.
        const p = ctx.state.products.find((x) => x.id === l.product_id);
        return {
          id: id * 10 + i + 1,
          product_id: l.product_id,
          product_media_url: l.product_media_url,
          product_item_number: p?.sku ?? '',
          product_name: l.product_name,
          product_description: p?.description ?? '',
          quantity: l.quantity,
          price_each: l.product_points,
          sample_type: 'with_credit',
        };
      });
      const order: RewardOrder = {
        id,
        user_id: ctx.user.id,
        letter_code: `RW-${id}`,
        emission_at: new Date().toISOString(),
        status: 'Pending',
        count_items: lines.reduce((s, l) => s + l.quantity, 0),
        points: total,
        total,
        sample_type: 'with_credit',
        cart: { item_carts: lines },
        shipping: Object.fromEntries(CHECKOUT_FIELDS.map(([k]) => [k, String(b[k])])),
      };
      ctx.state.rewardOrders.push(order);
      // The order is stored, the points are taken and the cart is emptied without an await in
      // between, so no other request can see a half-finished checkout.
      ctx.state.points[ctx.user.id] = available - total;
      // The cart keeps its id and only loses its lines, so the next add_item continues with the
      // same cart.
      cart.item_carts = [];
      return json(201, { message: 'The order has been created.', data: { order: withBase(rewardDetail(order), ctx.base) } });
    },
  },
  {
    method: 'GET',
    path: '/insights/api/insights/orders',
    handler(ctx) {
      // The filter returns a new array, so the sort does not reorder the stored orders. The dates
      // are ISO strings in one format, so comparing them as text puts the newest first.
      const orders = ctx.state.rewardOrders
        .filter((o) => o.user_id === ctx.user.id)
        .sort((a, b) => b.emission_at.localeCompare(a.emission_at))
        .map((o) => ({ id: o.id, letter_code: o.letter_code, emission_at: o.emission_at, status: o.status, count_items: o.count_items, points: o.points }));
      return json(200, { data: { orders } });
    },
  },
  detailRoute('/bo/orders/:id/products', ['order', 'history'], true),
  detailRoute('/bo/standard-orders/:id/products', ['standard'], false),
  detailRoute('/bo/customer-autoships/:id', ['autoship'], false),
];
