// The demo organization's data. createSeed() builds a fresh copy every time, so
// a reset can never see what an earlier run changed. Strings holding "@BASE@"
// get the server's own address when they are sent.
import { hashPasswordSync, type PasswordHash } from './auth';
import { organizationSettings, appConfig, type SettingsEntry } from './seedOrganization';
import { languages, translationsByLanguage, type TranslationEntry } from './seedTranslations';
import { backOffice, type BackOffice } from './seedBackOffice';
import { tasksSeed, type TasksData } from './seedTasks';
import { schedulerEvents, type SchedulerEvent } from './seedScheduler';
import { crmSeed, type CrmData } from './seedContacts';

/**
 * Shared constants for the seed. The app id is what the routes compare app_id with, and the id is
 * what seeded users carry as organization_id. createSeed() copies the object, so changes to the
 * state do not reach it.
 */
export const ORGANIZATION = {
  id: 56,
  appId: 100020,
  uuid: '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10',
  name: 'Quorvel Demo Organization',
  configUserTypeId: 230,
};

/**
 * Both seeded accounts sign in with this password; the state holds only hashes of it.
 */
export const DEMO_PASSWORD = 'quorvel-demo';

/**
 * The stored account, including fields that must not leave the server unfiltered; publicUser()
 * makes the reduced form for replies.
 */
export interface DemoUser {
  id: number;
  organization_id: number;
  email_address: string;
  password: PasswordHash;
  first_name: string;
  last_name: string;
  /**
   * Matches an id in DemoState.userTypes: 230 for the first seeded user and 212 for the second.
   */
  user_type_id: number;
  /** The user's sign-in on the organization's web back office (a demo value). */
  web_credentials: { Username: string; PlainPassword: string };
  created_at: string;
}

/**
 * The person's details, kept apart from DemoUser and edited through the profile route. Names here
 * and on the account are separate copies, so changing one leaves the other as it was.
 */
export interface Profile {
  id: number;
  first_name: string;
  last_name: string;
  external_id: string;
  /**
   * The order-detail routes compare the customer in the query with this number, so it must stay in
   * step with what clients send.
   */
  customer_id: number;
  birthday: string | null;
  gender: string | null;
  /**
   * Null means that no language has been chosen; otherwise it is the id of an entry in
   * DemoState.languages.
   */
  language_id: number | null;
  email: string;
  /**
   * Lets the profile route store fields such as middle_name and phone, which are not declared here
   * and are absent until somebody sets them.
   */
  [extra: string]: unknown;
}

export interface Tag {
  /**
   * The key by which the tags route finds the entry to change, so it must be unique within one
   * user's list.
   */
  preferenceable_id: number;
  preferenceable_type: string;
  name: string;
  opt_out: boolean;
}

export interface Notification {
  id: number;
  /**
   * The owner. The messaging routes filter by it and remove it before sending.
   */
  user_id: number;
  title: string;
  body: string;
  created_at: string;
  read: boolean;
  /**
   * Goes together with read: null while unread, and the time of the first opening afterwards.
   */
  read_at: string | null;
  media_url?: string;
  url?: string;
}

export interface Product {
  id: number;
  name: string;
  /**
   * The price in points. It is copied into a cart line as product_points, so a later change leaves
   * lines already in a cart at the old price.
   */
  points: number;
  media_url: string;
  description: string;
  sku: string;
}

/**
 * A product as it was when put in the cart; name, price and picture are copies.
 */
export interface CartLine {
  id: number;
  product_id: number;
  quantity: number;
  /**
   * The total of the line, always quantity times product_points: 3 journals at 150 make 450. Code
   * that changes quantity has to set this as well.
   */
  points: number;
  product_name: string;
  product_points: number;
  product_media_url: string;
}

export interface Cart {
  id: number;
  user_id: number;
  /**
   * Holds at most one line per product, because add_item raises the quantity of an existing line.
   */
  item_carts: CartLine[];
}

/**
 * A line of a placed order. It copies the product's texts and price, so the order stays readable
 * after the product changes.
 */
export interface OrderLine {
  id: number;
  product_id?: number;
  product_media_url: string;
  product_item_number: string;
  product_name: string;
  product_description: string;
  quantity: number;
  price_each: number | string;
  sample_type?: string;
}

/** An order of reward products, paid with points. */
export interface RewardOrder {
  id: number;
  user_id: number;
  letter_code: string;
  emission_at: string;
  status: string;
  /**
   * The sum of the quantities, not the number of lines: two tumblers and one journal count as 3.
   */
  count_items: number;
  points: number;
  total: number;
  sample_type: string;
  /**
   * Nested like this so that an order and a cart can be read the same way.
   */
  cart: { item_carts: OrderLine[] };
  /**
   * Filled from the checkout fields, with the same keys that the form sends.
   */
  shipping: Record<string, string>;
}

export interface PushClient {
  user_id: number;
  /**
   * Identifies the device registration. The clients route keeps one entry per value and changes
   * its user_id when another account registers it.
   */
  instance_id: string;
  app_id: number;
  created_at: string;
}

/**
 * The whole in-memory database of the demo. Handlers change it in place and nothing here writes it
 * to disk, so changes last until a new seed replaces it.
 */
export interface DemoState {
  organization: typeof ORGANIZATION;
  userTypes: Array<{ id: number; name: string }>;
  users: DemoUser[];
  /**
   * Keyed by user id, as are tags, points and carts; the routes look the entry up with
   * ctx.user.id.
   */
  profiles: Record<number, Profile>;
  tags: Record<number, Tag[]>;
  pushClients: PushClient[];
  /** Every notification of every user; the demo distributor holds all seeded ones. */
  notifications: Notification[];
  products: Product[];
  /**
   * The balance for each user. Checkout subtracts from it, and a user without an entry counts as
   * having 0.
   */
  points: Record<number, number>;
  carts: Record<number, Cart>;
  rewardOrders: RewardOrder[];
  /** The settings list of the app backend, values as records (sent as JSON text). */
  settings: SettingsEntry[];
  appConfig: Array<{ key: string; values: unknown }>;
  languages: Array<{ id: number; name: string; code: string }>;
  /**
   * Keyed by language id; a language without an entry is answered with an empty list.
   */
  translations: Record<number, TranslationEntry[]>;
  backOffice: BackOffice;
  /** Training topics and the completions of their tasks. */
  tasks: TasksData;
  /** The CRM's relations and the app backend's contact pictures. */
  crm: CrmData;
  /** The scheduler's events (calendar events and others). */
  schedulerEvents: SchedulerEvent[];
  /** Registration and recovery mails the platform would have sent. */
  outbox: Array<{ to: string; kind: 'recovery' | 'activation'; at: string }>;
  /**
   * The last id given out for each kind, raised before use. The seeded values must not be below
   * the highest seeded id: order starts at 9002, so the first new order is 9003 and cannot clash
   * with the two sample orders.
   */
  counters: { user: number; cart: number; cartLine: number; order: number };
}

/**
 * Kept outside the state, so a reset that calls createSeed() again does not pay for the hashing a
 * second time.
 */
let seedHashes: Record<number, PasswordHash> | null = null;

function hashes(): Record<number, PasswordHash> {
  // Hashed once per process: scrypt is deliberately slow.
  if (!seedHashes) seedHashes = { 1: hashPasswordSync(DEMO_PASSWORD), 2: hashPasswordSync(DEMO_PASSWORD) };
  return seedHashes;
}

function users(): DemoUser[] {
  // The cached hashes are shared between seeds, so each user gets a spread copy; otherwise editing
  // a password record in one state would change the cache for the next.
  const h = hashes();
  return [
    {
      id: 1,
      organization_id: ORGANIZATION.id,
      email_address: 'demo@quorvel.test',
      password: { ...h[1] },
      first_name: 'Dana',
      last_name: 'Reyes',
      user_type_id: 230,
      web_credentials: { Username: 'dana.reyes', PlainPassword: 'backoffice-demo' },
      created_at: '2023-02-01T10:00:00.000Z',
    },
    {
      id: 2,
      organization_id: ORGANIZATION.id,
      email_address: 'guest@quorvel.test',
      password: { ...h[2] },
      first_name: 'Gale',
      last_name: 'Morgan',
      user_type_id: 212,
      web_credentials: { Username: 'gale.morgan', PlainPassword: 'backoffice-guest' },
      created_at: '2024-06-12T09:30:00.000Z',
    },
  ];
}

/**
 * The keys must equal the ids from users(), since the profile is found by user id alone.
 */
function profiles(): Record<number, Profile> {
  return {
    1: {
      id: 1,
      first_name: 'Dana',
      last_name: 'Reyes',
      external_id: 'QV-10427',
      customer_id: 20417,
      birthday: '1990-04-12T23:30:00.000Z',
      gender: 'female',
      language_id: null,
      email: 'demo@quorvel.test',
    },
    2: {
      id: 2,
      first_name: 'Gale',
      last_name: 'Morgan',
      external_id: 'QV-20911',
      customer_id: 20911,
      birthday: '1985-11-02T00:00:00.000Z',
      gender: 'male',
      language_id: null,
      email: 'guest@quorvel.test',
    },
  };
}

/**
 * Called once per user in createSeed(), so each has separate Tag objects and opting out changes
 * nothing for the other user.
 */
function tagsFor(): Tag[] {
  return [
    { preferenceable_id: 1, preferenceable_type: 'tag', name: 'News', opt_out: false },
    { preferenceable_id: 2, preferenceable_type: 'tag', name: 'Promotions', opt_out: true },
    { preferenceable_id: 3, preferenceable_type: 'tag', name: 'Events', opt_out: false },
  ];
}

function notifications(): Notification[] {
  // Builds a notification for user 1. A read one gets its creation time as read_at and an unread
  // one gets null, which keeps the two fields consistent. The extra fields are spread last, so
  // they can add media_url and url or override a default.
  const n = (
    id: number,
    created_at: string,
    title: string,
    body: string,
    read: boolean,
    extra: Partial<Notification> = {},
  ): Notification => ({ id, user_id: 1, title, body, created_at, read, read_at: read ? created_at : null, ...extra });
  // The bodies are HTML. Number 106 contains a script and an onerror handler that set
  // window.__demoInjected, so a viewer that executes them leaves a visible trace.
  return [
    n(101, '2025-02-20T14:05:00.000Z', 'Welcome to Quorvel', '<p>Welcome aboard, <b>Dana</b>! Your distributor account is ready.</p><p>Start with the <i>Training</i> tile to learn the basics.</p>', true),
    n(102, '2025-02-27T09:30:00.000Z', 'Your rank review is ready', '<p>Your February rank review is available in the <b>Rank Advancement</b> tile.</p>', true),
    n(103, '2025-03-03T16:45:00.000Z', 'New training topic: Social selling', '<p>A new topic is waiting for you:</p><ul><li>Sharing with confidence</li><li>Answering questions</li><li>Following up</li></ul>', false),
    n(
      104,
      '2025-03-08T12:00:00.000Z',
      'Spring rewards are here',
      '<p>Six new reward products are in the store.</p><p><img src="@BASE@/images/product-1.png" width="400" height="400"/></p><p><a href="https://example.com/spring-rewards">See the whole collection</a></p>',
      false,
      { media_url: '@BASE@/images/notification-1.png', url: 'https://example.com/spring-rewards' },
    ),
    n(105, '2025-03-10T18:15:00.000Z', 'Event reminder: Leadership call', '<p>Join the leadership call on <b>Thursday at 7 pm</b>.</p><p>Dial-in details: <a href="tel:+15550100">+1 555 0100</a> or <a href="mailto:events@quorvel.test">write to us</a>.</p>', false),
    n(
      106,
      '2025-03-12T08:20:00.000Z',
      'Account notice',
      '<p>Please review your details.</p><script>window.__demoInjected = true; alert("script ran");</script><img src="@BASE@/images/missing.png" onerror="window.__demoInjected = true; alert(\'onerror ran\')"/><p><a href="javascript:alert(\'link ran\')">Claim your bonus</a></p>',
      false,
    ),
    n(107, '2025-03-13T11:00:00.000Z', 'Items waiting in your cart', '<p>You still have points to spend. Visit the <b>Rewards</b> store.</p>', true),
    n(108, '2025-03-14T07:50:00.000Z', 'Monthly volumes updated', '<p>Your volumes for March have been updated. Open the dashboard to see them.</p>', false),
  ];
}

/**
 * Builds new objects on each call, so the catalog in the state and the products read by
 * rewardOrders() are independent copies.
 */
function products(): Product[] {
  return [
    { id: 1, sku: 'RW-TMB-01', name: 'Travel Tumbler', points: 300, media_url: '@BASE@/images/product-1.png', description: 'A double-walled steel tumbler that keeps drinks hot for six hours. 16 oz.' },
    { id: 2, sku: 'RW-JRN-02', name: 'Wellness Journal', points: 150, media_url: '@BASE@/images/product-2.png', description: 'A guided 12-week journal for habits, goals and reflections.' },
    { id: 3, sku: 'RW-TOT-03', name: 'Canvas Tote Bag', points: 450, media_url: '@BASE@/images/product-3.png', description: 'A heavy canvas tote with an inner pocket, printed with the organization logo.' },
    { id: 4, sku: 'RW-SPK-04', name: 'Bluetooth Speaker', points: 1200, media_url: '@BASE@/images/product-4.png', description: 'A compact water-resistant speaker with 12 hours of play time.' },
    { id: 5, sku: 'RW-GFT-05', name: 'Gift Card $25', points: 500, media_url: '', description: 'A digital gift card, sent by e-mail within two business days.' },
    { id: 6, sku: 'RW-KIT-06', name: 'Premium Sample Kit', points: 800, media_url: '', description: 'Ten sample sizes of the best-selling products to share with prospects.' },
  ];
}

function rewardOrders(): RewardOrder[] {
  // Makes an order line in the same form as the checkout does, with the price taken from the
  // product.
  const line = (id: number, p: Product, quantity: number): OrderLine => ({
    id,
    product_id: p.id,
    product_media_url: p.media_url,
    product_item_number: p.sku,
    product_name: p.name,
    product_description: p.description,
    quantity,
    price_each: p.points,
    sample_type: 'with_credit',
  });
  // Takes the first three products by position, so reordering products() changes the sample orders
  // while their written totals stay. Now they agree: 300 + 150 = 450 for the first order and 450
  // for the second.
  const [p1, p2, p3] = products();
  // Uses the same keys as a real checkout. Both sample orders point to this one object, so
  // changing it through one order shows in the other.
  const shipping = { first_name: 'Dana', last_name: 'Reyes', shipping_street: '12 Harbor Lane', shipping_city: 'Portland', shipping_state: 'OR', shipping_zip: '97201' };
  // The line ids follow the checkout's rule of order id times ten plus the position, as in 90011
  // and 90012 for order 9001.
  return [
    {
      id: 9001,
      user_id: 1,
      letter_code: 'RW-9001',
      emission_at: '2025-01-18T15:20:00.000Z',
      status: 'Delivered',
      count_items: 2,
      points: 450,
      total: 450,
      sample_type: 'with_credit',
      cart: { item_carts: [line(90011, p1, 1), line(90012, p2, 1)] },
      shipping,
    },
    {
      id: 9002,
      user_id: 1,
      letter_code: 'RW-9002',
      emission_at: '2025-03-02T10:05:00.000Z',
      status: 'Shipped',
      count_items: 1,
      points: 450,
      total: 450,
      sample_type: 'with_credit',
      cart: { item_carts: [line(90021, p3, 1)] },
      shipping,
    },
  ];
}

/**
 * Collects the parts into one state. The lists come from function calls or literals instead of
 * shared constants, so what handlers change in one state stays out of the next. The keys 1 and 2
 * in tags, points and carts are the ids of the two seeded users, and a further user needs entries
 * there only where the routes have no fallback.
 */
export function createSeed(): DemoState {
  return {
    organization: { ...ORGANIZATION },
    userTypes: [
      { id: 230, name: 'Distributor' },
      { id: 211, name: 'Preferred Distributor' },
      { id: 212, name: 'Customer' },
    ],
    users: users(),
    profiles: profiles(),
    tags: { 1: tagsFor(), 2: tagsFor() },
    pushClients: [],
    notifications: notifications(),
    products: products(),
    points: { 1: 1500, 2: 200 },
    carts: { 1: { id: 1, user_id: 1, item_carts: [] }, 2: { id: 2, user_id: 2, item_carts: [] } },
    rewardOrders: rewardOrders(),
    settings: organizationSettings(),
    appConfig: appConfig(),
    languages: languages(),
    translations: translationsByLanguage(),
    backOffice: backOffice(),
    tasks: tasksSeed(),
    crm: crmSeed(),
    schedulerEvents: schedulerEvents(),
    outbox: [],
    counters: { user: 2, cart: 2, cartLine: 100, order: 9002 },
  };
}
