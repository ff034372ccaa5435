// The back office behind the configured endpoint templates: dashboard card
// lists and figures, CSV exports, contact imports, bingo, reports, resources,
// rank checklist, pages, feed and a sign-on address for web pages.
// Every route checks that the identifiers the app filled in are the signed-in
// distributor's own, as the real back office does.
import * as crypto from 'node:crypto';
import { isRecord, json, message, nonEmptyText, omit, sameId, wholeNumber, withBase, type Ctx, type Reply, type Route } from '../core';
import { importPeople } from './crm';
import { BACK_OFFICE_TODAY, type BackOfficeOrder, type Member, type Report } from '../seedBackOffice';

/**
 * One labelled line of a card. The value is text even for numbers; the row helper below does the
 * conversion.
 */
interface Row {
  title: string;
  value: string;
  show?: boolean;
  link?: boolean;
  url?: string;
  tracking_number_url?: string;
}

/**
 * One card. The member cards carry sponsor_id, which ties a member to the one above; order cards
 * leave it out.
 */
interface Box {
  id: number;
  sponsor_id?: number;
  subtitle?: string;
  values: Row[];
}

/**
 * Null and undefined become an empty text while 0 stays "0". The extras are spread last, so a
 * caller's show: false wins over the default.
 */
const row = (title: string, value: unknown, extra: Partial<Row> = {}): Row => ({ title, value: String(value ?? ''), show: true, ...extra });
/**
 * Where a list offers options, its routes pass the chosen one as the subtitle.
 */
const cardList = (title: string, subtitle: string, options: string[], boxes: Box[]) => ({ title, subtitle, options, boxes });

const forbidden = (): Reply => message(403, 'You may only read your own data.');

/** Checks the identifiers a template was filled with; null when they are the user's. */
function identity(ctx: Ctx, ids: { external?: string; customer?: string; uuid?: string }): Reply | null {
  // The checks run in a fixed order: the profile, then blank identifiers (422), then ownership
  // (403) and last the organization (404).
  const profile = ctx.state.profiles[ctx.user.id];
  if (!profile) return message(404, 'Profile not found.');
  // A key that is present but undefined counts as missing, while a key left out is not checked at
  // all. So { external: undefined } gives a 422 and {} passes, and a caller must list exactly the
  // identifiers its address carries.
  for (const [name, value] of Object.entries(ids)) {
    if (value === undefined || value === '') return message(422, `The ${name} identifier is missing.`);
  }
  // Both sides are compared as text, so "20417" from an address equals the number 20417.
  if (ids.external !== undefined && !sameId(ids.external, profile.external_id)) return forbidden();
  if (ids.customer !== undefined && !sameId(ids.customer, profile.customer_id)) return forbidden();
  // Only the requested uuid is put in lower case, so the one in the state has to be lower case
  // already.
  if (ids.uuid !== undefined && ids.uuid.toLowerCase() !== ctx.state.organization.uuid) return message(404, 'Organization not found.');
  return null;
}

/**
 * The back office data belongs to this one user. Other users pass the identity check with their
 * own identifiers and then mostly get empty data instead of an error.
 */
const isOwner = (ctx: Ctx) => ctx.user.id === ctx.state.backOffice.ownerUserId;

/**
 * A missing or empty parameter takes its default, page 1 and 10 per page; text such as "2.5"
 * becomes null and is refused. Both outcomes are objects, so callers tell them apart with isReply.
 */
function paging(ctx: Ctx): { page: number; perPage: number } | Reply {
  const page = ctx.query.page === undefined || ctx.query.page === '' ? 1 : wholeNumber(ctx.query.page);
  const perPage = ctx.query.per_page === undefined || ctx.query.per_page === '' ? 10 : wholeNumber(ctx.query.per_page);
  if (page === null || page < 1) return message(422, 'The page must be a whole number of at least 1.');
  if (perPage === null || perPage < 1 || perPage > 100) return message(422, 'The per page must be a whole number from 1 to 100.');
  return { page, perPage };
}

/**
 * Pages count from 1: page 3 with 10 per page is slice(20, 30). A page past the end is an empty
 * list, not an error.
 */
const pageOf = <T>(list: T[], p: { page: number; perPage: number }) => list.slice((p.page - 1) * p.perPage, p.page * p.perPage);

/**
 * An empty or missing search matches everything; otherwise one field containing it, in either
 * case, is enough.
 */
const matches = (needle: string | undefined, ...hay: string[]) => !needle || hay.some((h) => h.toLowerCase().includes(needle.toLowerCase()));

/**
 * A string is the choice and an object is the refusal, which callers test with typeof. No option
 * means the first one, or an empty text when the list has none; in that case a named option is
 * refused.
 */
function chooseOption(ctx: Ctx, options: string[]): string | Reply {
  const o = ctx.query.option;
  if (o === undefined || o === '') return options[0] ?? '';
  if (!options.includes(o)) return message(422, 'The selected option is invalid.');
  return o;
}

/**
 * Days are counted back from the end of the fixed demo day, not from the clock, so the lists stay
 * the same whenever the demo runs. The result has fractions: midnight UTC at the start of that day
 * gives just under 1.
 */
const daysBefore = (iso: string) => (Date.parse(`${BACK_OFFICE_TODAY}T23:59:59Z`) - Date.parse(iso)) / 86400000;
/**
 * The text is cut up rather than parsed, so no time zone can shift the day: 2025-01-02 becomes
 * 01-02-2025.
 */
const mmddyyyy = (iso: string) => `${iso.slice(5, 7)}-${iso.slice(8, 10)}-${iso.slice(0, 4)}`;
/**
 * A number such as 12.5 becomes $12.50; a text amount passes through unchanged.
 */
const money = (v: number | string) => (typeof v === 'number' ? `$${v.toFixed(2)}` : v);

/**
 * The downline figure counts the qualified members directly below this one. It is taken from the
 * second argument, so that must be the whole team and not a filtered list or a page of it.
 */
function memberBox(m: Member, all: Member[]): Box {
  return {
    id: m.customer_id,
    sponsor_id: m.sponsor_id,
    values: [
      row('Name', m.name, { link: true }),
      row('Rank', m.rank),
      row('Email', m.email),
      row('PV', m.pv),
      row('Downline', all.filter((x) => x.sponsor_id === m.customer_id && x.qualified).length),
    ],
  };
}

/**
 * The sponsor appears twice: as sponsor_id on the card and as a row marked not to be shown.
 */
function teamBox(m: Member): Box {
  return {
    id: m.customer_id,
    sponsor_id: m.sponsor_id,
    subtitle: m.name,
    values: [
      row('Customer ID', m.customer_id),
      row('Email', m.email),
      row('Phone', m.phone),
      row('Rank', m.rank),
      row('Status', m.status),
      row('Joined', mmddyyyy(m.joined)),
      row('Sponsor', m.sponsor_id, { show: false }),
    ],
  };
}

function orderBox(o: BackOfficeOrder): Box {
  const number = row('Number', o.number, o.url ? { url: o.url } : {});
  const values = [number, row('Customer', o.customer), row('Status', o.status), row('Date', mmddyyyy(o.emission_at)), row('Total', money(o.total))];
  // An order without a tracking number has no such row at all; a number without an address gets an
  // empty one.
  if (o.tracking_number) values.push(row('Tracking', o.tracking_number, { tracking_number_url: o.tracking_number_url ?? '' }));
  return { id: o.id, values };
}

/**
 * The filter makes a new array, so sorting it leaves the state's order alone. Newest first relies
 * on dates in one ISO format, which sort correctly as text.
 */
const ownOrders = (ctx: Ctx, kind: BackOfficeOrder['kind']) =>
  isOwner(ctx) ? ctx.state.backOffice.orders.filter((o) => o.kind === kind).sort((a, b) => b.emission_at.localeCompare(a.emission_at)) : [];

/**
 * CSV text of the rows. A text cell that a spreadsheet would run as a formula
 * gets a leading quote; a number is left as it is, it can never be one.
 */
export function csv(rows: Array<Array<string | number>>): string {
  // The apostrophe goes in first and the CSV quoting second, so it ends up inside the quotes: =1,2
  // becomes '=1,2 and then "'=1,2". The number -7 stays -7, while the text "-7" gets the
  // apostrophe.
  const cell = (v: string | number) => {
    const s = typeof v === 'string' && /^[=+\-@\t\r]/.test(v) ? `'${v}` : String(v);
    return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
  };
  // Lines end in CRLF, the last one too.
  return rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n';
}

/**
 * The name is put between the quotes as it is, so it must not contain a quote itself.
 */
const csvReply = (name: string, body: string): Reply => ({
  status: 200,
  text: body,
  contentType: 'text/csv; charset=utf-8',
  headers: { 'Content-Disposition': `attachment; filename="${name}"` },
});

/**
 * This tests the shape only: 2025-13-01 passes, which is why the export also runs Date.parse on
 * the value.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A report without options keeps its rows whatever option they carry. The search looks at each
 * cell, the first column included.
 */
function reportRows(report: Report, option: string, search: string | undefined) {
  return report.rows.filter((r) => (report.options.length === 0 || r.option === option) && matches(search, ...r.cells));
}

/**
 * All three keys are present even when the query lacks them, so identity answers 422 for a missing
 * one.
 */
const queryIds = (ctx: Ctx) => ({ external: ctx.query.distributor, customer: ctx.query.customer, uuid: ctx.query.organization });

/** A dashboard order list: the identity check, the chosen option, its orders as a card list. */
function orderCards(
  ctx: Ctx,
  ids: { external?: string; customer?: string; uuid?: string },
  title: string,
  options: string[],
  pick: (option: string) => BackOfficeOrder[],
): Reply {
  // The orders are picked only after both checks have passed, so pick can rely on getting one of
  // the listed options.
  const bad = identity(ctx, ids);
  if (bad) return bad;
  const option = chooseOption(ctx, options);
  if (typeof option !== 'string') return option;
  // The base address is filled in on the finished list, which covers the order and tracking
  // addresses inside the rows.
  return json(200, { data: withBase(cardList(title, option, options, pick(option).map(orderBox)), ctx.base) });
}

function reportOf(ctx: Ctx): Report | Reply {
  const bad = identity(ctx, { customer: ctx.query.customer, external: ctx.query.distributor });
  if (bad) return bad;
  // For anyone but the owner the report counts as not found, the same answer as for an unknown id.
  const report = isOwner(ctx) ? ctx.state.backOffice.reports.find((r) => sameId(r.id, ctx.params.id)) : undefined;
  return report ?? message(404, 'Report not found.');
}

/**
 * A numeric status is the mark of a Reply. A type that is returned as an alternative to one must
 * therefore have no numeric status field, or callers would send it out as the answer.
 */
const isReply = (v: unknown): v is Reply => isRecord(v) && typeof v.status === 'number';

/**
 * No entry sets auth, so the router's default applies and handlers can count on ctx.user. A
 * typical handler checks the identifiers, then paging and option, and touches the data last.
 */
export const backOfficeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bo/dashboard/volumes/:external',
    handler(ctx) {
      const bad = identity(ctx, { external: ctx.params.external, customer: ctx.query.customer, uuid: ctx.query.organization });
      if (bad) return bad;
      const v = ctx.state.backOffice.volumes;
      // Another user gets the same set of fields with the personal ones blanked, so the client can
      // read both answers alike.
      return json(200, { data: isOwner(ctx) ? v : { ...v, period_description: '', status_name: 'Inactive', status_value: 0, reference: false, values: [] } });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/qualified-downline/:customer',
    handler(ctx) {
      // The customer in the path is left out of this check on purpose of the lookup below: it may
      // be a member of the team instead of the user.
      const bad = identity(ctx, { external: ctx.query.distributor, uuid: ctx.query.organization });
      if (bad) return bad;
      const own = ctx.state.profiles[ctx.user.id].customer_id;
      const team = isOwner(ctx) ? ctx.state.backOffice.team : [];
      const qualified = team.filter((m) => m.qualified);
      let title = 'Qualified Downline';
      if (!sameId(ctx.params.customer, own)) {
        // Only qualified members can be opened; an unqualified one gives the same 404 as a
        // stranger.
        const member = qualified.find((m) => sameId(m.customer_id, ctx.params.customer));
        if (!member) return message(404, 'This member is not in your qualified downline.');
        title = `Downline of ${member.name}`;
      }
      // One call gives one level: the qualified members directly below the requested one. A deeper
      // level takes another call with a member's id. The unfiltered team goes to memberBox for its
      // count.
      const boxes = qualified.filter((m) => sameId(m.sponsor_id, ctx.params.customer)).map((m) => memberBox(m, team));
      return json(200, { data: cardList(title, '', [], boxes) });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/team/:external/:customer/:uuid',
    handler(ctx) {
      const bad = identity(ctx, { external: ctx.params.external, customer: ctx.params.customer, uuid: ctx.params.uuid });
      if (bad) return bad;
      const p = paging(ctx);
      if (isReply(p)) return p;
      const options = ['All Members', 'Active', 'Inactive'];
      const option = chooseOption(ctx, options);
      if (typeof option !== 'string') return option;
      const team = (isOwner(ctx) ? ctx.state.backOffice.team : [])
        .filter((m) => option === 'All Members' || m.status === option)
        .filter((m) => matches(ctx.query.search, m.name, m.email, String(m.customer_id)));
      // The total counts all matches, not just this page, so a client can tell whether more pages
      // follow.
      return json(200, { data: cardList('My Team', option, options, pageOf(team, p).map(teamBox)), total: team.length });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/list/:external/:customer/:uuid',
    handler(ctx) {
      const bad = identity(ctx, { external: ctx.params.external, customer: ctx.params.customer, uuid: ctx.params.uuid });
      if (bad) return bad;
      const p = paging(ctx);
      if (isReply(p)) return p;
      const options = ['This Month', 'Last Month'];
      const option = chooseOption(ctx, options);
      if (typeof option !== 'string') return option;
      const list = (isOwner(ctx) ? ctx.state.backOffice.topSellers : [])
        .filter((s) => s.period === option)
        .filter((s) => matches(ctx.query.search, s.name, s.rank));
      const boxes = pageOf(list, p).map((s) => ({ id: s.id, subtitle: s.name, values: [row('Rank', s.rank), row('Sales', s.sales), row('Period', s.period)] }));
      return json(200, { data: cardList('Top Sellers', option, options, boxes), total: list.length });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/orders/:external/:customer/:uuid',
    handler(ctx) {
      const ids = { external: ctx.params.external, customer: ctx.params.customer, uuid: ctx.params.uuid };
      return orderCards(ctx, ids, 'Orders', ['Last 30 days', 'Last 90 days', 'This year'], (option) => {
        // Infinity stands for "This year", which goes by the year of the demo day and not by a
        // number of days. With a limit of 30, an order 30.5 days old is left out.
        const limit = option === 'Last 30 days' ? 30 : option === 'Last 90 days' ? 90 : Infinity;
        return ownOrders(ctx, 'order').filter((o) =>
          limit === Infinity ? o.emission_at.startsWith(BACK_OFFICE_TODAY.slice(0, 4)) : daysBefore(o.emission_at) <= limit,
        );
      });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/history-orders',
    handler(ctx) {
      // The option doubles as the date prefix: "2024" keeps the orders whose date starts with
      // 2024. A new option must be a year as well.
      return orderCards(ctx, queryIds(ctx), 'Order History', ['2025', '2024'], (option) =>
        ownOrders(ctx, 'history').filter((o) => o.emission_at.startsWith(option)),
      );
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/customer-autoships',
    handler(ctx) {
      // The options are compared with the order status as they are, so their spelling must match
      // the data.
      return orderCards(ctx, queryIds(ctx), 'Customer Autoships', ['Active', 'Paused'], (option) =>
        ownOrders(ctx, 'autoship').filter((o) => o.status === option),
      );
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/standard-orders/:external/:customer/:file',
    handler(ctx) {
      // The app asks for "<template>.json?search=...": the card list is the whole body.
      if (!ctx.params.file.endsWith('.json')) return message(404, 'Not found.');
      // A bare ".json" leaves an empty uuid, which identity refuses with a 422.
      const uuid = ctx.params.file.slice(0, -'.json'.length);
      const bad = identity(ctx, { external: ctx.params.external, customer: ctx.params.customer, uuid });
      if (bad) return bad;
      const p = paging(ctx);
      if (isReply(p)) return p;
      const list = ownOrders(ctx, 'standard').filter((o) => matches(ctx.query.search, o.number, o.customer));
      return json(200, { ...withBase(cardList('Standard Orders', '', [], pageOf(list, p).map(orderBox)), ctx.base), total: list.length });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/statistics/:span',
    handler(ctx) {
      const bad = identity(ctx, { external: ctx.query.distributor, uuid: ctx.query.organization });
      if (bad) return bad;
      const stats = ctx.state.backOffice.statistics as Record<string, unknown[]>;
      // Only the object's own keys count, so a span such as "constructor" is a 404 and not an
      // inherited member.
      if (!Object.prototype.hasOwnProperty.call(stats, ctx.params.span)) return message(404, 'Not found.');
      return json(200, { data: isOwner(ctx) ? stats[ctx.params.span] : [] });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/earnings/:external',
    handler(ctx) {
      const bad = identity(ctx, { external: ctx.params.external, customer: ctx.query.customer, uuid: ctx.query.organization });
      return bad ?? json(200, { data: isOwner(ctx) ? ctx.state.backOffice.earnings : { entries: [] } });
    },
  },
  {
    method: 'GET',
    path: '/bo/dashboard/rank-advancement/:external',
    handler(ctx) {
      const bad = identity(ctx, { external: ctx.params.external, customer: ctx.query.customer, uuid: ctx.query.organization });
      return bad ?? json(200, { data: isOwner(ctx) ? ctx.state.backOffice.rankAdvancement : {} });
    },
  },
  {
    method: 'GET',
    path: '/bo/customers/export.csv',
    handler(ctx) {
      // Only a distributor the back office knows has customers to export.
      if (!isOwner(ctx)) return message(422, 'User not found.');
      const { from_at, to_at } = ctx.query;
      // A missing date leaves that end of the range open, but an empty one fails the pattern and
      // gives a 422.
      for (const [name, v] of [['from at', from_at], ['to at', to_at]] as const)
        if (v !== undefined && (!ISO_DAY.test(v) || Number.isNaN(Date.parse(v)))) return message(422, `The ${name} is not a valid date.`);
      // Days written as YYYY-MM-DD sort as text in date order, so no parsing is needed here or in
      // the filter, which includes both end days.
      if (from_at && to_at && from_at > to_at) return message(422, 'The to at must be a date after or equal to from at.');
      const list = (isOwner(ctx) ? ctx.state.backOffice.customers : []).filter((c) => (!from_at || c.joined >= from_at) && (!to_at || c.joined <= to_at));
      return csvReply('customers.csv', csv([['Customer ID', 'Name', 'Email', 'Phone', 'Joined'], ...list.map((c) => [c.customer_id, c.name, c.email, c.phone, c.joined])]));
    },
  },
  {
    method: 'GET',
    path: '/bo/contacts-import/:source',
    handler(ctx) {
      if (ctx.params.source !== 'customers' && ctx.params.source !== 'downline') return message(404, 'Not found.');
      const bad = identity(ctx, { external: ctx.query.distributor, uuid: ctx.query.organization });
      if (bad) return bad;
      // The request is recorded for other users too, although nothing is imported for them and
      // queued is 0.
      ctx.state.backOffice.contactImports.push({ user_id: ctx.user.id, source: ctx.params.source, at: new Date().toISOString() });
      const bo = ctx.state.backOffice;
      // This is the length of the source list, not the number of contacts that importPeople adds.
      const queued = !isOwner(ctx) ? 0 : ctx.params.source === 'customers' ? bo.customers.length : bo.team.length;
      // Customers are imported with a "Customers" group tag, team members without any.
      if (isOwner(ctx)) importPeople(ctx.state, ctx.user.id, ctx.params.source === 'customers' ? bo.customers : bo.team, ctx.params.source === 'customers' ? [{ title: 'Customers', category: 'groups' }] : []);
      return json(200, { data: { source: ctx.params.source, queued } });
    },
  },
  {
    method: 'GET',
    path: '/bo/bingos',
    handler(ctx) {
      const cards = isOwner(ctx) ? ctx.state.backOffice.bingos : [];
      return json(200, { data: cards.map((b) => (b.icon ? { id: b.id, title: b.title, icon: b.icon } : { id: b.id, title: b.title })) });
    },
  },
  {
    method: 'GET',
    path: '/bo/bingos/:bingoId/items',
    handler(ctx) {
      const card = isOwner(ctx) ? ctx.state.backOffice.bingos.find((b) => sameId(b.id, ctx.params.bingoId)) : undefined;
      if (!card) return message(404, 'Bingo not found.');
      // The refusal texts are held back here; a client meets one only when it touches the item.
      return json(200, { data: { ...omit(card, 'reported_at', 'icon'), items_bingo: card.items_bingo.map((i) => omit(i, 'refusal')) } });
    },
  },
  {
    method: 'POST',
    path: '/bo/bingos/touch-item',
    handler(ctx) {
      // A body that is not an object is treated as empty and so ends in the 422 below.
      const b = isRecord(ctx.body) ? ctx.body : {};
      // Only a real boolean is accepted; "true" or 1 is refused before any card is looked up.
      if (typeof b.selected !== 'boolean') return json(422, { message: 'The selected field must be true or false.', errors: ['The selected field must be true or false.'] });
      const card = isOwner(ctx) ? ctx.state.backOffice.bingos.find((c) => sameId(c.id, b.bingo_id)) : undefined;
      // The item is searched within its card, so an item id from another card is a 404.
      const item = card?.items_bingo.find((i) => sameId(i.id, b.item_bingo_id));
      if (!card || !item) return json(404, { message: 'Bingo item not found.', errors: ['Bingo item not found.'] });
      if (item.lock) return json(422, { message: 'This item is locked.', errors: ['This item is locked.'] });
      // A lock is answered before a refusal. The first refusal text serves as the message and the
      // whole list goes into errors.
      if (item.refusal) return json(422, { message: item.refusal[0], errors: item.refusal });
      // The item is the state's own object, so the change shows in the next read and counts when
      // the card is reported.
      item.selected = b.selected;
      return json(200, { data: omit(item, 'refusal') });
    },
  },
  {
    method: 'POST',
    path: '/bo/bingos/report-organization',
    handler(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {};
      const card = isOwner(ctx) ? ctx.state.backOffice.bingos.find((c) => sameId(c.id, b.bingo_id)) : undefined;
      if (!card) return json(404, { message: 'Bingo not found.', errors: ['Bingo not found.'] });
      // The length is tested separately because some() is false for an empty list, which would
      // make a card without items complete.
      if (card.items_bingo.length === 0 || card.items_bingo.some((i) => !i.selected))
        return json(422, { message: 'The bingo card is not complete yet.', errors: ['The bingo card is not complete yet.'] });
      // A second report is accepted as well and replaces the time.
      card.reported_at = new Date().toISOString();
      return json(201, { data: { bingo_id: card.id, reported_at: card.reported_at } });
    },
  },
  {
    method: 'GET',
    path: '/bo/reports',
    handler(ctx) {
      const bad = identity(ctx, { customer: ctx.query.customer, external: ctx.query.distributor });
      if (bad) return bad;
      const p = paging(ctx);
      if (isReply(p)) return p;
      const list = (isOwner(ctx) ? ctx.state.backOffice.reports : []).map((r) => (r.icon ? { id: r.id, title: r.title, icon: r.icon } : { id: r.id, title: r.title }));
      return json(200, { data: pageOf(list, p) });
    },
  },
  {
    method: 'GET',
    path: '/bo/reports/:id',
    handler(ctx) {
      const report = reportOf(ctx);
      if (isReply(report)) return report;
      const p = paging(ctx);
      if (isReply(p)) return p;
      const option = chooseOption(ctx, report.options);
      if (typeof option !== 'string') return option;
      const rows = reportRows(report, option, ctx.query.search);
      // The ids are positions in the filtered list, running on across pages: page 2 with 10 per
      // page starts at 11. The same row can thus get another id under another search. The first
      // column becomes the subtitle, and the others pair up with their cells, shifted by one.
      const boxes = pageOf(rows, p).map((r, i) => ({
        id: (p.page - 1) * p.perPage + i + 1,
        subtitle: r.cells[0],
        values: report.columns.slice(1).map((c, j) => row(c, r.cells[j + 1])),
      }));
      // The total sits inside data here, whereas the team and seller lists put it beside data.
      return json(200, { data: { ...cardList(report.title, option, report.options, boxes), total: rows.length } });
    },
  },
  {
    method: 'GET',
    path: '/bo/reports/:id/export',
    handler(ctx) {
      const report = reportOf(ctx);
      if (isReply(report)) return report;
      const option = chooseOption(ctx, report.options);
      if (typeof option !== 'string') return option;
      // The filter is the one the report view uses, but without paging, so the file holds all
      // matching rows.
      const rows = reportRows(report, option, ctx.query.search);
      return csvReply(`report-${report.id}.csv`, csv([report.columns, ...rows.map((r) => r.cells)]));
    },
  },
  {
    method: 'GET',
    path: '/bo/resources',
    handler(ctx) {
      return json(200, { data: withBase(isOwner(ctx) ? ctx.state.backOffice.resources : [], ctx.base) });
    },
  },
  {
    method: 'GET',
    path: '/bo/rank/:customer/requirements',
    handler(ctx) {
      const bad = identity(ctx, { customer: ctx.params.customer });
      if (bad) return bad;
      return json(200, { data: { rank: 'Silver', next_rank: 'Gold', requirements: isOwner(ctx) ? ctx.state.backOffice.rankRequirements : [] } });
    },
  },
  {
    method: 'GET',
    path: '/bo/pages/:slug',
    handler(ctx) {
      const pages = ctx.state.backOffice.pages;
      // As with the statistics, inherited names must not pass for pages.
      if (!Object.prototype.hasOwnProperty.call(pages, ctx.params.slug)) return message(404, 'Page not found.');
      return json(200, { data: { slug: ctx.params.slug, content: withBase(pages[ctx.params.slug], ctx.base) } });
    },
  },
  {
    method: 'GET',
    path: '/bo/feed',
    handler(ctx) {
      if (ctx.query.channel !== 'news') return message(404, 'Channel not found.');
      // Unlike the shared paging, an empty value gets no default here: "page=" becomes null and is
      // refused.
      const page = ctx.query.page === undefined ? 1 : wholeNumber(ctx.query.page);
      const size = ctx.query.size === undefined ? 5 : wholeNumber(ctx.query.size);
      if (page === null || page < 1 || size === null || size < 1 || size > 50) return message(422, 'The page and size must be positive whole numbers.');
      // The feed is copied first, because sort works in place and would reorder the state.
      const posts = [...ctx.state.backOffice.feed].sort((a, b) => b.emission_at.localeCompare(a.emission_at));
      return json(200, { data: withBase(pageOf(posts, { page, perPage: size }), ctx.base) });
    },
  },
  {
    method: 'GET',
    path: '/bo/sso',
    handler(ctx) {
      if (!nonEmptyText(ctx.query.url)) return message(422, 'The url field is required.');
      const bad = identity(ctx, { external: ctx.query.distributor });
      if (bad) return bad;
      const ticket = crypto.randomBytes(12).toString('hex');
      // Both values are percent-encoded so that they stay whole: an address ending in ?a=1&b=2
      // would otherwise lose b=2 to the outer query. The identity check above has already made
      // sure that the distributor is not empty.
      const target = `${ctx.base}/demo-pages/backoffice.html?sso=${encodeURIComponent(ctx.query.url)}&distributor=${encodeURIComponent(ctx.query.distributor)}&ticket=${ticket}`;
      return json(200, { data: target });
    },
  },
];
