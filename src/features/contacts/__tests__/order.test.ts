/*
 * Checks the contact search and the list of drawable rows against plain filters that keep nothing
 * between calls. The search tests fill the stores for one list, derive a changed list that shares
 * most of its rows, and compare ids in order, so an answer left over from the old list shows as a
 * difference. One test counts how often names are read, to hold the search to redoing only new
 * rows. The drawable tests also compare array identity, since an unchanged list must come back as
 * the same array.
 */
import type { ContactRecord } from '../actions';
import { drawableContacts, prepareSearch, sortAndLetter, visibleContacts } from '../order';

const NAMES = ['Carla Moss', 'Carl Cold', 'Oscar Arles', 'Marc Arlo', 'Arla Carlsen', 'Ada', 'Bo Carr', 'carly', 'Lena Carla', 'Zoe Park', 'Ola Marsh', 'Cara Lind'];

const loaded = (): ContactRecord[] =>
  sortAndLetter(
    NAMES.map((n, i) => {
      // A one-word name such as 'Ada' leaves last_name undefined, so the list also holds contacts
      // for which no joined "first last" text may be searched.
      const [first_name, last_name] = n.split(' ');
      return { id: i + 1, uuid: `u${i + 1}`, first_name, last_name };
    }),
  );

// What a search must find, worked out without any of the search's stores.
const plain = (list: ContactRecord[], text: string) =>
  list
    .filter((c) => [c.first_name, c.last_name, c.last_name ? `${c.first_name} ${c.last_name}` : null].some((v) => typeof v === 'string' && v !== '' && v.toLowerCase().includes(text)))
    .map((c) => c.id);

// The changes a list goes through while it is shown: each makes a new list that shares the other rows.
const at = (list: ContactRecord[], first: string) => list.findIndex((c) => c.first_name === first);
/**
 * Each change also runs a second time on its own result. By then a looked-up name can be gone: at
 * gives -1, no index equals it, and the rename in place returns the same rows in a new array.
 */
const CHANGES: Array<[string, (list: ContactRecord[]) => ContactRecord[]]> = [
  ['a contact renamed in its place', (l) => l.map((c, i) => (i === at(l, 'Bo') ? { ...c, first_name: 'Boris', last_name: 'Quill' } : c))],
  ['a contact renamed to the other end of the list', (l) => [...l.filter((_, i) => i !== at(l, 'Ada')), { ...l[at(l, 'Ada')], first_name: 'Zara', last_name: 'Carlo' }]],
  ['a contact renamed to the start of the list', (l) => [{ ...l[at(l, 'Zoe')], first_name: 'Abe', last_name: 'Arlington' }, ...l.filter((_, i) => i !== at(l, 'Zoe'))]],
  ['a contact taken out', (l) => l.filter((c) => c.first_name !== 'Marc')],
  ['two contacts side by side taken out', (l) => l.filter((c) => c.first_name !== 'Carl' && c.first_name !== 'Carla')],
  ['a contact added', (l) => [...l.slice(0, 4), { id: 99, uuid: 'u99', first_name: 'Carlotta', last_name: 'Ash' }, ...l.slice(4)]],
  ['a mark: the same names, new labels', (l) => l.map((c) => (c.first_name === 'Oscar' ? { ...c, labels: [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }] } : c))],
  ['the whole list loaded again', (l) => l.map((c) => ({ ...c }))],
  ['a list of other contacts of the same length', (l) => l.map((c, i) => ({ ...c, first_name: `Ren${i}`, last_name: 'Carlin' }))],
];
/**
 * 'la ca' matches only across the blank of "Arla Carlsen", so it needs the joined name. 'ren1'
 * finds Ren1, Ren10 and Ren11 in the last change, and 'x' finds nothing in any list.
 */
const TEXTS = ['c', 'car', 'carl', 'arl', 'la ca', 'ren1', 'boris', 'quill', 'zara', 'abe', 'carlotta', 'ada', 'zoe', 'marc', 'x'];

describe('the search after the list changes', () => {
  test.each(CHANGES)('%s: every text finds what a plain search over the new list finds', (_name, change) => {
    const before = loaded();
    // The list before has its keys and recent matches, as it has while it is shown.
    prepareSearch(before);
    for (const text of TEXTS) visibleContacts(before, null, text);
    const after = change(before);
    // The text is part of both sides so that a failure names the search that went wrong.
    for (const text of TEXTS) expect([text, visibleContacts(after, null, text).map((c) => c.id)]).toEqual([text, plain(after, text)]);
    // Edited again from there, and searched before it is prepared.
    const again = change(after.slice().reverse()).reverse();
    // The rows come in an order the stores have not seen. Adding a contact twice leaves two rows
    // with id 99, and 'carlotta' must return both.
    for (const text of TEXTS) expect([text, visibleContacts(again, null, text).map((c) => c.id)]).toEqual([text, plain(again, text)]);
  });

  test('an edited list lower-cases the names of its new rows only', () => {
    const reads = new Map<unknown, number>();
    // Rows that count each reading of their names.
    const counted = (id: number, first: string, last: string): ContactRecord => {
      const c: any = { id, uuid: `u${id}` };
      for (const [key, value] of [['first_name', first], ['last_name', last]] as const) {
        // The getter counts the read before it hands over the value. It sits on the row object
        // itself, so reusing a row without touching its names leaves no count.
        Object.defineProperty(c, key, { enumerable: true, get: () => (reads.set(id, (reads.get(id) ?? 0) + 1), value) });
      }
      return c;
    };
    const list = Array.from({ length: 40 }, (_, i) => counted(i + 1, `Name${String(i).padStart(2, '0')}`, 'Lee'));
    prepareSearch(list);
    // The first preparation has to read all 40 rows; those counts are dropped so that only the
    // second one is measured.
    reads.clear();
    const edited = counted(7, 'Name06', 'Leeds');
    const moved = counted(30, 'Aaron', 'Lee');
    // Row 7 edited in its place, row 30 renamed to the top of the list.
    const next = [moved, ...list.slice(0, 6), edited, ...list.slice(7, 29), ...list.slice(30)];
    prepareSearch(next);
    // Taken before the searches below, which may read names too. The numeric compare is needed
    // because the default sort works on text and would put 30 before 7.
    expect([...reads.keys()].sort((a: any, b: any) => a - b)).toEqual([7, 30]);
    expect(visibleContacts(next, null, 'leeds').map((c) => c.id)).toEqual([7]);
    expect(visibleContacts(next, null, 'aaron lee').map((c) => c.id)).toEqual([30]);
  });
});

describe('the rows that can be drawn', () => {
  const hasId = (c: ContactRecord) => !!c && (typeof c.id === 'number' || typeof c.id === 'string');

  test('are the contacts with an id, in order, through edits that keep, add and take away rows without one', () => {
    let list = loaded();
    // Each step works on the result of the one before. The drawn rows number 12, then 11 while one
    // id is out, 12 with it back, 12 of 13 with the null row, 12 after the reload and 11 at the
    // end.
    const steps: Array<[string, (l: ContactRecord[]) => ContactRecord[]]> = [
      ['a contact edited', (l) => l.map((c, i) => (i === 3 ? { ...c, first_name: 'Edited' } : c))],
      ['a contact that lost its id', (l) => l.map((c, i) => (i === 5 ? { ...c, id: undefined } : c))],
      ['another edited while it is out', (l) => l.map((c, i) => (i === 1 ? { ...c, last_name: 'Again' } : c))],
      ['its id back', (l) => l.map((c, i) => (i === 5 ? { ...c, id: 'back' as unknown as number } : c))],
      ['a null row', (l) => [...l.slice(0, 2), null as unknown as ContactRecord, ...l.slice(2)]],
      ['the whole list loaded again', () => loaded()],
      ['a row with an object for its id', (l) => l.map((c, i) => (i === 0 ? { ...c, id: {} as unknown as number } : c))],
    ];
    expect(drawableContacts(list)).toBe(list);
    for (const [name, step] of steps) {
      list = step(list);
      expect([name, drawableContacts(list)]).toEqual([name, list.filter(hasId)]);
    }
  });

  test('a list whose rows all have an id is its own answer, and the same list gives the same rows', () => {
    const list = loaded();
    expect(drawableContacts(list)).toBe(list);
    const edited = list.map((c, i) => (i === 2 ? { ...c, first_name: 'New' } : c));
    expect(drawableContacts(edited)).toBe(edited);
    const holed = edited.map((c, i) => (i === 4 ? { ...c, id: null as unknown as number } : c));
    const rows = drawableContacts(holed);
    expect(rows).toHaveLength(list.length - 1);
    // Asks for the same array, not merely equal rows: filtering afresh on each call would pass
    // toEqual but fail here.
    expect(drawableContacts(holed)).toBe(rows);
  });
});
