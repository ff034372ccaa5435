// The plain name, as the app imports it: the web build resolves it to the browser version.
const { browserSessionChannel } = require('../sessionChannel') as typeof import('../sessionChannel.web');
import type { SessionNews } from '../sessionChannelTypes';

// Two tabs of one browser: one localStorage, a real BroadcastChannel between them.

const opened: BroadcastChannel[] = [];
// splice empties the list as it hands the channels over, so none is closed twice. An open channel
// could keep Node running after the tests.
afterEach(() => opened.splice(0).forEach((c) => c.close()));

/**
 * Notes each channel as it is made, since the code under test creates them itself and the test
 * could not close them otherwise.
 */
class TrackedChannel extends BroadcastChannel {
  constructor(name: string) {
    super(name);
    opened.push(this);
  }
}

/**
 * One browser with any number of tabs: each tab gets its own window and document but the same
 * storage. After refuse, reading and writing throw in all of them.
 */
function browser() {
  const data = new Map<string, string>();
  let refuse = false;
  const localStorage = {
    getItem: (k: string) => {
      if (refuse) throw new Error('SecurityError');
      return data.has(k) ? data.get(k)! : null;
    },
    setItem: (k: string, v: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
  };
  const tab = () => {
    const win: any = new EventTarget();
    win.localStorage = localStorage;
    win.BroadcastChannel = TrackedChannel;
    // The document stays visible, so a visibilitychange event here means a return into view.
    win.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    return { win, channel: browserSessionChannel(win)! };
  };
  return { tab, refuse: () => (refuse = true) };
}

/**
 * Returns an array that goes on filling as news arrives after the call.
 */
function heard(listen: (l: (n: SessionNews) => void) => () => void) {
  const got: SessionNews[] = [];
  listen((n) => got.push(n));
  return got;
}
const turn = () => new Promise((r) => setTimeout(r, 20));

test('the recorded session reads back the same in every tab: an id, null once signed out, undefined when never recorded or unreadable', () => {
  const b = browser();
  const [one, two] = [b.tab().channel, b.tab().channel];
  const seen: unknown[] = [two.current()];
  one.record('s-1');
  seen.push(two.current());
  one.record(null);
  seen.push(two.current());
  b.refuse();
  // Recording must not throw while storage refuses.
  one.record('s-2');
  seen.push(two.current());
  expect(seen).toEqual([undefined, 's-1', null, undefined]);
});

test('news reaches the other tabs, not the teller; a storage change, a return into view or a page restored from history asks for a check', async () => {
  const b = browser();
  const teller = b.tab();
  const other = b.tab();
  const fromTeller = heard(teller.channel.listen);
  const fromOther = heard(other.channel.listen);
  const news: SessionNews[] = [
    { kind: 'changed', expired: true },
    { kind: 'token', session: 's-1', token: 't-2', expireAt: '2030-01-01T00:00:00Z' },
  ];
  news.forEach((n) => teller.channel.tell(n));
  // BroadcastChannel delivers later, not during tell, so the teller's silence means something only
  // after this wait.
  await turn();
  expect(fromOther).toEqual(news);
  expect(fromTeller).toEqual([]);

  // Emptied in place, because the listener still pushes to this same array.
  fromOther.length = 0;
  const storage = Object.assign(new Event('storage'), { key: 'zelmo.session' });
  other.win.dispatchEvent(storage);
  // A change under another key asks for nothing, so the four events give three checks.
  other.win.dispatchEvent(Object.assign(new Event('storage'), { key: 'something else' }));
  other.win.document.dispatchEvent(new Event('visibilitychange'));
  other.win.dispatchEvent(new Event('pageshow'));
  expect(fromOther).toEqual([{ kind: 'changed' }, { kind: 'changed' }, { kind: 'changed' }]);
});
