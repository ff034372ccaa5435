// The main-thread cost of one write of the saved state with 5,000 contacts,
// timed in the page (performance.now) in Chromium: the single entry an older
// build rewrote in localStorage on every change, against the entry of the one
// slice that changed, put into IndexedDB, as the app now writes it.
import { startJourney } from '../e2e/support';
import { manyRelations } from '../demo-platform/seedContacts';

const COUNT = 5000;

const IN_PAGE = `async (contacts) => {
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const state = {
    accessStore: { token: 'x'.repeat(40), login: { isLoading: false } },
    contactsStore: { contacts, currentContact: {}, labelsFilter: null },
    cartStore: { cart: { items: [] }, isLoading: false },
    configStore: { menu: Array.from({ length: 20 }, (_, i) => ({ uniqueId: 'tile' + i, label: 'Tile ' + i })) },
  };
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('quorvel-bench', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('state');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const put = (key, text) => {
    const tx = db.transaction('state', 'readwrite');
    tx.objectStore('state').put(text, key);
    return new Promise((resolve) => (tx.oncomplete = resolve));
  };
  const times = { single: [], other: [], contacts: [] };
  for (let i = 0; i < 15; i++) {
    state.cartStore = { ...state.cartStore, cart: { items: [i] } };
    let t = performance.now();
    const outer = {};
    for (const [k, v] of Object.entries(state)) outer[k] = JSON.stringify(v);
    localStorage.setItem('zelmo-bench', JSON.stringify(outer));
    times.single.push(performance.now() - t);
    t = performance.now();
    const done = put('zelmo/cartStore', JSON.stringify(state.cartStore));
    times.other.push(performance.now() - t);
    await done;
    state.contactsStore = { ...state.contactsStore, currentContact: { n: i } };
    t = performance.now();
    const done2 = put('zelmo/contactsStore', JSON.stringify(state.contactsStore));
    times.contacts.push(performance.now() - t);
    await done2;
    await new Promise((r) => setTimeout(r, 20));
  }
  localStorage.removeItem('zelmo-bench');
  db.close();
  return { single: median(times.single), other: median(times.other), contacts: median(times.contacts), size: JSON.stringify(state).length };
}`;

export async function savedStateFigures(): Promise<string[]> {
  const contacts = manyRelations(COUNT);
  const out: string[] = [];
  for (const rate of [1, 4]) {
    const j = await startJourney();
    try {
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      const cdp = await j.page.context().newCDPSession(j.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r: any = await j.page.evaluate(`(${IN_PAGE})(${JSON.stringify(contacts)})`);
      const cpu = rate === 1 ? 'normal CPU' : `CPU ${rate}× slower`;
      out.push(
        `saved state with ${COUNT.toLocaleString('en')} contacts (${(r.size / 1e6).toFixed(1)} M characters), main thread per write, ${cpu}: ` +
          `another slice changes ${r.other.toFixed(2)} ms, the contacts slice changes ${r.contacts.toFixed(1)} ms ` +
          `(an older build's single entry in localStorage: ${r.single.toFixed(1)} ms on every change; median of 15)`,
      );
    } finally {
      await j.close();
    }
  }
  return out;
}

if (require.main === module) {
  savedStateFigures().then((lines) => lines.forEach((l) => console.log(l)));
}
