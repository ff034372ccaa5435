import 'fake-indexeddb/auto';
import { stateKV, indexedDbKV } from '../stateStore.web';

// The browser's store of the saved state: IndexedDB, or the page's
// localStorage (through the key-value module's browser version) where the
// browser will not open IndexedDB. A full quota is the write's own failure.

const refusal = (name: string) => new DOMException(`refused: ${name}`, name);
const realOpen = indexedDB.open;
const realPut = IDBObjectStore.prototype.put;

afterEach(() => {
  indexedDB.open = realOpen;
  IDBObjectStore.prototype.put = realPut;
  localStorage.clear();
});

test('the app keeps its state in IndexedDB, and none of it in localStorage', async () => {
  await stateKV.setItem('zelmo/cartStore', '{"n":1}');
  expect(await stateKV.getItem('zelmo/cartStore')).toBe('{"n":1}');
  expect(localStorage.length).toBe(0);
});

test.each([
  // Opening refused (a private window, storage blocked for the site): localStorage holds the state.
  ['SecurityError', 'open', true],
  ['InvalidStateError', 'open', true],
  ['UnknownError', 'open', true],
  // A full quota is no refusal: the write fails and IndexedDB stays the store.
  ['QuotaExceededError', 'write', false],
])('%s at the %s falls back to localStorage: %s', async (name, where, fallsBack) => {
  if (where === 'open') {
    indexedDB.open = () => {
      throw refusal(name);
    };
  } else {
    IDBObjectStore.prototype.put = function () {
      throw refusal(name);
    };
  }
  const kv = indexedDbKV();
  const write = kv.setItem('zelmo/contactsStore', '{"n":2}');
  if (fallsBack) {
    await write;
    expect(localStorage.getItem('zelmo/contactsStore')).toBe('{"n":2}');
    expect(await kv.getItem('zelmo/contactsStore')).toBe('{"n":2}');
    return;
  }
  await expect(write).rejects.toMatchObject({ name });
  expect(localStorage.getItem('zelmo/contactsStore')).toBeNull();
  IDBObjectStore.prototype.put = realPut;
  await kv.setItem('zelmo/cartStore', '{"n":3}');
  expect(await kv.getItem('zelmo/cartStore')).toBe('{"n":3}');
  expect(localStorage.length).toBe(0);
});
