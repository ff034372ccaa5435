/*
 * Pins down the app's English texts and the rules for choosing between them and a translation. The
 * first group compares the built-in table with the list of keys and with exact wordings, the
 * second covers the strings container and its numbered placeholders, and the third covers the
 * lookup that prefers a translation and falls back on the table. The build settings override and
 * the container's language are shared module state, so the groups that change them put them back
 * after each test.
 */
import { builtInStrings } from '../stringsTable';
import { strings, formatString } from '../strings';
import { builtIn, translate, verbiage, verbiageUpper } from '../translate';
import { setBuildSettingsOverride } from '../buildSettings';

// Every key the screens fall back on, as the app uses them.
const KEYS = `EMAIL, BACK_TO_LOGIN, SEND_EMAIL, SEND_TEXT, FORGOT_YOUR_PASSWORD_QUESTION, FORGOT_PASSWORD_QUESTION,
CREATE_ACCOUNT, LOGIN, PASSWORD, NAME, ERROR_EMAIL, ERROR_PASSWORD, ERROR, OK, USER_NOT_FOUND, ERROR_500,
RECOVERY_PASSWORD_SUCCESS_MESSAGE, SUCCESS, ERROR_NAME, REGISTER_COMPLETE, CONTACTS, CONTACT, SEARCH_CONTACTS, SEARCH,
SAVE, CONFIRM_DELETE_CONTACT, DELETE_CONTACT, ACCEPT, YES, CANCEL, EXPIRED_SESSION_MESSAGE, FILTER, APPLY,
IMPORT_CONTACTS, IMPORT, FIELD_REQUIRED, INVALID_EMAIL, TRAINING, TASK_COMPLETED, FINISHED_TASK_MESSAGE, CONTINUE,
SUBMIT, SELECT_CONTACTS, WRONG_ANSWER, SETTINGS, CALENDAR, FIRST_NAME, MIDDLE_NAME, PHONE, LAST_NAME, EXTERNAL_ID,
BIRTHDATE, GENDER, PROFILE, SECURITY, CONFIRM_PASSWORD, ABOUT, VERSION, PASSWORDS_DONT_MATCH, ERROR_CHANGE_PASSWORD,
CHANGE_PASSWORD_SUCCESS_MESSAGE, ERROR_NOTIFICATIONS_CALL, SHARE, OPEN, NOTIFICATIONS, NOTIFICATIONS_EMPTY,
NOTIFICATION, RANK_ADVANCEMENT, REWARDS, POINTS, PRODUCT, DESCRIPTION, ADD_TO_CART, AVAILABLE_POINTS, CART,
CART_EMPTY, PRODUCT_ADD_SUCCESS, SOCIAL_FEED, FEED_END, LOG_OUT, REMOVE_CART_ITEM_QUESTION, PROCEED_TO_CHECKOUT,
CREATE_ORDER_SUCCESS, CREATE_ORDER_ERROR, ORDER_MESSAGE, SHIPPING_STREET, SHIPPING_CITY, SHIPPING_STATE, SHIPPING_ZIP,
CHECKOUT_FORM_TITLE, CHECKOUT_MISSING_FIELDS, ANSWER_PLACEHOLDER, SEND_ANSWER, DOWNLOAD, ORDERS, ORDERS_EMPTY,
DETAILED_GENEALOGY_EMPTY, CODE, QUANTITY, EMISSION_AT, AMOUNT_ITEMS, TOTAL_POINTS, STATUS, TOTAL, NO_RESULTS, RELOAD,
IMPORT_CONTACTS_FROM, Customer, Downline, PRICE, CREDIT, ORDER_DETAIL, MESSAGE_INVALID_DATE_CSV, FROM_AT, TO_AT,
TITLE_EXPORT_CSV_CUSTOMERS, CLOSE, DOWNLOAD_COMPLETE, DOWNLOAD_COMPLETE_MESSAGE, NOTE_CHECKOUT_ITEM_CARD, BINGOS,
BINGOS_EMPTY, BINGO, ITEMS_BINGO_EMPTY, CONFIRM_UNCHECK_ITEM_BINGO, CONFIRM_SEND_REPORT_ORGANIZATION, ALERT,
LOGOUT_MESSAGE_ERROR, REPORTS, REPORTS_EMPTY, REPORT, RESOURCES_EMPTY, RESOURCES_SEARCH_EMPTY, ERROR_REPORT_BINGO_FINISHED, LOAD_FAILED, RETRY, CONFIG_LOAD_FAILED, GENDER_NOT_SET,
NO_ROOM_OFFLINE, APP_UPDATED_RELOADING, NEW_VERSION_READY, NEW_VERSION_RELOAD,
PROFILE_SAVE_ERROR, NOTIFICATION_READ_ERROR, NOTIFICATIONS_DELETE_ERROR, CART_CHANGE_ERROR, ORDER_UNCONFIRMED_PLACED,
ORDER_UNCONFIRMED_NOT_PLACED, ORDER_UNCONFIRMED_UNKNOWN, SEE_ORDERS, ORDER_UNCONFIRMED_NOTE,
OUTBOX_WAITING, OUTBOX_COUNT_ONE, OUTBOX_COUNT, OUTBOX_TITLE, OUTBOX_SEND_NOW, OUTBOX_DISCARD, OUTBOX_CLOSE, OUTBOX_NO_NETWORK_YET, OUTBOX_REFUSED,
OUTBOX_TRIED, OUTBOX_SIGN_OUT_ONE, OUTBOX_SIGN_OUT, OUTBOX_SIGN_OUT_YES, OUTBOX_SIGN_OUT_NO, OUTBOX_BINGO_TICK, OUTBOX_BINGO_UNTICK,
OUTBOX_NOTIFICATION_READ, OUTBOX_NOTIFICATIONS_DELETE`
  .split(',')
  .map((k) => k.trim());

/**
 * Typed loosely so that keys can be looked up by any string; a missing key then gives undefined at
 * run time, which the tests check for themselves.
 */
const table = builtInStrings as Record<string, string>;

describe('built-in string table', () => {
  test('holds a non-empty English text for every key the app uses, and no other key', () => {
    // Collected into a list instead of asserted one by one, so a failure names the absent or blank
    // keys together.
    const missing = KEYS.filter((k) => typeof table[k] !== 'string' || table[k].trim() === '');
    expect(missing).toEqual([]);
    // Compares both directions at once: a key in the table but not in the list fails too, and so
    // does a key listed twice, since object keys are unique.
    expect(Object.keys(builtInStrings).sort()).toEqual([...KEYS].sort());
  });

  // These wordings are compared letter for letter, including unusual spelling and punctuation, so
  // changing a text in the table means changing its row here as well.
  test.each([
    ['ERROR', 'Error'],
    ['SUCCESS', 'Success'],
    ['OK', 'Ok'],
    ['ALERT', 'Alert!'],
    ['ERROR_500', 'An error ocurred.'],
    ['USER_NOT_FOUND', 'User not found.'],
    ['ERROR_EMAIL', 'Enter a valid email.'],
    ['ERROR_PASSWORD', 'Enter a password.'],
    ['ERROR_NAME', 'Enter your name.'],
    ['FIELD_REQUIRED', 'This field is required'],
    ['INVALID_EMAIL', 'Email address invalid'],
    ['RECOVERY_PASSWORD_SUCCESS_MESSAGE', 'An email was sent to your email with the instructions to recover your password.'],
    ['REGISTER_COMPLETE', 'An email was sent to your email with the instructions to activate your account.'],
    ['EXPIRED_SESSION_MESSAGE', 'Your session has expired, please log in again.'],
    ['LOGOUT_MESSAGE_ERROR', 'An error occurred while logging out, please try again.'],
    ['PASSWORDS_DONT_MATCH', "Passwords don't match"],
    ['ERROR_CHANGE_PASSWORD', 'An error ocurred. while changing your password, please try again.'],
    ['CHANGE_PASSWORD_SUCCESS_MESSAGE', 'Your password has been changed successfully.'],
    ['ERROR_NOTIFICATIONS_CALL', "The notifications config can't be set, please try again."],
    ['CONFIRM_DELETE_CONTACT', 'Are you sure you want to delete this contact?'],
    ['FINISHED_TASK_MESSAGE', 'You\'ve finished the "{0}" task.'],
    ['PRODUCT_ADD_SUCCESS', 'The product has been added successfully.'],
    ['REMOVE_CART_ITEM_QUESTION', 'Do you want remove this item?'],
    ['CREATE_ORDER_SUCCESS', 'checkout success.'],
    ['CREATE_ORDER_ERROR', 'checkout error.'],
    ['ORDER_MESSAGE', 'Your order has been placed. Please allow up to 10 business days for it to ship.'],
    ['CHECKOUT_MISSING_FIELDS', 'The following data is missing'],
    ['NO_RESULTS', 'We could not load any data'],
    ['MESSAGE_INVALID_DATE_CSV', 'Invalid date period to generate report!'],
    ['DOWNLOAD_COMPLETE', 'Download complete'],
    ['DOWNLOAD_COMPLETE_MESSAGE', 'Your file has been saved as "{name}" in your downloads folder'],
    ['CONFIRM_UNCHECK_ITEM_BINGO', 'You are going to uncheck this item, are you sure?'],
    ['CONFIRM_SEND_REPORT_ORGANIZATION', 'You are going to send a report to the Organization that the Bingo ended, are you sure?'],
    ['NOTIFICATIONS_EMPTY', "Don't have notifications."],
    ['CART_EMPTY', "You don't have any items in your cart"],
    ['ORDERS_EMPTY', "You don't have any orders"],
    ['BINGOS_EMPTY', "Don't have Bingos."],
    ['ITEMS_BINGO_EMPTY', "Don't have any items for Bingo."],
    ['REPORTS_EMPTY', "Don't have Reports."],
    ['RESOURCES_EMPTY', "You don't have any Resources"],
    ['RESOURCES_SEARCH_EMPTY', 'Your search did not match any resources.'],
    ['DETAILED_GENEALOGY_EMPTY', "You don't have any detailed Genealogy"],
    ['FEED_END', 'You have reached the end'],
    // Labels whose wording differs from what the key suggests.
    ['SETTINGS', 'Configuration'],
    ['SEND_EMAIL', 'SEND EMAIL'],
    ['FORGOT_YOUR_PASSWORD_QUESTION', 'FORGOT YOUR PASSWORD?'],
    ['Customer', 'Customers'],
  ])('%s reads exactly %j', (key, text) => {
    expect(table[key]).toBe(text);
    // The container must serve the same text as the raw table, since callers may read from either.
    expect((strings as unknown as Record<string, string>)[key]).toBe(text);
  });

  describe('checkout note', () => {
    // The override outlives a test, so it is removed here; otherwise later reads of the note would
    // get this test's wording.
    afterEach(() => setBuildSettingsOverride(null));

    test('is the wording of the build settings in effect', () => {
      // Set after the modules were imported, so the note has to be worked out when it is read. A
      // value copied at import time, in the table or in the container, would fail one of the three
      // checks.
      setBuildSettingsOverride({ checkoutNote: 'Points redeemed.\n\nCredits follow.' });
      expect(builtInStrings.NOTE_CHECKOUT_ITEM_CARD).toBe('Points redeemed.\n\nCredits follow.');
      expect(strings.NOTE_CHECKOUT_ITEM_CARD).toBe('Points redeemed.\n\nCredits follow.');
      expect(builtIn('NOTE_CHECKOUT_ITEM_CARD')).toBe('Points redeemed.\n\nCredits follow.');
    });
  });
});

describe('string container', () => {
  // One container is shared by the whole test file, so the language code set by a test must not
  // reach the next.
  afterEach(() => strings.setLanguage('en'));

  test('puts the task name between the quotes of the finished-task message', () => {
    expect(strings.formatString(strings.FINISHED_TASK_MESSAGE, 'Welcome video')).toBe(
      'You\'ve finished the "Welcome video" task.',
    );
  });

  // Numbers pick values by position, so an index can be used out of order or twice. A placeholder
  // with no matching value, or with a name instead of a number, stays as written. The "$& $1" row
  // guards against passing the value as a plain replacement string to String.replace, which would
  // turn "$&" into the matched "{0}".
  test.each([
    ['{0} and {1}', ['a', 'b'], 'a and b'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{0}, again {0}', ['x'], 'x, again x'],
    ['cost: {0}', ['$& $1'], 'cost: $& $1'],
    ['no value for {1}', ['x'], 'no value for {1}'],
    ['{name} is not numbered', ['x'], '{name} is not numbered'],
  ])('formats %j with %j', (text, values, expected) => {
    expect(formatString(text, ...values)).toBe(expected);
  });

  test('stays English whatever language code is set', () => {
    // The texts are read before the language changes and compared as a whole afterwards, so a
    // single key that reacted to "es" would show.
    const before = KEYS.map((k) => (strings as unknown as Record<string, string>)[k]);
    strings.setLanguage('es');
    // The code is remembered even though it has no effect on the texts.
    expect(strings.getLanguage()).toBe('es');
    expect(KEYS.map((k) => (strings as unknown as Record<string, string>)[k])).toEqual(before);
    expect(strings.CANCEL).toBe('Cancel');
  });
});

describe('translation lookup', () => {
  // The prefix stored translation keys carry; verbiage and verbiageUpper are given only the part
  // after it.
  const VERB = 'trellin:settings:verbiage:';

  // Only a non-empty text counts as a translation. An empty string, null, an absent key and an
  // absent map all lead to the built-in text for the third argument, here "Save" for SAVE.
  test.each([
    ['a translation is shown', { [VERB + 'SHARED_SAVE']: 'Guardar' }, 'Guardar'],
    ['an empty translation falls back', { [VERB + 'SHARED_SAVE']: '' }, 'Save'],
    ['a missing translation falls back', {}, 'Save'],
    ['a null translation falls back', { [VERB + 'SHARED_SAVE']: null as unknown as string }, 'Save'],
    ['no map at all falls back', undefined, 'Save'],
  ])('verbiage: %s', (_name, map, expected) => {
    expect(verbiage(map, 'SHARED_SAVE', 'SAVE')).toBe(expected);
  });

  // Capitals apply to the fallback only: "Puntos" keeps its case, while the built-in text comes
  // out as "POINTS".
  test.each([
    ['a translation is shown unchanged', { [VERB + 'SHARED_POINTS']: 'Puntos' }, 'Puntos'],
    ['an empty translation falls back in capitals', { [VERB + 'SHARED_POINTS']: '' }, 'POINTS'],
    ['a missing translation falls back in capitals', {}, 'POINTS'],
  ])('verbiageUpper: %s', (_name, map, expected) => {
    expect(verbiageUpper(map, 'SHARED_POINTS', 'POINTS')).toBe(expected);
  });

  test('a fallback that is not a built-in key is a literal', () => {
    // "Type" is not a key of the table, so it is returned as it stands; in the upper-case variant
    // "Visit" becomes "VISIT".
    expect(verbiage({}, 'CONTACT_TYPE', 'Type')).toBe('Type');
    expect(verbiageUpper({}, 'VISIT', 'Visit')).toBe('VISIT');
    // Every plain object inherits a property of this name, so a lookup that did not ask for own
    // keys would return a function instead of the text.
    expect(builtIn('constructor')).toBe('constructor');
  });

  test('any translation key, not only interface texts, follows the same rule', () => {
    // translate takes the full key without adding a prefix, and its fallback here is a literal.
    // The empty name of task 7 gives "Watch the intro"; the filled name of topic 3 wins over
    // "Start".
    const map = { 'trellin:task:7:name': '', 'trellin:topic:3:name': 'Inicio' };
    expect(translate(map, 'trellin:task:7:name', 'Watch the intro')).toBe('Watch the intro');
    expect(translate(map, 'trellin:topic:3:name', 'Start')).toBe('Inicio');
  });
});
