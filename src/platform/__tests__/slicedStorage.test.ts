/*
 * Runs slicedStorage over in-memory stores: a whole state saved under one name lands as an entry
 * per slice, and a long list is split further into pieces. Most tests override a write or read
 * method of a memoryKV to count, hold back or refuse calls, save one or more states, and then look
 * at the raw entries or at a restore. That restore often goes through a second slicedStorage over
 * the same data, because an instance remembers what it has read and written and skips it. Optional
 * store methods such as setMany, commit and getMany change how the calls are grouped. The last
 * blocks add a legacy store, a secure store for the token, and the phone's real store module.
 */
import 'fake-indexeddb/auto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { stateKV } from '../stateStore';
import { PIECE, pieceKey, slicedStorage, sliceKey, TOKEN_KEY } from '../slicedStorage';
import { memoryKV, storedCopy } from '../../testing/persist';

/**
 * Passes every method through to the given store but notes the key of each setItem before it runs,
 * so a write that fails is listed as well. Only setItem is watched. Tests share the returned
 * array, so they empty it with writes.length = 0; a new array would no longer receive the keys.
 */
function counting(kv: ReturnType<typeof memoryKV>) {
  const writes: string[] = [];
  return {
    kv: {
      ...kv,
      setItem: async (k: string, v: string) => {
        writes.push(k);
        await kv.setItem(k, v);
      },
    },
    writes,
  };
}

/**
 * The slices the storage is told about. _persist is not among them, yet the first test expects an
 * entry for it too.
 */
const NAMES = ['accessStore', 'contactsStore', 'cartStore'];

describe('one entry per slice', () => {
  test('a change rewrites only the slices that changed', async () => {
    const mem = memoryKV();
    const { kv, writes } = counting(mem);
    const storage = slicedStorage(NAMES, { kv });
    // Fifty items are still short enough for one entry: the last check of this test reads the list
    // whole from the slice's own key.
    const contacts = { list: Array.from({ length: 50 }, (_, i) => ({ id: i })) };
    const meta = { version: -1 };
    await storage.setItem('zelmo', { accessStore: { token: 't' }, contactsStore: contacts, _persist: meta });
    // Sorted because only the set of keys matters here. cartStore is in NAMES but not in the
    // state, so no entry is written for it.
    expect(writes.sort()).toEqual(['zelmo/_persist', 'zelmo/accessStore', 'zelmo/contactsStore']);
    writes.length = 0;
    // The access slice has equal content but is a new object, and it is written again: change is
    // judged by reference, not by comparing values. The contacts and meta objects are the same
    // ones as before, so both are skipped.
    await storage.setItem('zelmo', { accessStore: { token: 't' }, contactsStore: contacts, cartStore: { items: [1] }, _persist: meta });
    // A new access object and a new cart; the same contact list is left alone.
    expect(writes.sort()).toEqual(['zelmo/accessStore', 'zelmo/cartStore']);
    expect(JSON.parse(mem.data.get(sliceKey('zelmo', 'contactsStore'))!)).toEqual(contacts);
  });

  test('what the restore read is not written back', async () => {
    const mem = memoryKV({ 'zelmo/contactsStore': JSON.stringify({ list: [1, 2] }), 'zelmo/_persist': '{"version":-1}' });
    const { kv, writes } = counting(mem);
    const storage = slicedStorage(NAMES, { kv });
    const restored: any = await storage.getItem('zelmo');
    expect(restored).toEqual({ contactsStore: { list: [1, 2] }, _persist: { version: -1 } });
    // The spread makes a new outer object but keeps the very slice objects that getItem returned.
    // Those count as already stored, which leaves the cart as the one write.
    await storage.setItem('zelmo', { ...restored, cartStore: { items: [] } });
    expect(writes).toEqual(['zelmo/cartStore']);
  });

  test('a change made while a write waits is written next, not taken as written', async () => {
    // The persistor hands over one object and goes on changing it.
    const mem = memoryKV();
    // The Promise executor runs at once, so release is set before anything calls it. The
    // exclamation mark tells TypeScript what it cannot work out itself.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Every write waits at the gate, which leaves the first save unfinished while the staged
    // object is changed below.
    const slow = { ...mem, setItem: async (k: string, v: string) => (await gate, mem.setItem(k, v)) };
    const storage = slicedStorage(NAMES, { kv: slow });
    const staged: Record<string, unknown> = { accessStore: { token: 'old' } };
    const first = storage.setItem('zelmo', staged);
    // The first call still holds this same object. If the storage noted what it had written by
    // looking at the object after the write ended, it would record the fresh token as saved while
    // the store held the old one, and the second call would then skip it.
    staged.accessStore = { token: 'fresh' };
    const second = storage.setItem('zelmo', staged);
    release();
    await Promise.all([first, second]);
    expect(JSON.parse(mem.data.get('zelmo/accessStore')!)).toEqual({ token: 'fresh' });
  });

  test('a store that writes several entries at once gets one call per change', async () => {
    const mem = memoryKV();
    const batches: string[][] = [];
    // Records one list of keys per call and still stores the values, so the number of batches
    // shows how many calls a single save took.
    const kv = { ...mem, setMany: async (entries: Array<[string, string]>) => {
      batches.push(entries.map(([k]) => k));
      for (const [k, v] of entries) await mem.setItem(k, v);
    } };
    const storage = slicedStorage(NAMES, { kv });
    await storage.setItem('zelmo', { accessStore: { token: 't' }, cartStore: { n: 1 } });
    expect(batches).toEqual([['zelmo/accessStore', 'zelmo/cartStore']]);
  });

  test('a slice that is gone from the state is removed', async () => {
    const mem = memoryKV();
    const storage = slicedStorage(NAMES, { kv: mem });
    await storage.setItem('zelmo', { cartStore: { items: [1] } });
    // The slice was written by this instance and is now missing from the state. The absence alone
    // has to delete the entry, or the next restore would bring the old cart back.
    await storage.setItem('zelmo', {});
    expect(mem.data.has('zelmo/cartStore')).toBe(false);
  });

  test('writes land in the order they were asked for', async () => {
    const mem = memoryKV();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    const slow = {
      ...mem,
      setItem: async (k: string, v: string) => {
        // Only the first write is held. Were the two saves not queued, the second would pass
        // straight through, and the released first would then put n: 1 over n: 2.
        if (first) {
          first = false;
          await gate;
        }
        await mem.setItem(k, v);
      },
    };
    const storage = slicedStorage(NAMES, { kv: slow });
    const a = storage.setItem('zelmo', { cartStore: { n: 1 } });
    const b = storage.setItem('zelmo', { cartStore: { n: 2 } });
    release();
    await Promise.all([a, b]);
    expect(JSON.parse(mem.data.get('zelmo/cartStore')!)).toEqual({ n: 2 });
  });

  test('a refused write fails the call and is tried again with the next change', async () => {
    const mem = memoryKV();
    let refuse = true;
    const full = {
      ...mem,
      setItem: async (k: string, v: string) => {
        // Only the contacts entry is refused, so the test can tell a failure of one slice from a
        // failure of the whole save.
        if (refuse && k === 'zelmo/contactsStore') throw new Error('QuotaExceededError');
        await mem.setItem(k, v);
      },
    };
    const storage = slicedStorage(NAMES, { kv: full });
    const contacts = { list: [1] };
    await expect(storage.setItem('zelmo', { contactsStore: contacts, cartStore: { n: 1 } })).rejects.toThrow('Quota');
    // The other slice still got through.
    expect(mem.data.has('zelmo/cartStore')).toBe(true);
    refuse = false;
    // The contacts object is the same one as in the refused save. It is written now only if the
    // refusal kept it from being recorded as stored; otherwise the reference check would skip it
    // for good.
    await storage.setItem('zelmo', { contactsStore: contacts, cartStore: { n: 1 } });
    expect(JSON.parse(mem.data.get('zelmo/contactsStore')!)).toEqual(contacts);
  });
});

describe('long lists are kept in pieces', () => {
  const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Person ${from + i}` }));
  // Piece numbers start at 0, so piece i holds the items from PIECE * i up to, but not including,
  // PIECE * (i + 1).
  const key = (i: number) => pieceKey('zelmo', 'contactsStore', 'contacts', i);

  test('only what changed is written, and the restore gives back the same list', async () => {
    const mem = memoryKV();
    const { kv, writes } = counting(mem);
    const storage = slicedStorage(NAMES, { kv });
    // Three full pieces and ten items over make four pieces, numbered 0 to 3. With the slice's own
    // entry the first save writes five keys.
    const contacts = people(PIECE * 3 + 10);
    let slice = { contacts, currentContact: {} };
    await storage.setItem('zelmo', { contactsStore: slice });
    expect(writes.sort()).toEqual([key(0), key(1), key(2), key(3), 'zelmo/contactsStore'].sort());
    // The slice's entry has to stay tiny, which it could not if the list were still inside it.
    expect(mem.data.get('zelmo/contactsStore')!.length).toBeLessThan(100);

    // Another field of the slice: the list is left alone.
    writes.length = 0;
    // The slice object is new but its contacts array is the same reference, so no piece needs to
    // be written or compared.
    slice = { ...slice, currentContact: { id: 7 } };
    await storage.setItem('zelmo', { contactsStore: slice });
    expect(writes).toEqual(['zelmo/contactsStore']);

    // One contact changed: its piece only.
    writes.length = 0;
    const edited = [...contacts];
    // Index PIECE + 5 falls in piece 1. The copied array keeps the other items as the same
    // objects, so the remaining pieces can be seen to be unchanged.
    edited[PIECE + 5] = { id: PIECE + 5, name: 'Renamed' };
    slice = { ...slice, contacts: edited };
    await storage.setItem('zelmo', { contactsStore: slice });
    // Not sorted, so the order is checked as well: the piece is written before the slice entry
    // that depends on it.
    expect(writes).toEqual([key(1), 'zelmo/contactsStore']);

    // A fresh instance knows nothing of the earlier saves, so this list can only come from the
    // stored entries.
    const restored: any = await slicedStorage(NAMES, { kv: mem }).getItem('zelmo');
    expect(restored.contactsStore).toEqual(slice);
  });

  // Each row gives the next list and the piece numbers that should remain after a list of four
  // pieces. PIECE + 1 items need pieces 0 and 1, so 2 and 3 must go; three items fit in the
  // slice's entry, so all four go.
  test.each([
    ['a shorter list', people(PIECE + 1), [0, 1]],
    ['a list short enough for one entry', people(3), []],
    ['a sign-out emptying the list', [], []],
  ])('%s removes the pieces no longer used', async (_label, next, kept) => {
    const mem = memoryKV();
    const storage = slicedStorage(NAMES, { kv: mem });
    await storage.setItem('zelmo', { contactsStore: { contacts: people(PIECE * 4) } });
    await storage.setItem('zelmo', { contactsStore: { contacts: next } });
    // The slash at the end of the prefix leaves out the slice's own entry, which stays in every
    // row.
    const left = [...mem.data.keys()].filter((k) => k.startsWith('zelmo/contactsStore/')).sort();
    expect(left).toEqual(kept.map(key).sort());
    expect((await slicedStorage(NAMES, { kv: mem }).getItem('zelmo') as any).contactsStore).toEqual({ contacts: next });
  });

  test('pieces left by a restore are removed too, and a slice that goes takes its pieces', async () => {
    const mem = memoryKV();
    await slicedStorage(NAMES, { kv: mem }).setItem('zelmo', { contactsStore: { contacts: people(PIECE * 2) }, cartStore: { n: 1 } });
    // This instance wrote nothing itself. It can learn of the two pieces only from the getItem
    // below, and needs that knowledge to remove them when the slice goes.
    const storage = slicedStorage(NAMES, { kv: mem });
    const restored: any = await storage.getItem('zelmo');
    await storage.setItem('zelmo', { cartStore: restored.cartStore });
    expect([...mem.data.keys()]).toEqual(['zelmo/cartStore']);
  });

  test('a slice with a piece missing restores as on a first run; the others restore', async () => {
    const mem = memoryKV();
    await slicedStorage(NAMES, { kv: mem }).setItem('zelmo', { contactsStore: { contacts: people(PIECE * 2) }, cartStore: { n: 1 } });
    // Drops the second of two pieces. The slice is then left out altogether, since a list with
    // half its items would look like a valid one and be saved back as such.
    mem.data.delete(key(1));
    const restored: any = await slicedStorage(NAMES, { kv: mem }).getItem('zelmo');
    expect(restored.contactsStore).toBeUndefined();
    expect(restored.cartStore).toEqual({ n: 1 });
  });

  test('a slice saved whole by the last build restores, and its next change splits it', async () => {
    const contacts = people(PIECE * 2);
    // The older layout: one entry with a list of two pieces' length inside it.
    const mem = memoryKV({ 'zelmo/contactsStore': JSON.stringify({ contacts, currentContact: {} }) });
    const storage = slicedStorage(NAMES, { kv: mem });
    const restored: any = await storage.getItem('zelmo');
    expect(restored.contactsStore.contacts).toEqual(contacts);
    // The contacts array is the very one that was restored, yet it must be split now. Skipping it
    // as unchanged would leave a slice entry without its list, because no pieces exist for it so
    // far.
    await storage.setItem('zelmo', { contactsStore: { ...restored.contactsStore, currentContact: { id: 1 } } });
    expect(mem.data.has(key(1))).toBe(true);
    expect((await slicedStorage(NAMES, { kv: mem }).getItem('zelmo') as any).contactsStore.contacts).toEqual(contacts);
  });

  test('a store with transactions gets the pieces, the slice and the removals in one', async () => {
    const mem = memoryKV();
    // One pair per commit: the keys written and the keys removed. Two saves must give exactly two
    // pairs, so that a slice entry and its pieces change together.
    const commits: Array<[string[], string[]]> = [];
    const kv = {
      ...mem,
      commit: async (entries: Array<[string, string]>, removals: string[]) => {
        commits.push([entries.map(([k]) => k), removals]);
        for (const [k, v] of entries) await mem.setItem(k, v);
        for (const k of removals) await mem.removeItem(k);
      },
    };
    const storage = slicedStorage(NAMES, { kv });
    await storage.setItem('zelmo', { contactsStore: { contacts: people(PIECE * 2) } });
    // A list of exactly PIECE items is not split; it takes one more to need pieces. So this save
    // writes the slice entry alone and removes both pieces of the longer list.
    await storage.setItem('zelmo', { contactsStore: { contacts: people(PIECE) } });
    expect(commits).toEqual([
      [[key(0), key(1), 'zelmo/contactsStore'], []],
      [['zelmo/contactsStore'], [key(0), key(1)]],
    ]);
  });

  test('a whole new list is serialized a piece at a time, the page getting its turns between', async () => {
    const storage = slicedStorage(NAMES, { kv: memoryKV() });
    // Eight pieces of long notes make enough text that serializing it in one go would hold the
    // thread noticeably.
    const contacts = Array.from({ length: PIECE * 8 }, (_, i) => ({ id: i, note: 'x'.repeat(2000) }));
    // Messages, as the page's own events come: none gets in while the write holds the thread.
    let turns = 0;
    let on = true;
    // Each message counts a turn and posts the next one, so a message is always waiting while the
    // flag is on. Messages are tasks of the event loop: a save that awaited nothing but settled
    // promises would not let a single one through.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      turns++;
      if (on) ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    // Lets the chain of messages get going before the starting count is taken.
    await new Promise((r) => setTimeout(r, 0));
    const before = turns;
    await storage.setItem('zelmo', { contactsStore: { contacts } });
    // Stops the chain and closes the port; an open port with messages pending could keep the test
    // process alive.
    on = false;
    ch.port1.close();
    expect(turns - before).toBeGreaterThan(1);
  });

  test('a refused transaction is written whole with the next change', async () => {
    const mem = memoryKV();
    let refuse = true;
    const kv = {
      ...mem,
      commit: async (entries: Array<[string, string]>, removals: string[]) => {
        // Throws before storing anything, so neither piece nor slice entry exists after the first
        // save.
        if (refuse) throw new Error('QuotaExceededError');
        for (const [k, v] of entries) await mem.setItem(k, v);
        for (const k of removals) await mem.removeItem(k);
      },
    };
    const storage = slicedStorage(NAMES, { kv });
    const contacts = people(PIECE * 2);
    await expect(storage.setItem('zelmo', { contactsStore: { contacts, n: 1 } })).rejects.toThrow('Quota');
    refuse = false;
    // Only n differs; the contacts array is the one from the refused save. Had its pieces been
    // marked as written, just the slice entry would go out now and the restore below would find no
    // pieces.
    await storage.setItem('zelmo', { contactsStore: { contacts, n: 2 } });
    expect((await slicedStorage(NAMES, { kv: mem }).getItem('zelmo') as any).contactsStore).toEqual({ contacts, n: 2 });
  });
});

describe('a store short of room or slow to write', () => {
  // The error gets its name set by hand, because the rejection is matched by name further down.
  const full = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  test('a transaction refused for room is tried slice by slice: what fits is kept', async () => {
    const mem = memoryKV();
    let room = 200;
    const kv = {
      ...mem,
      commit: async (entries: Array<[string, string]>, removals: string[]) => {
        // Room is measured per commit, as the summed length of the values. The token takes 15
        // characters and the cart 13, while the forty contacts take over a thousand. Together they
        // exceed 200, and so does the contact list on its own, but the other two slices fit.
        if (entries.reduce((n, [, v]) => n + v.length, 0) > room) throw full();
        for (const [k, v] of entries) await mem.setItem(k, v);
        for (const k of removals) await mem.removeItem(k);
      },
    };
    const storage = slicedStorage(NAMES, { kv });
    const contacts = { list: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `person ${i}` })) };
    const state = { accessStore: { token: 'tok' }, contactsStore: contacts, cartStore: { items: [1] } };
    await expect(storage.setItem('zelmo', state)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The session survives a reload; the list that did not fit is not taken as written.
    expect(JSON.parse(mem.data.get('zelmo/accessStore')!)).toEqual({ token: 'tok' });
    expect(JSON.parse(mem.data.get('zelmo/cartStore')!)).toEqual({ items: [1] });
    expect(mem.data.has('zelmo/contactsStore')).toBe(false);
    room = Infinity;
    // A new outer object with the same slice objects. The contacts are written because the refused
    // attempt did not record them.
    await storage.setItem('zelmo', { ...state });
    expect(JSON.parse(mem.data.get('zelmo/contactsStore')!)).toEqual(contacts);
  });

  test('while a write is under way, only the newest of the copies asked meanwhile is written after it', async () => {
    const mem = memoryKV();
    const written: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const kv = {
      ...mem,
      commit: async (entries: Array<[string, string]>) => {
        await gate;
        for (const [k, v] of entries) {
          written.push(v);
          await mem.setItem(k, v);
        }
      },
    };
    const storage = slicedStorage(NAMES, { kv });
    const asked = [storage.setItem('zelmo', { cartStore: { n: 1 } })];
    // Gives the first save time to reach the gate inside commit, so that the next three are asked
    // for while a write is really under way.
    await new Promise((r) => setTimeout(r, 0));
    // Copies 2 and 3 are overtaken by 4 before their turn and never reach the store. Their
    // promises must still settle, or the Promise.all below would hang.
    for (const n of [2, 3, 4]) asked.push(storage.setItem('zelmo', { cartStore: { n } }));
    release();
    await Promise.all(asked);
    expect(written).toEqual(['{"n":1}', '{"n":4}']);
  });
});

describe('a restore that does not come in time', () => {
  test.each([
    ['never answers', false],
    ['answers after the time limit', true],
  ])('a store that %s restores as a first run, and the late read changes nothing', async (_label, answers) => {
    // An older build's entry, which a read that went on would carry over the new slices.
    const mem = memoryKV({ zelmo: storedCopy({ cartStore: { n: 'old' } }) });
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const kv = {
      ...mem,
      // What was stored when asked, given only once the store answers.
      getMany: (keys: string[]) => {
        const values = Promise.all(keys.map((k) => mem.getItem(k)));
        return gate.then(() => values);
      },
    };
    const storage = slicedStorage(NAMES, { kv, restoreTimeLimitMs: 50 });
    expect(await storage.getItem('zelmo')).toBeUndefined();
    await storage.setItem('zelmo', { cartStore: { n: 'new' } });
    if (answers) answer();
    // Leaves time for a late answer to do its harm: the read would yield the old cart, and
    // carrying it over would replace the new value just saved.
    await new Promise((r) => setTimeout(r, 50));
    expect(JSON.parse(mem.data.get('zelmo/cartStore')!)).toEqual({ n: 'new' });
  });

  test('a large copy that keeps coming in is waited for past the limit', async () => {
    const list = Array.from({ length: PIECE * 2 }, (_, i) => ({ id: i }));
    const mem = memoryKV();
    await slicedStorage(NAMES, { kv: mem }).setItem('zelmo', { contactsStore: { list } });
    // Each answer within the limit, the whole read (the slice, then its pieces) past it.
    const kv = {
      ...mem,
      getMany: async (keys: string[]) => {
        // Each answer takes 40 ms against a limit of 60, but the slice and its pieces need two
        // rounds, about 80 ms. The restore succeeds only if each answer starts the limit afresh.
        await new Promise((r) => setTimeout(r, 40));
        return Promise.all(keys.map((k) => mem.getItem(k)));
      },
    };
    const restored: any = await slicedStorage(NAMES, { kv, restoreTimeLimitMs: 60 }).getItem('zelmo');
    expect(restored.contactsStore.list).toEqual(list);
  });
});

describe('a copy saved by an older build as one entry', () => {
  const old = storedCopy({ accessStore: { token: 'old-token' }, contactsStore: { list: [{ id: 'a' }] } });

  test.each([
    ['in the same store (phones)', true],
    ['in the old store (the browser moved to IndexedDB)', false],
  ])('%s is read once and carried over, nothing lost', async (_label, sameStore) => {
    const legacy = memoryKV({ zelmo: old });
    // In the phone row both names are one and the same store, so removing the old entry there must
    // not touch the slices just written beside it.
    const kv = sameStore ? legacy : memoryKV();
    const storage = slicedStorage(NAMES, { kv, legacy });
    const restored: any = await storage.getItem('zelmo');
    expect(restored.accessStore).toEqual({ token: 'old-token' });
    expect(restored.contactsStore).toEqual({ list: [{ id: 'a' }] });
    expect(legacy.data.has('zelmo')).toBe(false);
    expect(JSON.parse(kv.data.get('zelmo/contactsStore')!)).toEqual({ list: [{ id: 'a' }] });
    // The next start reads the slices.
    const again: any = await slicedStorage(NAMES, { kv, legacy }).getItem('zelmo');
    // The old entry was removed above, so this second restore proves that the slices stand on
    // their own.
    expect(again.contactsStore).toEqual({ list: [{ id: 'a' }] });
  });

  test('an old entry that cannot be carried over stays for the next start', async () => {
    const legacy = memoryKV({ zelmo: old });
    // Reading works but each write fails, so the old entry cannot be turned into slices. The
    // restore still returns its content, and the entry must stay, being the one copy left.
    const kv = { ...memoryKV(), setItem: async () => Promise.reject(new Error('full')) };
    const restored: any = await slicedStorage(NAMES, { kv, legacy }).getItem('zelmo');
    expect(restored.contactsStore).toEqual({ list: [{ id: 'a' }] });
    expect(legacy.data.has('zelmo')).toBe(true);
  });

  // Text that does not parse must not make the restore throw; it counts as nothing stored, just
  // like an empty store.
  test.each([
    ['nothing stored', {}],
    ['an unreadable entry', { zelmo: '{not json' }],
  ])('%s restores as a first run', async (_label, data) => {
    const legacy = memoryKV(data as Record<string, string>);
    expect(await slicedStorage(NAMES, { kv: memoryKV(), legacy }).getItem('zelmo')).toBeUndefined();
  });
});

describe('phones keep the token in the secure store', () => {
  // Offers a memoryKV under the method names of the secure store. The methods are handed over
  // detached from their object, which works only while they do not use this.
  function secretsOf(kv: ReturnType<typeof memoryKV>) {
    return { get: kv.getItem, set: kv.setItem, remove: kv.removeItem };
  }

  test('the copy never holds it; the restore puts it back', async () => {
    const kv = memoryKV();
    const secrets = memoryKV();
    const storage = slicedStorage(NAMES, { kv, secrets: secretsOf(secrets) });
    await storage.setItem('zelmo', { accessStore: { token: 'tok', email: 'a@b.c' } });
    // The token's field stays in the entry as null; the value itself goes to the secure store
    // under TOKEN_KEY.
    expect(JSON.parse(kv.data.get('zelmo/accessStore')!)).toEqual({ token: null, email: 'a@b.c' });
    expect(secrets.data.get(TOKEN_KEY)).toBe('tok');
    const restored: any = await slicedStorage(NAMES, { kv, secrets: secretsOf(secrets) }).getItem('zelmo');
    expect(restored.accessStore).toEqual({ token: 'tok', email: 'a@b.c' });
    // A null token is a sign-out, so the secret must be deleted; otherwise the next restore would
    // put it back.
    await storage.setItem('zelmo', { accessStore: { token: null } });
    expect(secrets.data.has(TOKEN_KEY)).toBe(false);
  });

  test('an unreadable secure store restores signed out and keeps the token there', async () => {
    const kv = memoryKV({ 'zelmo/accessStore': JSON.stringify({ token: null }) });
    const secrets = memoryKV({ [TOKEN_KEY]: 'tok' });
    // Only reading fails. set and remove still act on the real map, so a mistaken sign-out would
    // show up there as a lost token.
    const broken = { ...secretsOf(secrets), get: () => Promise.reject(new Error('locked')) };
    const storage = slicedStorage(NAMES, { kv, secrets: broken });
    const restored: any = await storage.getItem('zelmo');
    expect(restored.accessStore.token).toBeNull();
    // The restored null is what was read, so it is not written over the token.
    await storage.setItem('zelmo', restored);
    expect(secrets.data.get(TOKEN_KEY)).toBe('tok');
  });
});

describe("the phone's store", () => {
  test('writes and removes in one call each, and reads several entries at once', async () => {
    // AsyncStorage is shared by whatever runs in this test file, so it is emptied first.
    await AsyncStorage.clear();
    await stateKV.setItem('zelmo/old', '0');
    await stateKV.commit!([['zelmo/a', '1'], ['zelmo/b', '2']], ['zelmo/old']);
    // Values come back in the order of the keys asked for, with null for the entry that commit
    // removed.
    expect(await stateKV.getMany!(['zelmo/a', 'zelmo/b', 'zelmo/old'])).toEqual(['1', '2', null]);
    // A long list through the storage layer comes back whole.
    const storage = slicedStorage(NAMES, { kv: stateKV });
    const contacts = Array.from({ length: 600 }, (_, i) => ({ id: i }));
    await storage.setItem('zelmo', { contactsStore: { contacts } });
    expect((await slicedStorage(NAMES, { kv: stateKV }).getItem('zelmo') as any).contactsStore.contacts).toEqual(contacts);
  });
});
