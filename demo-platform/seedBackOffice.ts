// What the organization's back office knows about the demo distributor: team,
// downline, orders, reports, bingo cards, resources, feed and pages. Every
// list belongs to the distributor user (id 1); other users get empty lists.
import type { OrderLine } from './seed';
import { contentFeed, contentResources } from './seedContent';

/** "Today" for the back office's period filters, so the lists never run dry. */
export const BACK_OFFICE_TODAY = '2025-03-15';

/**
 * One distributor in the downline. The tree is stored flat: `sponsor_id` holds the `customer_id`
 * of the member one level up, and on the first level it holds the distributor's own id, which has
 * no entry in the list. A walk up the tree therefore ends when no member matches the sponsor.
 */
export interface Member {
  customer_id: number;
  sponsor_id: number;
  name: string;
  email: string;
  phone: string;
  rank: string;
  status: 'Active' | 'Inactive';
  qualified: boolean;
  joined: string;
  pv: number;
}

/**
 * The kind decides how `orders()` fills an entry: the prefix of its number, the set of statuses it
 * can have and, for `standard`, whether the total ends up as text.
 */
export type OrderKind = 'order' | 'history' | 'standard' | 'autoship';

export interface BackOfficeOrder {
  id: number;
  kind: OrderKind;
  number: string;
  customer: string;
  status: string;
  emission_at: string;
  /**
   * A plain number for most kinds, but text such as `$113.90` for `standard` orders, so code that
   * calculates with it must handle both forms.
   */
  total: number | string;
  /**
   * Non-zero only for orders whose sample type is `with_credit`; there it equals the rounded
   * total.
   */
  points: number;
  sample_type?: string;
  tracking_number?: string;
  tracking_number_url?: string;
  url?: string;
  lines: OrderLine[];
}

export interface Report {
  id: number;
  title: string;
  icon?: string;
  /**
   * The choices of the report's filter. An empty list means the report has no filter and its rows
   * belong together.
   */
  options: string[];
  columns: string[];
  /**
   * `option` ties a row to one entry of `options` by exact text, so renaming an option means
   * renaming it in the rows too. `cells` follows the order and the number of `columns`.
   */
  rows: Array<{ option: string; cells: string[] }>;
}

export interface BingoItem {
  id: number;
  /**
   * Repeats the id of the board that holds the item, so an item can be traced back to its board on
   * its own.
   */
  bingo_id: number;
  title: string;
  selected: boolean;
  lock: boolean;
  /** When set, touching the item is refused with these messages. */
  refusal?: string[];
}

export interface Bingo {
  id: number;
  title: string;
  icon?: string;
  description: string;
  title_color: string;
  description_color: string;
  items_bingo: BingoItem[];
  reported_at: string | null;
}

export interface Resource {
  id: number;
  name: string;
  thumbnail: string;
  url: string;
  description: string;
}

export interface Folder {
  id: number;
  name: string;
  thumbnail: string;
  child_folders: Folder[];
  /**
   * Either a plain array or an object keyed by string, so readers must accept both;
   * `Object.values` gives the resources in either case.
   */
  resources: Resource[] | Record<string, Resource>;
}

export interface Post {
  id: number;
  title: string;
  emission_at: string;
  image_url: string;
  content: string;
}

export interface Customer {
  customer_id: number;
  name: string;
  email: string;
  phone: string;
  joined: string;
}

export interface BackOffice {
  ownerUserId: number;
  volumes: Record<string, unknown>;
  team: Member[];
  topSellers: Array<{ id: number; name: string; rank: string; sales: string; period: string }>;
  orders: BackOfficeOrder[];
  customers: Customer[];
  /**
   * The `current` figures are typed by hand and repeat those in `volumes` (PV 420, GV 3,850, 6 new
   * customers), so a change to one needs the same change in the other.
   */
  statistics: Record<'current' | 'lifetime' | '3month', Array<{ key: string; title: string; value: number }>>;
  /**
   * The seeded total is written out, not computed: 420 + 610 + 210 gives the 1,240.00 shown, and
   * an edited entry needs a new total.
   */
  earnings: Record<string, unknown>;
  rankAdvancement: Record<string, unknown>;
  /**
   * `success` has three states: met, not met, and left out, as for the Leadership topic, which
   * carries no result at all.
   */
  rankRequirements: Array<{ description: string; success?: boolean }>;
  reports: Report[];
  bingos: Bingo[];
  resources: Folder[];
  feed: Post[];
  pages: Record<string, string>;
  contactImports: Array<{ user_id: number; source: string; at: string }>;
}

const FIRST = ['Ava', 'Liam', 'Mia', 'Noah', 'Zoe', 'Ethan', 'Lucia', 'Omar', 'Priya', 'Mateo', 'Hana', 'Caleb'];
const LAST = ['Thompson', 'Nguyen', 'Garcia', 'Okafor', 'Lindqvist', 'Patel', 'Romero', 'Fischer', 'Kowalski', 'Haddad'];
const RANKS = ['Associate', 'Bronze', 'Silver', 'Gold'];

/**
 * The same index gives the same name on every run. The lists have 12 and 10 entries and 7 shares
 * no factor with 10, so a pair repeats only after 60 indexes. For example, 1 gives `LAST[7]`,
 * hence Liam Fischer. Different lists use overlapping indexes, so a name and its email can occur
 * in several of them; tell people apart by id.
 */
const personName = (i: number) => `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`;
const emailOf = (name: string) => `${name.toLowerCase().replace(/\s+/g, '.')}@example.com`;
/**
 * Adding 10 keeps the ending at two digits for indexes 0 to 89: index 0 ends in 0110 and index 36
 * in 0146.
 */
const phoneOf = (i: number) => `+1 555 01${String(10 + i).padStart(2, '0')}`;
/**
 * Returns the date `offset` days before `iso`. Noon UTC together with the UTC setters keeps the
 * local time zone and clock changes from shifting the day. `setUTCDate` accepts values below 1 and
 * rolls into earlier months: 2025-03-15 less 20 days asks for day -5 of March and gives
 * 2025-02-23.
 */
const day = (iso: string, offset: number) => {
  const d = new Date(`${iso}T12:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() - offset);
  return d.toISOString().slice(0, 10);
};

/**
 * The distributor's id within the customer tree, separate from user id 1, which owns the lists. It
 * appears here only as a sponsor.
 */
const DISTRIBUTOR_CUSTOMER_ID = 20417;

function team(): Member[] {
  const members: Member[] = [];
  // 37 members, four pages of ten; three levels under the distributor.
  for (let i = 0; i < 37; i++) {
    const customer_id = 30001 + i;
    // The first four are sponsored by the distributor, then each sponsors the next ones.
    const sponsor_id = i < 4 ? DISTRIBUTOR_CUSTOMER_ID : 30001 + Math.floor((i - 4) / 3);
    // One name long enough to wrap on every card.
    const name = i === 5 ? 'Maximiliana Esperanza Villanueva-Montgomery de la Cruz' : personName(i);
    members.push({
      customer_id,
      sponsor_id,
      name,
      email: emailOf(name),
      phone: phoneOf(i),
      rank: RANKS[(i * 5) % RANKS.length],
      status: i % 4 === 3 ? 'Inactive' : 'Active',
      qualified: i % 4 !== 3,
      joined: day(BACK_OFFICE_TODAY, 20 + i * 17),
      pv: 80 + ((i * 37) % 400),
    });
  }
  return members;
}

const GOODS = [
  { sku: 'QV-GRN-30', name: 'Daily Greens, 30 servings', description: 'A blend of greens and fruit powders.', price: 49.5, picture: 1 },
  { sku: 'QV-PRT-VAN', name: 'Protein Blend, Vanilla', description: 'Plant protein, 20 g per serving.', price: 39, picture: 2 },
  { sku: 'QV-OMG-60', name: 'Omega Complex, 60 softgels', description: 'Fish-oil free omega-3 from algae.', price: 29.95, picture: 3 },
  { sku: 'QV-TEA-SMP', name: 'Herbal Tea Sampler', description: 'Twelve caffeine-free herbal teas.', price: 18, picture: 4 },
  { sku: 'QV-HYD-20', name: 'Hydration Sticks, 20 pack', description: 'Electrolytes with no added sugar.', price: 24.5, picture: 1 },
];

/**
 * Builds the lines of one order from its id alone, so the same order has the same content on every
 * run. Order 5002 with two lines takes goods 2 and 3 in quantities 2 and 3: 2 × 29.95 + 3 × 18 =
 * 113.90.
 */
function lines(orderId: number, count: number, sample_type: string | undefined): OrderLine[] {
  const out: OrderLine[] = [];
  for (let i = 0; i < count; i++) {
    // Consecutive lines step through the goods and wrap at the end, so an order of up to five
    // lines holds no product twice.
    const g = GOODS[(orderId + i) % GOODS.length];
    const quantity = 1 + ((orderId + i) % 3);
    // The id is built from the order id times ten, which keeps line ids unique across orders for
    // up to ten lines each. With `with_credit` the price is in credits, ten for each unit of
    // money: 49.5 becomes 495.
    const line: OrderLine = {
      id: orderId * 10 + i + 1,
      product_media_url: `@BASE@/images/product-${g.picture}.png`,
      product_item_number: g.sku,
      product_name: g.name,
      product_description: g.description,
      quantity,
      price_each: sample_type === 'with_credit' ? Math.round(g.price * 10) : g.price,
    };
    // The key is left out altogether when there is no sample type, instead of being present with
    // the value undefined.
    if (sample_type !== undefined) line.sample_type = sample_type;
    out.push(line);
  }
  return out;
}

/**
 * `Number` lets a price be given as text or as a number. Rounding to cents removes the drift of
 * adding fractions such as 29.95, and an empty list gives 0.
 */
const sumLines = (ls: OrderLine[]) => Math.round(ls.reduce((s, l) => s + Number(l.price_each) * l.quantity, 0) * 100) / 100;

function orders(): BackOfficeOrder[] {
  const out: BackOfficeOrder[] = [];
  const STATUSES = ['Shipped', 'Processing', 'Delivered', 'Cancelled'];
  // Appends one order. The number of lines is 1 to 3, taken from the id, and the total is summed
  // from those same lines so the two agree. `extra` is spread last and so overrides any field
  // computed here.
  const add = (kind: OrderKind, id: number, offsetDays: number, sample_type: string | undefined, extra: Partial<BackOfficeOrder> = {}) => {
    const ls = lines(id, 1 + (id % 3), sample_type);
    const total = sumLines(ls);
    // `order` and `history` share the prefix ORD, so their numbers stay distinct only because
    // their ids start at 5001 and 6001.
    const number = `${kind === 'standard' ? 'SO' : kind === 'autoship' ? 'AS' : 'ORD'}-${id}`;
    out.push({
      id,
      kind,
      number,
      customer: personName(id % 17),
      status: kind === 'autoship' ? (id % 2 ? 'Active' : 'Paused') : STATUSES[id % STATUSES.length],
      emission_at: `${day(BACK_OFFICE_TODAY, offsetDays)}T15:30:00.000Z`,
      total,
      // Only orders paid with credits carry points.
      points: sample_type === 'with_credit' ? Math.round(total) : 0,
      sample_type,
      lines: ls,
      ...extra,
    });
  };
  // Orders: tracking links on the shipped ones (one by tracking number, one by plain address).
  for (let i = 0; i < 6; i++) {
    const id = 5001 + i;
    // Even positions get a tracking number with its link, position 1 gets only `url`, and
    // positions 3 and 5 get neither, so all three cases occur.
    const tracking = i % 2 === 0 ? { tracking_number: `1ZQV${id}`, tracking_number_url: `@BASE@/demo-pages/tracking.html?number=1ZQV${id}` } : {};
    add('order', id, 4 + i * 14, 'with_money', i === 1 ? { url: `@BASE@/demo-pages/tracking.html?order=${id}` } : tracking);
  }
  // Steps of 45 days spread the history from 10 to 325 days back, across most of a year.
  for (let i = 0; i < 8; i++) add('history', 6001 + i, 10 + i * 45, 'with_money');
  // Standard orders: totals already written with a currency sign, no sample type.
  for (let i = 0; i < 12; i++) {
    const id = 7001 + i;
    add('standard', id, 3 + i * 9, undefined);
    // Relies on `add` having just pushed exactly one entry. The total is turned into text only
    // afterwards, because `add` needs it as a number to work out the points.
    const o = out[out.length - 1];
    o.total = `$${Number(o.total).toFixed(2)}`;
  }
  add('autoship', 8001, 5, 'with_money');
  add('autoship', 8002, 12, 'with_money');
  add('autoship', 8003, 33, 'with_money');
  add('autoship', 8004, 40, undefined);
  // The one order paid in credits: 2 × 495 + 3 × 390 = 2160, which becomes both its total and its
  // points.
  add('autoship', 8005, 61, 'with_credit');
  return out;
}

function customers(): Customer[] {
  const out: Customer[] = [];
  for (let i = 0; i < 15; i++) {
    const name = personName(i + 5);
    // The phone index starts at 30 while the name index starts at 5, so a customer who shares a
    // team member's name still has a different number from that member.
    out.push({ customer_id: 40001 + i, name, email: emailOf(name), phone: phoneOf(i + 30), joined: day(BACK_OFFICE_TODAY, 8 + i * 29) });
  }
  return out;
}

function reports(): Report[] {
  const months = ['March 2025', 'February 2025', 'January 2025'];
  const sales: Report['rows'] = [];
  months.forEach((option, m) => {
    // The months get 24, 17 and 10 rows, so changing the filter visibly changes the length of the
    // list. Order numbers move up by 100 a month, which keeps them distinct while a month has at
    // most 100 rows.
    for (let i = 0; i < 24 - m * 7; i++) {
      const name = personName(i + m);
      sales.push({ option, cells: [name, `ORD-${61000 + m * 100 + i}`, `$${(25 + ((i * 13 + m * 7) % 180)).toFixed(2)}`] });
    }
  });
  const fresh: Report['rows'] = [];
  ['Last 30 days', 'Last 90 days'].forEach((option, p) => {
    // `p` is 0 for the first option, which gets 5 rows, and 1 for the second, which gets 13. The
    // steps of 5 and 6 days keep the oldest dates at 23 and 75 days back, inside the period each
    // option names.
    for (let i = 0; i < (p ? 13 : 5); i++) {
      const name = personName(i + 3);
      fresh.push({ option, cells: [name, emailOf(name), day(BACK_OFFICE_TODAY, 3 + i * (p ? 6 : 5))] });
    }
  });
  // The reports are not in id order (4 comes before 3), so find one by its id and not by its
  // position.
  return [
    { id: 1, title: 'Monthly Sales', icon: 'line-chart', options: months, columns: ['Customer', 'Order', 'Amount'], rows: sales },
    { id: 2, title: 'New Customers', icon: 'user-plus', options: ['Last 30 days', 'Last 90 days'], columns: ['Customer', 'Email', 'Joined'], rows: fresh },
    {
      id: 4,
      title: 'Commission Summary by Leg, Rank and Volume Type for the Current Fiscal Year',
      icon: 'no-such-icon-name',
      options: [],
      columns: ['Leg', 'Rank', 'Volume'],
      rows: [
        { option: '', cells: ['Leg 1 – Maximiliana Esperanza Villanueva-Montgomery de la Cruz', 'Gold', '4,210 GV'] },
        { option: '', cells: ['Leg 2', 'Silver', '2,980 GV'] },
      ],
    },
    {
      id: 3,
      title: 'Autoship Retention',
      options: [],
      columns: ['Month', 'Active', 'Retention'],
      rows: [
        { option: '', cells: ['December 2024', '41', '88%'] },
        { option: '', cells: ['January 2025', '44', '90%'] },
        { option: '', cells: ['February 2025', '46', '91%'] },
        { option: '', cells: ['March 2025', '49', '93%'] },
      ],
    },
  ];
}

function bingos(): Bingo[] {
  // `selected` and `locked` hold zero-based positions in `titles`, while item ids count from 1:
  // position 3 of board 1 is item 104. Inserting a title therefore shifts both the positions and
  // the ids after it. Ids stay unique across boards up to 99 items.
  const items = (bingo_id: number, titles: string[], selected: number[], locked: number[] = []) =>
    titles.map((title, i) => ({ id: bingo_id * 100 + i + 1, bingo_id, title, selected: selected.includes(i), lock: locked.includes(i) }));
  return [
    {
      id: 1,
      title: 'Spring Kick-off',
      icon: 'star',
      description: 'Tick off every square before the end of March.',
      title_color: '#1F4E79',
      description_color: '#3D5166',
      items_bingo: items(
        1,
        ['Share a product video', 'Call three prospects', 'Host a tasting', 'Add five contacts', 'Complete a training topic', 'Post a testimonial', 'Welcome a new customer', 'Attend the leadership call', 'Redeem a reward'],
        [0, 3, 4],
        [7],
      ),
      reported_at: null,
    },
    {
      id: 2,
      title: 'Social Starter',
      icon: 'share-alt',
      description: 'Every item is done: report it to the organization.',
      title_color: '',
      description_color: '',
      items_bingo: items(2, ['Update your profile picture', 'Share the spring catalogue', 'Invite a friend', 'Reply to every comment'], [0, 1, 2, 3]),
      reported_at: null,
    },
    { id: 3, title: 'Team Builder', description: 'Coming soon.', title_color: '#2A7F9E', description_color: '', items_bingo: [], reported_at: null },
    {
      id: 4,
      title: 'Summer Challenge for the whole team: twelve weeks of sharing, learning and welcoming new customers',
      icon: 'sun-o',
      description:
        'Some squares are checked by the back office: touching "Verify your tax details" is refused until your documents are approved. Every other square is yours to tick whenever it is done.',
      title_color: '#8E44AD',
      description_color: '',
      items_bingo: [
        ...items(4, ['Verify your tax details', 'Record a testimonial video of at least one minute for the summer campaign page', 'Share three posts'], [2]),
      ].map((it, i) => (i === 0 ? { ...it, refusal: ['Your documents are still under review.', 'Try again once they are approved.'] } : it)),
      reported_at: null,
    },
  ];
}

/**
 * Builds the team, orders, customers, reports and bingos anew on each call, so changing them in
 * one result leaves another untouched. The top sellers fall by 230 per place, from $4,200 to
 * $1,210 for the fourteenth; a much longer list would run below zero.
 */
export function backOffice(): BackOffice {
  return {
    ownerUserId: 1,
    volumes: {
      period_title: 'Period: March 2025',
      period_description: 'March 1 – March 31, 2025',
      status_name: 'Active',
      status_value: 1,
      reference: true,
      values: [
        { key: 'PV: personal volume of your own orders', name: 'PV', value: '420' },
        { key: 'GV: volume of your whole group', name: 'GV', value: '3,850' },
        { key: 'OV: volume of your organization', name: 'OV', value: '12,400' },
        { key: 'AL: legs with an active distributor', name: 'Active legs', value: '4' },
        { key: 'NC: customers who joined this period', name: 'New customers', value: '6' },
        { key: 'AR: customers on autoship', name: 'Autoship rate', value: '78%' },
      ],
    },
    team: team(),
    topSellers: Array.from({ length: 14 }, (_, i) => ({
      id: 500 + i,
      name: personName(i + 2),
      rank: RANKS[(i * 3) % RANKS.length],
      sales: `$${(4200 - i * 230).toLocaleString('en-US')}`,
      period: i % 2 ? 'Last Month' : 'This Month',
    })),
    orders: orders(),
    customers: customers(),
    statistics: {
      current: [
        { key: 'PV', title: 'Personal Volume', value: 420 },
        { key: 'GV', title: 'Group Volume', value: 3850 },
        { key: 'NC', title: 'New Customers', value: 6 },
      ],
      lifetime: [
        { key: 'PV', title: 'Personal Volume', value: 18650 },
        { key: 'GV', title: 'Group Volume', value: 142300 },
        { key: 'NC', title: 'New Customers', value: 118 },
      ],
      '3month': [
        { key: 'PV', title: 'Personal Volume', value: 1310 },
        { key: 'GV', title: 'Group Volume', value: 11020 },
        { key: 'NC', title: 'New Customers', value: 17 },
      ],
    },
    earnings: {
      period: 'March 2025',
      currency: 'USD',
      total: '1,240.00',
      entries: [
        { title: 'Retail profit', value: '$420.00' },
        { title: 'Team bonus', value: '$610.00' },
        { title: 'Leadership pool', value: '$210.00' },
      ],
    },
    rankAdvancement: { current_rank: 'Silver', next_rank: 'Gold', progress: 64 },
    rankRequirements: [
      { description: 'Personal volume of 100 PV', success: true },
      { description: 'Three active legs', success: true },
      { description: 'Group volume of 5,000 GV', success: false },
      { description: 'Complete the Leadership topic' },
      // The longest text of the checklist: it wraps, centred, beside its mark.
      {
        description:
          'Keep at least two personally enrolled distributors active with a qualifying order in each of the last three consecutive calendar months, one of them in a different downline leg',
        success: false,
      },
    ],
    reports: reports(),
    bingos: bingos(),
    resources: contentResources(),
    feed: contentFeed(),
    pages: {
      policies:
        '<h2>Distributor policies</h2><p>These policies apply to every distributor of the organization.</p><h3>Returns</h3><p>Customers may return products within <b>30 days</b>.</p><h3>Advertising</h3><ul><li>Use the approved pictures of the resources library.</li><li>Make no health claims.</li></ul><p>Questions? <a href="mailto:support@quorvel.test">support@quorvel.test</a></p>',
    },
    contactImports: [],
  };
}
