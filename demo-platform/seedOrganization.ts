// The organization's configuration as the app backend serves it: menu,
// endpoint templates, colours, pictures, contact statuses and display flags.
// Templates keep the placeholder words the app fills in (externalID,
// customerID, UUID, {ID}, {CustomerID}, {bingoID}, customer_id).

export interface SettingsEntry {
  /**
   * Not unique within the settings: menu occurs twice, so a reader that keeps one entry per key
   * would lose half of the menu.
   */
  key: string;
  /** Sent as JSON text. */
  value: unknown;
}

export interface MenuItem {
  /**
   * Also the link to the Spanish label: seedTranslations.ts builds its key from this id followed
   * by _label. Renaming an id here without renaming it there leaves the label without a
   * translation.
   */
  uniqueId: string;
  label: string;
  /**
   * Several items may share a type, as the four Social Feeds entries do, so it cannot identify an
   * item.
   */
  type: string;
  /**
   * A picture for carousel entries and an address for entries that open a page or list; an empty
   * string when the item needs neither, as with Dashboard.
   */
  value: string;
  /**
   * Script text that goes with the item's page. Only the Back Office entry sets it; the rest keep
   * the empty default.
   */
  code: string;
  icon: string;
}

/**
 * The arguments run type, then label, while the interface lists label first. All six are strings,
 * so the compiler does not notice two of them swapped. The icon comes before value because value
 * and code can be left out.
 */
const item = (uniqueId: string, type: string, label: string, icon: string, value = '', code = ''): MenuItem => ({
  uniqueId,
  label,
  type,
  value,
  code,
  icon,
});

// Runs inside the demo back-office page: fills its sign-in form with the
// distributor's web credentials and submits it.
const BACKOFFICE_SIGN_IN = [
  "(function(){var f=document.getElementById('signin');if(!f||f.dataset.done)return;f.dataset.done='1';",
  "document.getElementById('username').value='credentialsUsername';",
  "document.getElementById('password').value='credentialsPlainPassword';",
  "f.dispatchEvent(new Event('submit',{cancelable:true}));})();true;",
].join('');

export function menuFirstPart(): MenuItem[] {
  // The type does not always follow the label: Training has type Tasks, Rewards has type Products
  // and Before & After has type Bagdes. Translate or reword the label only, and keep the type text
  // exactly as it is. The three carousel entries come first, with type images, an empty icon and
  // the picture in value.
  return [
    item('carousel_welcome', 'images', 'Welcome', '', '@BASE@/images/carousel-1.png'),
    item('carousel_rewards', 'images', 'Spring rewards', '', '@BASE@/images/carousel-2.png'),
    item('carousel_training', 'images', 'Training season', '', '@BASE@/images/carousel-3.png'),
    item('menu_dashboard', 'Dashboard', 'Dashboard', 'fa-dashboard'),
    item('menu_contacts', 'Contacts', 'Contacts', 'fa-users'),
    item('menu_training', 'Tasks', 'Training', 'fa-tasks'),
    item('menu_calendar', 'Calendar', 'Calendar', 'fa-calendar'),
    item('menu_resources', 'Resources', 'Resources', 'fa-folder-open', '@BASE@/bo/resources'),
    item('menu_notifications', 'Notifications', 'Notifications', 'fa-bell'),
    item('menu_before_after', 'Bagdes', 'Before & After', 'fa-picture-o'),
    item('menu_rank', 'Old_Rank', 'Rank Advancement', 'fa-line-chart', '@BASE@/bo/rank/customer_id/requirements'),
    item('menu_rewards', 'Products', 'Rewards', 'fa-gift'),
    item('menu_orders', 'Orders', 'Orders', 'fa-list-alt'),
  ];
}

export function menuSecondPart(): MenuItem[] {
  // menu_social and social_facebook open the same page but are separate items with their own ids
  // and labels. Addresses here still hold placeholder words: externalID sits in the query of the
  // Back Office and Academy entries and is plain text at this point.
  return [
    item('menu_social', 'Social Feeds', 'Social Feeds', 'fa-share-alt', '@BASE@/demo-pages/facebook.html'),
    item('social_facebook', 'Social Feeds', 'Facebook', 'fa-facebook', '@BASE@/demo-pages/facebook.html'),
    item('social_twitter', 'Social Feeds', 'Twitter', 'fa-twitter', '@BASE@/demo-pages/twitter.html'),
    item('social_instagram', 'Social Feeds', 'Instagram', 'fa-instagram', '@BASE@/demo-pages/instagram.html'),
    item('menu_team_list', 'Page', 'Top Sellers', 'fa-list'),
    item('menu_policies', 'Simple_Page', 'Policies', 'fa-file-text-o', '@BASE@/bo/pages/policies'),
    item('menu_backoffice', 'Webpage', 'Back Office', 'fa-globe', '@BASE@/demo-pages/backoffice.html?distributor=externalID', BACKOFFICE_SIGN_IN),
    item('menu_academy', 'Webpage', 'Academy', 'fa-graduation-cap', '@BASE@/bo/sso?url=academy&distributor=externalID'),
    item('menu_drive', 'Drive', 'Shared Drive', 'fa-cloud', '@BASE@/google/drive/folders/demo-root'),
    item('menu_news', 'Feed', 'News', 'fa-newspaper-o', '@BASE@/bo/feed?channel=news'),
    item('menu_bingos', 'Bingos', 'Bingo', 'fa-th'),
    item('menu_reports', 'Reports', 'Reports', 'fa-bar-chart'),
    item('menu_cart', 'Cart', 'Cart', 'fa-shopping-cart'),
    item('menu_settings', 'Settings', 'Settings', 'fa-cog'),
    item('menu_about', 'About', 'About', 'fa-info-circle'),
  ];
}

/**
 * Shared by the endpoint templates only. The menu items spell the same prefix out in full, so
 * moving these routes means editing both places.
 */
const BO = '@BASE@/bo';

/** Every endpoint key of the configuration, each pointing at a route of this platform. */
export function endpointTemplates(): Record<string, string> {
  // Two placeholder styles are in use. Bare words stand for the signed-in person and the
  // organization: with externalID D7, customerID 5 and UUID u1, team ends in /team/D7/5/u1. Words
  // in braces stand for the record being opened, such as {ID} in report. Case matters:
  // {CustomerID} has a capital C, so a case-sensitive replacement of customerID leaves it alone. A
  // few templates, such as touchItemBingo, have no placeholder at all.
  return {
    earning: `${BO}/dashboard/earnings/externalID?customer=customerID&organization=UUID`,
    team: `${BO}/dashboard/team/externalID/customerID/UUID`,
    orders: `${BO}/dashboard/orders/externalID/customerID/UUID`,
    history_orders: `${BO}/dashboard/history-orders?distributor=externalID&customer=customerID&organization=UUID`,
    'qualified-downline': `${BO}/dashboard/qualified-downline/customerID?distributor=externalID&organization=UUID`,
    'rank-advancement': `${BO}/dashboard/rank-advancement/externalID?customer=customerID&organization=UUID`,
    volumes: `${BO}/dashboard/volumes/externalID?customer=customerID&organization=UUID`,
    standard_orders: `${BO}/dashboard/standard-orders/externalID/customerID/UUID`,
    list: `${BO}/dashboard/list/externalID/customerID/UUID`,
    statisticsCurrentCall: `${BO}/dashboard/statistics/current?distributor=externalID&organization=UUID`,
    statisticsLifetimeCall: `${BO}/dashboard/statistics/lifetime?distributor=externalID&organization=UUID`,
    statistics3MonthCall: `${BO}/dashboard/statistics/3month?distributor=externalID&organization=UUID`,
    'customer-autoships': `${BO}/dashboard/customer-autoships?distributor=externalID&customer=customerID&organization=UUID`,
    download_customers_csv: `${BO}/customers/export.csv`,
    'contacts-dist-customer': `${BO}/contacts-import/customers?distributor=externalID&organization=UUID`,
    'contacts-dist-downline': `${BO}/contacts-import/downline?distributor=externalID&organization=UUID`,
    bingos: `${BO}/bingos`,
    itemsBingo: `${BO}/bingos/{bingoID}/items`,
    touchItemBingo: `${BO}/bingos/touch-item`,
    reportBingoOrganization: `${BO}/bingos/report-organization`,
    reports: `${BO}/reports?customer=customerID&distributor=externalID`,
    report: `${BO}/reports/{ID}?customer=customerID&distributor=externalID`,
    exportReport: `${BO}/reports/{ID}/export?customer=customerID&distributor=externalID`,
    order_products: `${BO}/orders/{ID}/products?customer={CustomerID}`,
    order_products_sample_app: `${BO}/standard-orders/{ID}/products?customer={CustomerID}`,
    'customer-autoship-details': `${BO}/customer-autoships/{ID}?customer={CustomerID}`,
  };
}

// Every text colour here meets WCAG AA on the page and tile backgrounds
// (4.5:1; icons and large text 3:1), and white text meets it on the buttons.
export function colors(): Record<string, string> {
  // PAGE_BACKGROUND is a little darker than the white tiles, so dark text has less contrast on it
  // than on a tile. Check a new text colour against the page first, since passing on white alone
  // is not enough. Changing PAGE_BACKGROUND means checking every text colour again.
  return {
    PAGE_BACKGROUND: '#F4F7FA',
    PAGE_HEADER_BACKGROUND: '#FFFFFF',
    PAGE_HEADER_TEXT: '#1F4E79',
    HEADER_BACKGROUND: '#FFFFFF',
    BUTTON_PRIMARY_BACKGROUND: '#1F6F8B',
    BUTTON_PRIMARY_TEXT: '#FFFFFF',
    BUTTON_SECONDARY_BACKGROUND: '#4E6275',
    BUTTON_INFO_BACKGROUND: '#9C640C',
    DETAIL_BACKGROUND: '#5F7386',
    DETAIL_TEXT: '#3D5166',
    MENU_ITEM_BACKGROUND: '#FFFFFF',
    MENU_ITEM_ICON: '#1F4E79',
    FOOTER_BACKGROUND: '#FFFFFF',
    FOOTER_COUNT_LABEL_TEXT: '#FFFFFF',
    FOOTER_WIN_ATTEMPT_BUTTON: '#6B7F91',
    TASK_LIST_ITEM_PROGRESS: '#43A047',
  };
}

/**
 * Turns a record into a list of key and value objects in the record's own order: { LOGO: 'x' }
 * becomes [{ key: 'LOGO', value: 'x' }]. Values are passed on unchanged, so the booleans under
 * general stay booleans.
 */
const pairs = (record: Record<string, unknown>) => Object.entries(record).map(([key, value]) => ({ key, value }));

export function organizationSettings(): SettingsEntry[] {
  // The value shape differs by key: pairs() lists for colors, end_points, images and general, menu
  // items as they are, and hand-written lists for crm and legal. The crm statuses stay a plain
  // record, so their group order is the order in which the groups are written; sorting those keys
  // would change it.
  return [
    { key: 'colors', value: pairs(colors()) },
    // The menu arrives in two entries; the app joins them in order.
    { key: 'menu', value: menuFirstPart() },
    { key: 'end_points', value: pairs(endpointTemplates()) },
    {
      key: 'images',
      value: pairs({
        LOGO: '@BASE@/images/logo.png',
        WELCOME: '@BASE@/images/welcome.png',
        TASK_COMPLETED: '@BASE@/images/task-completed.png',
      }),
    },
    {
      key: 'crm',
      value: [
        // Groups in this order: one with statuses, an empty one, one without statuses (leading null).
        { key: 'STATUSES', value: { Status: ['Hot', 'Warm', 'Cold'], Prospects: ['New', 'Contacted', 'Follow up'], Customers: [], Archived: [null] } },
        { key: 'SOURCES', value: ['Referral', 'Event', 'Social media'] },
      ],
    },
    { key: 'menu', value: menuSecondPart() },
    { key: 'general', value: pairs({ DISPLAY_CREATE_USER: true, DISPLAY_FORGOT_PASSWORD: true, DISPLAY_CART: true }) },
    // Not read by the app.
    { key: 'legal', value: [{ key: 'TERMS_VERSION', value: '2025-01' }] },
  ];
}

/**
 * Entries here use values, in the plural, unlike the value of SettingsEntry, so the two lists
 * cannot be read by the same code without a mapping.
 */
export function appConfig(): Array<{ key: string; values: unknown }> {
  // Each frame has its own id and name besides the picture, which is why this list does not go
  // through pairs().
  return [
    {
      key: 'images_before_after',
      values: [
        { id: 1, name: 'Classic', value: '@BASE@/images/frame-1.png' },
        { id: 2, name: 'Sunrise', value: '@BASE@/images/frame-2.png' },
      ],
    },
  ];
}
