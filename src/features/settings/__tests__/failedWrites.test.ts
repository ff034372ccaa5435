// Every write of settings, notifications and the cart that fails is said in
// the app's alert, and afterwards the app shows what the platform holds.
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { ApiError, failureReason, setRequestTimeout } from '../../../core/api';
import { NO_CONNECTION_TEXT } from '../../../core/network';
import { networkLayer } from '../../../platform/network';
import { putProfileStart, settingsStart } from '../actions';
import { deleteNotification, notificationsStart, readNotification } from '../../notifications';
import { addItemToCart, removeItemFromCartStart, updateItemFromCartStart } from '../../rewards';

/**
 * Assigned inside the test and not in a hook, so it is still undefined if the first start fails.
 */
let h: Harness;

// Undoes what a failure arranged: the offline spy and the short time-out outlive a harness, and
// would otherwise make the next case fail during its sign-in or setup. The optional call covers a
// start that never gave a harness.
afterEach(async () => {
  jest.restoreAllMocks();
  setRequestTimeout(null);
  await h?.close();
});

/**
 * Keys into the demo platform's data: the signed-in user's profile and cart, and the notification
 * that the two notification writes act on.
 */
const USER = 1;
const UNREAD_ID = 103;
/**
 * The app's and the platform's view of the same first cart line. Either gives undefined when the
 * cart has no lines, so after a removal the two can still be compared.
 */
const cartLine = (s: any) => s.cartStore.cart?.item_carts?.[0];
const platformLine = () => h.demo.data.carts[USER].item_carts[0];

/**
 * One write to try against the failures. The test calls setup first, then held for the state
 * before, then act, and at the end compares shown with held, so those two must return values of
 * the same shape.
 */
interface Write {
  name: string;
  /** Loads what the screen would show before the write; returns the path the write goes to. */
  setup(): Promise<string>;
  /**
   * A function, because the action is built from state that exists only after setup, such as the
   * id of the cart line.
   */
  act(): any;
  /** What the app shows, and what the platform holds, of the written thing. */
  shown(state: any): unknown;
  held(): unknown;
  /** The type that ends the reload after a write that may have reached the platform. */
  reloaded: string;
  /**
   * The alert text when the answer itself gives no usable reason, as with a malformed one.
   */
  fallback: string;
}

/**
 * The default for since is taken when the function is called, so a setup calls this before it
 * dispatches; called afterwards it could miss an action already recorded. The test passes an
 * earlier mark instead.
 */
async function until(type: string, since = h.actions.length) {
  return h.waitFor(type, { since, timeout: 4000 });
}

const writes: Write[] = [
  {
    name: 'the gender',
    async setup() {
      const done = until('SETTINGS_COMPLETE');
      h.dispatch(settingsStart());
      await done;
      return '/profiles/profile';
    },
    act: () => {
      const profile = h.state().settingsStore.profile;
      // Switches to the other gender whatever the platform holds, so a write that is carried out
      // always changes something the test can see.
      return putProfileStart({ ...profile, gender: profile.gender === 'male' ? 'female' : 'male' });
    },
    shown: (s) => s.settingsStore.profile?.gender,
    held: () => h.demo.data.profiles[USER].gender,
    reloaded: 'SETTINGS_COMPLETE',
    fallback: 'Your profile could not be saved.',
  },
  {
    name: 'marking a notification read',
    async setup() {
      const done = until('NOTIFICATIONS_COMPLETE');
      h.dispatch(notificationsStart());
      await done;
      return '/messaging/notifications/user/read';
    },
    act: () => readNotification(UNREAD_ID),
    shown: (s) => !!s.notificationsStore.notifications.find((n: any) => n.id === UNREAD_ID)?.read,
    held: () => !!h.demo.data.notifications.find((n: any) => n.id === UNREAD_ID)?.read,
    reloaded: 'NOTIFICATIONS_UNREAD_COMPLETE',
    fallback: 'The notification could not be marked as read.',
  },
  {
    name: 'deleting a notification',
    async setup() {
      const done = until('NOTIFICATIONS_COMPLETE');
      h.dispatch(notificationsStart());
      await done;
      return '/messaging/notifications/user/delete';
    },
    act: () => deleteNotification({ [UNREAD_ID]: true }),
    // Pairs the loading flag with the presence of the notification. held gives false for the flag,
    // so the case also requires that loading has ended after the failure.
    shown: (s) => [s.notificationsStore.isLoading, s.notificationsStore.notifications.some((n: any) => n.id === UNREAD_ID)],
    held: () => [false, h.demo.data.notifications.some((n: any) => n.id === UNREAD_ID)],
    reloaded: 'NOTIFICATIONS_UNREAD_COMPLETE',
    fallback: 'The notifications could not be deleted.',
  },
  {
    name: 'a cart quantity',
    async setup() {
      const done = until('CART_COMPLETE');
      // The line starts at quantity 2 and the write asks for 3, so an edit wrongly kept in the app
      // would differ from the platform's 2.
      h.dispatch(addItemToCart({ product_id: 1, quantity: 2 }));
      await done;
      return `/backend/carts/update_item/${cartLine(h.state()).id}`;
    },
    act: () => updateItemFromCartStart({ id: cartLine(h.state()).id, quantity: 3 }),
    shown: (s) => [s.cartStore.isLoading, cartLine(s)?.quantity],
    held: () => [false, platformLine()?.quantity],
    reloaded: 'CART_COMPLETE',
    fallback: 'Your cart could not be changed.',
  },
  {
    name: 'a cart removal',
    async setup() {
      const done = until('CART_COMPLETE');
      h.dispatch(addItemToCart({ product_id: 1, quantity: 2 }));
      await done;
      return `/backend/carts/destroy_item/${cartLine(h.state()).id}`;
    },
    act: () => removeItemFromCartStart(cartLine(h.state()).id),
    shown: (s) => [s.cartStore.isLoading, cartLine(s)?.id],
    held: () => [false, platformLine()?.id],
    reloaded: 'CART_COMPLETE',
    fallback: 'Your cart could not be changed.',
  },
];

/**
 * One way for a write to go wrong. acted and sent are separate because a request can reach the
 * platform without being carried out, and can be carried out without the app hearing of it.
 */
interface Failure {
  label: string;
  /** Sets the failure up for the write's path. */
  arrange(path: string): void;
  /**
   * Takes the write, since a malformed answer is reported with that write's own fallback text.
   */
  message(w: Write): string;
  /** Whether the platform carried the write out before its answer failed. */
  acted: boolean;
  /**
   * When false, the test requires that the platform's request count did not grow.
   */
  sent: boolean;
}

const failures: Failure[] = [
  {
    label: 'offline',
    // The void operator drops the spy that mockImplementation returns, to fit the declared return
    // type.
    arrange: () => void jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => true),
    message: () => NO_CONNECTION_TEXT,
    acted: false,
    sent: false,
  },
  { label: 'answered 500', arrange: (p) => h.demo.fault(p, { status: 500, times: 1 }), message: () => 'Injected failure (500).', acted: false, sent: true },
  { label: 'answered malformed', arrange: (p) => h.demo.fault(p, { malformed: true, times: 1 }), message: (w) => w.fallback, acted: false, sent: true },
  {
    label: 'carried out, answered after the time-out',
    // The app gives up at 300 ms while the answer is held until 900 ms, so it reports a failure
    // although the change was made. The fault applies once, which leaves the reload after the
    // write free to succeed.
    arrange: (p) => {
      setRequestTimeout(300);
      h.demo.fault(p, { holdMs: 900, times: 1 });
    },
    message: () => failureReason(new ApiError('time-out', undefined, 'timeout')) as string,
    acted: true,
    sent: true,
  },
];

// A notification change that got no answer waits in the outbox instead of failing (its own tests hold that).
const waitsWithoutAnswer = (w: Write, f: Failure) => w.name.includes('notification') && (f.label === 'offline' || f.label.includes('time-out'));
/**
 * Five writes by four failures make 20 pairs; two notification writes by two unanswered failures
 * drop out, leaving 16. The tuple type lets test.each type the four arguments.
 */
const cases = writes.flatMap((w) => failures.filter((f) => !waitsWithoutAnswer(w, f)).map((f): [string, string, Write, Failure] => [w.name, f.label, w, f]));

test.each(cases)('%s, %s: said, and the platform’s state is shown', async (_w, _f, write, failure) => {
  h = await startHarness();
  await signInDemo(h, { withConfig: true });
  const path = await write.setup();
  const before = write.held();
  const sentBefore = h.demo.requests().length;
  failure.arrange(path);
  // Taken before the dispatch, so the wait for the reload also finds one that finished while the
  // loop below was still polling for the alert.
  const mark = h.actions.length;
  h.dispatch(write.act());

  const end = Date.now() + 4000;
  // If no alert comes within 4000 ms the loop just ends, and the comparison of the alerts below
  // fails with an empty list.
  while (h.alerts.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  if (failure.sent) await until(write.reloaded, mark);
  else await new Promise((r) => setTimeout(r, 150));

  // The whole list is compared, so a failure said twice fails as well.
  expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', failure.message(write)]]);
  expect(h.alerts[0].options.cancelable).toBe(false);
  if (!failure.sent) expect(h.demo.requests().length).toBe(sentBefore);
  // The platform changed only when it carried the write out; the app shows what it holds.
  if (failure.acted) expect(write.held()).not.toEqual(before);
  else expect(write.held()).toEqual(before);
  // The point of every case: whether or not the write took effect, the app ends up showing the
  // platform's value and not the edit.
  expect(write.shown(h.state())).toEqual(write.held());
});
