// The main-thread cost of the saved state's writes with 5,000 contacts, timed
// in the page in Chromium: the app's own storage layer (bundled for the page)
// writing to IndexedDB, while a message loop in the page notes every stretch
// the main thread was held. Against it, the whole contacts slice serialized
// and put as one entry, as each change of it did before lists were kept in
// pieces, and an older build's single entry in localStorage. A second reading
// of the same writes comes from Chromium's trace of the main thread's tasks.
import { build } from 'esbuild';
import { join } from 'node:path';
import { startJourney } from '../e2e/support';
import { manyRelations } from '../demo-platform/seedContacts';

const COUNT = 5000;
const root = join(__dirname, '..');

/**
 * Bundles an entry given as text, with imports resolved from the repository root, into one
 * self-running script. The entry's only output is `window.__saved`, which IN_PAGE destructures, so
 * this script has to be in the page before IN_PAGE is evaluated.
 */
async function bundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { slicedStorage } from './src/platform/slicedStorage';
        import { indexedDbKV } from './src/platform/stateStore.web';
        window.__saved = { slicedStorage, indexedDbKV };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    plugins: [
      {
        // The page has no phone storage; the browser store never falls back to it here.
        name: 'no-phone-storage',
        setup(b) {
          b.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({ path: 'kv', namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export default {};', loader: 'js' }));
        },
      },
    ],
  });
  // With `write: false` esbuild keeps the result in memory; one entry and no splitting give one
  // output file.
  return out.outputFiles[0].text;
}

/**
 * Kept as text because it runs in the page, where this module's variables don't exist; the
 * contacts come in as its argument. Each write replaces `state`, so every case builds on the one
 * before, and a first write fills the store before the cases begin. Two names are contracts: the
 * keys of `cases` are read again by savedStateFigures, and the marks `w:<kind>:<run>:start` and
 * `:end` are parsed by longestTasks. The `whole` figure stops its clock once `put` returns, so the
 * transaction's completion is not in it.
 */
const IN_PAGE = `async (contacts) => {
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  // Every stretch the main thread is held shows as a late message.
  const held = () => {
    const gaps = [];
    let last = performance.now();
    let on = true;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const t = performance.now();
      gaps.push(t - last);
      last = t;
      if (on) ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    return () => {
      on = false;
      const t = performance.now();
      gaps.push(t - last);
      // A free page answers within a fraction of a millisecond; longer gaps are the thread held.
      return { longest: Math.max(...gaps), total: gaps.filter((g) => g > 0.5).reduce((s, g) => s + g, 0) };
    };
  };
  const { slicedStorage, indexedDbKV } = window.__saved;
  const names = ['accessStore', 'contactsStore', 'cartStore', 'configStore'];
  const storage = slicedStorage(names, { kv: indexedDbKV() });
  let state = {
    accessStore: { token: 'x'.repeat(40), login: { isLoading: false } },
    contactsStore: { contacts, currentContact: {}, labelsFilter: null },
    cartStore: { cart: { items: [] }, isLoading: false },
    configStore: { menu: Array.from({ length: 20 }, (_, i) => ({ uniqueId: 'tile' + i, label: 'Tile ' + i })) },
  };
  const write = async (next, mark) => {
    state = next;
    await new Promise((r) => setTimeout(r, 30));
    const stop = held();
    const t = performance.now();
    performance.mark(mark + ':start');
    await storage.setItem('zelmo', state);
    performance.mark(mark + ':end');
    const r = stop();
    return { ...r, wall: performance.now() - t };
  };
  await write(state, 'w:first:0');
  const cases = {
    other: () => ({ ...state, cartStore: { ...state.cartStore, cart: { items: [Math.random()] } } }),
    field: () => ({ ...state, contactsStore: { ...state.contactsStore, currentContact: { n: Math.random() } } }),
    edit: () => {
      const list = [...state.contactsStore.contacts];
      const i = Math.floor(Math.random() * list.length);
      list[i] = { ...list[i], last_name: 'Edited ' + Math.random() };
      return { ...state, contactsStore: { ...state.contactsStore, contacts: list } };
    },
    reload: () => ({ ...state, contactsStore: { ...state.contactsStore, contacts: JSON.parse(JSON.stringify(contacts)) } }),
  };
  const out = {};
  for (const [name, next] of Object.entries(cases)) {
    const runs = [];
    for (let i = 0; i < 9; i++) runs.push(await write(next(), 'w:' + name + ':' + i));
    out[name] = { longest: median(runs.map((r) => r.longest)), total: median(runs.map((r) => r.total)) };
  }
  // Before: the whole contacts slice serialized and put as one entry.
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('quorvel-bench', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('state');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const whole = [];
  const single = [];
  for (let i = 0; i < 9; i++) {
    await new Promise((r) => setTimeout(r, 30));
    let t = performance.now();
    const tx = db.transaction('state', 'readwrite');
    tx.objectStore('state').put(JSON.stringify(state.contactsStore), 'zelmo/contactsStore');
    whole.push(performance.now() - t);
    await new Promise((r) => (tx.oncomplete = r));
    t = performance.now();
    const outer = {};
    for (const [k, v] of Object.entries(state)) outer[k] = JSON.stringify(v);
    localStorage.setItem('zelmo-bench', JSON.stringify(outer));
    single.push(performance.now() - t);
  }
  localStorage.removeItem('zelmo-bench');
  db.close();
  return { ...out, whole: median(whole), single: median(single), size: JSON.stringify(state).length };
}`;

/**
 * One event of Chromium's trace; `ts` and `dur` are in microseconds, hence the division by 1000 in
 * longestTasks.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: any;
}

/**
 * The second reading, from Chromium's own trace: per kind of change, the
 * median over its writes of the longest task the page's main thread ran
 * between the marks around the write.
 */
function longestTasks(events: TraceEvent[]): Record<string, number> {
  const marks = events.filter((e) => e.name.startsWith('w:'));
  // Without marks the main thread can't be told apart, so the result is empty and the report
  // prints `?` for each longest task.
  if (!marks.length) return {};
  // The page sets its marks from its main thread, so the process and thread of any mark pick out
  // that thread's tasks.
  const { pid, tid } = marks[0];
  // Nested tasks may stay in the list: a task inside another is never longer than it, so the
  // maximum is unchanged.
  const tasks = events.filter((e) => /RunTask$/.test(e.name) && e.ph === 'X' && e.pid === pid && e.tid === tid);
  // Keyed by the full mark name, which the run number keeps unique; a repeated name would
  // overwrite the earlier time.
  const at = new Map(marks.map((m) => [m.name, m.ts]));
  const byKind: Record<string, number[]> = {};
  for (const [name, start] of at) {
    if (!name.endsWith(':start')) continue;
    const end = at.get(name.replace(/:start$/, ':end'));
    if (end === undefined) continue;
    // `w:edit:3:start` gives `edit`, so the nine runs of one case land in one list.
    const kind = name.split(':')[1];
    // The tasks that hold the marks count from the start mark and up to the end mark: the bench's own work lies outside.
    const longest = Math.max(0, ...tasks.map((t) => (Math.min(end, t.ts + (t.dur ?? 0)) - Math.max(start, t.ts)) / 1000));
    // Worked through: marks at 1000 and 9000 µs and a task from 500 lasting 4000 give min(9000,
    // 4500) − max(1000, 500) = 3500 µs, or 3.5 ms. A task wholly outside the marks comes out
    // negative and loses to the 0.
    (byKind[kind] ??= []).push(longest);
  }
  const out: Record<string, number> = {};
  for (const [kind, v] of Object.entries(byKind)) out[kind] = [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return out;
}

/**
 * The contacts and the bundle are made once and shared, while each CPU rate gets its own journey,
 * so the second rate does not start from a store the first has filled.
 */
export async function savedStateFigures(): Promise<string[]> {
  const contacts = manyRelations(COUNT);
  const code = await bundle();
  const out: string[] = [];
  for (const rate of [1, 4]) {
    const j = await startJourney();
    try {
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      // Has to follow the navigation, since loading a page discards what was set on its `window`.
      await j.page.addScriptTag({ content: code });
      const cdp = await j.page.context().newCDPSession(j.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const events: TraceEvent[] = [];
      // Trace events arrive in several batches, so they are gathered here, and the listener is in
      // place before tracing starts.
      cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing,__metadata', transferMode: 'ReportEvents' });
      // The text is wrapped as a function call with the contacts written in as a JSON literal;
      // evaluate waits for the promise it returns.
      const r: any = await j.page.evaluate(`(${IN_PAGE})(${JSON.stringify(contacts)})`);
      // Listening starts before `Tracing.end` is sent, so the completion event can't slip by; the
      // events are read only after it, when all batches are in.
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      const tasks = longestTasks(events);
      const cpu = rate === 1 ? 'normal CPU' : `CPU ${rate}× slower`;
      // `name` must be a key of `cases` in IN_PAGE: a missing trace reading prints `?`, but a
      // missing page reading throws.
      const f = (name: string) => `${r[name].longest.toFixed(1)} ms (${r[name].total.toFixed(1)} ms held in all; longest task ${tasks[name]?.toFixed(1) ?? '?'} ms)`;
      out.push(
        `saved state with ${COUNT.toLocaleString('en')} contacts (${(r.size / 1e6).toFixed(1)} M characters), longest main-thread stretch per write, ${cpu}: ` +
          `another slice changes ${f('other')}; the contacts slice changes, not its list ${f('field')}; one contact edited ${f('edit')}; ` +
          `the whole list reloaded ${f('reload')} (the whole slice as one entry: ${r.whole.toFixed(1)} ms; an older build's single entry in localStorage: ${r.single.toFixed(1)} ms; medians of 9)`,
      );
    } finally {
      // Runs on a failure too, so a failed rate does not leave its journey open.
      await j.close();
    }
  }
  return out;
}

if (require.main === module) {
  savedStateFigures().then((lines) => lines.forEach((l) => console.log(l)));
}
