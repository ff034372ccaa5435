/*
 * Checks the logic behind the contact list, the contact form and the slice that holds them.
 * Contacts are sorted and lettered once, then single rows are replaced, added or removed, and
 * those results are held against a whole sort of the same data. The same lists then go through
 * search, label filter and selection. Edits are tested as differences between the form as opened
 * and as typed, laid over a newer copy where there is one. Many cases also check object identity
 * and that the input is left unchanged.
 */
import type { ContactRecord } from '../actions';
import { contactsStore, initialContacts } from '../reducer';
import * as A from '../actions';
import { setLabelsFilter } from '../actions';
import { labelsFilterSelector, selectedContactsSelector, contactsSelector } from '../selectors';
import {
  changesFrom,
  editOf,
  rebased,
  firstGrapheme,
  formFrom,
  groupStatusOf,
  heatOf,
  labelsFrom,
  markedAs,
  recordFrom,
  relationOf,
  sortAndLetter,
  validateContact,
  visibleContacts,
  visibleDeviceContacts,
  withRowAdded,
  withRowRemoved,
  withRowReplaced,
} from '../logic';
import { emptySelection, toggleSelection } from '../selection';

/**
 * Builds the two labels that make up a contact's type: its group, and a status whose category
 * names that group. s('Status', 'Hot') gives { title: 'Hot', category: 'status:Status' }.
 */
const g = (title: string) => ({ title, category: 'groups' });
const s = (group: string, title: string) => ({ title, category: `status:${group}` });

describe('sort and letters', () => {
  // The order is by code units, so capitals come before small letters and 'a' is a letter of its
  // own beside 'A'. A missing first name leaves the blank in front, and ' Zed' sorts ahead of 'Al'
  // because of it.
  test.each([
    ['anna, Bob, Ann sort as Ann, Bob, anna with letters A, B, a', [{ first_name: 'anna' }, { first_name: 'Bob' }, { first_name: 'Ann' }], ['Ann', 'Bob', 'anna'], ['A', 'B', 'a']],
    ['Ann sorts before Ann Lee and only the first carries A', [{ first_name: 'Ann', last_name: 'Lee' }, { first_name: 'Ann' }], ['Ann', 'Ann Lee'], ['A', undefined]],
    ['a contact without first name neither gets a letter nor ends a run', [{ first_name: 'Al' }, { first_name: '', last_name: 'Zed' }, { first_name: 'Amy' }], [' Zed', 'Al', 'Amy'], [undefined, 'A', undefined]],
    ['an empty list stays empty', [], [], []],
  ])('%s', (_name, input, names, letters) => {
    const out = sortAndLetter(input);
    expect(out.map((c) => c.displayName)).toEqual(names);
    expect(out.map((c) => c.letter)).toEqual(letters);
  });

  test.each([
    ['an emoji with a skin tone', '👍🏽Thumbs', '👍🏽'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧 Family', '👨‍👩‍👧'],
    ['a flag', '🇳🇿 Kiwi', '🇳🇿'],
    ['a letter with a combining accent', 'E\u0301mile', 'E\u0301'],
    ['an astral letter', '𝒜da', '𝒜'],
    ['a plain letter', 'Ann', 'A'],
  ])('the letter of %s is the whole first character', (_name, first, letter) => {
    expect(firstGrapheme(first)).toBe(letter);
    const [c] = sortAndLetter([{ first_name: first }]);
    expect(c.letter).toBe(letter);
    // A letter outside the basic plane takes two code units. Cutting after the first would leave
    // half a surrogate pair, which cannot be drawn, and this pattern finds such a half at the end.
    expect(c.letter).not.toMatch(/[\ud800-\udbff]$/);
  });

  test('without a grapheme segmenter the letter is still whole', () => {
    const Intl0 = (globalThis as any).Intl;
    // The module is loaded afresh while Intl has no Segmenter, so a copy that looked for it at
    // load time cannot be reused. The calls are made before `finally` puts Intl back, which also
    // covers a lookup at call time; later tests need the real one again.
    jest.isolateModules(() => {
      (globalThis as any).Intl = { ...Intl0, Segmenter: undefined };
      try {
        const { firstGrapheme: bare } = require('../order');
        expect(['👍🏽Thumbs', '👨‍👩‍👧 F', '🇳🇿 K', 'E\u0301mile', '𝒜da', 'x'].map(bare)).toEqual(['👍🏽', '👨‍👩‍👧', '🇳🇿', 'E\u0301', '𝒜', 'x']);
      } finally {
        (globalThis as any).Intl = Intl0;
      }
    });
  });

  // Null and the text are dropped, and the number 7 is read as the text '7'. The entry with the
  // old letter Q has no first name, so it ends up without a letter and sorts first by its empty
  // name.
  test('odd entries do not crash the walk; an old letter is not kept', () => {
    const out = sortAndLetter([null, 'x', { first_name: 7 }, { last_name: null, letter: 'Q' }, { first_name: 'B' }] as unknown[]);
    expect(out.map((c) => [c.displayName, c.letter])).toEqual([
      ['', undefined],
      ['7', '7'],
      ['B', 'B'],
    ]);
  });
});

describe('one row replaced', () => {
  // Sorted: (no first name), Amy A, Ann, Ben B, Bob, Cy C.
  const raw: ContactRecord[] = [
    { uuid: '1', first_name: 'Amy' },
    { uuid: '2', first_name: 'Ann' },
    { uuid: '3', first_name: '' },
    { uuid: '4', first_name: 'Bob', labels: [] },
    { uuid: '5', first_name: 'Ben' },
    { uuid: '6', first_name: 'Cy' },
  ];
  // In the first case Amy becomes Zed: Ann is now first of the A names and takes the letter, Zed
  // goes last with Z, and Ben, Bob and Cy need no change at all.
  test.each<[string, ContactRecord]>([
    ['the lettered row leaves its run: the next one takes the letter', { uuid: '1', first_name: 'Zed' }],
    ['a row goes ahead of a lettered one of its initial and takes the letter', { uuid: '6', first_name: 'Al' }],
    ['a row that loses its first name goes first, and its run keeps its letter', { uuid: '2', first_name: '' }],
    ['the lettered row loses its first name', { uuid: '1', first_name: '' }],
    ['a row without a first name gets one and the letter of its run', { uuid: '3', first_name: 'Cal' }],
    ['a rename that keeps the place keeps the letter', { uuid: '5', first_name: 'Bea' }],
    ['a change of labels only', { uuid: '4', first_name: 'Bob', labels: [{ title: 'Hot' }] }],
    ['a rename between equal names', { uuid: '5', first_name: 'Bob' }],
  ])('%s: the list a whole sort gives, other rows kept as they were', (_name, edited) => {
    const list = sortAndLetter(raw);
    const out = withRowReplaced(list, edited)!;
    // Sorted and lettered as a load would do it (rows of equal names in either order), and the same rows.
    expect(sortAndLetter(out.list)).toEqual(out.list);
    // Compares the contents apart from order and letter. When Ben becomes a second Bob the two may
    // stand either way round, and which of them carries the B depends on that.
    const byUuid = (l: ContactRecord[]) => l.map(({ letter, ...c }) => c).sort((a, b) => String(a.uuid).localeCompare(String(b.uuid)));
    expect(byUuid(out.list)).toEqual(byUuid(sortAndLetter(raw.map((c) => (c.uuid === edited.uuid ? edited : c)))));
    // The returned row has to be the object in the list itself, not an equal copy, so that whoever
    // keeps it as the shown contact holds the same one as the list.
    expect(out.row).toBe(out.list.find((c) => c.uuid === edited.uuid));
    // A row may be a new object only if it was edited or its letter changed. Anything drawn by
    // identity would otherwise be drawn again for the whole list after a single edit.
    for (const row of out.list) {
      const was = list.find((c) => c.uuid === row.uuid)!;
      if (row.uuid !== edited.uuid && row.letter === was.letter) expect(row).toBe(was);
    }
    // The list passed in may still be the one in the store, so neither its order nor its letters
    // may have been touched.
    expect(list).toEqual(sortAndLetter(raw));
  });

  // An answer takes the place of the whole row: the second case has no labels afterwards because
  // the answer had none, and only its uuid comes from what was sent. Without an answer the sent
  // fields are laid over the old row, so 'Bob' and the empty labels stay.
  test.each<[string, ContactRecord | undefined, ContactRecord, ContactRecord]>([
    ['the answer', { uuid: '4', first_name: 'Bob', last_name: 'Stored', labels: [] }, { uuid: '4', last_name: 'Sent' }, { uuid: '4', first_name: 'Bob', last_name: 'Stored', labels: [] }],
    ['an answer without its uuid, as the contact sent', { first_name: 'Bob', last_name: 'Stored' }, { uuid: '4', last_name: 'Sent' }, { uuid: '4', first_name: 'Bob', last_name: 'Stored' }],
    ['the sent fields over the row, without an answer', undefined, { uuid: '4', last_name: 'Sent' }, { uuid: '4', first_name: 'Bob', last_name: 'Sent', labels: [] }],
  ])('a completed edit puts %s in the row and the shown contact', (_name, answer, sent, fields) => {
    const list = sortAndLetter(raw);
    const state = { ...initialContacts, contacts: list, currentContact: list.find((c) => c.uuid === '4') };
    const next = contactsStore(state, A.editContactComplete(answer, sent));
    const row = next.contacts.find((c) => c.uuid === '4');
    // The letter and display name are worked out from the list, not sent by the service, so they
    // are taken off before the stored fields are compared.
    const { letter, displayName, ...kept } = row!;
    expect(kept).toEqual(fields);
    expect(next.currentContact).toBe(row);
    expect(next.contacts).toHaveLength(list.length);
  });

  // A write made offline shows at once: a row added or removed as a whole sort would place and letter it.
  test.each<[string, (l: ContactRecord[]) => ContactRecord[], ContactRecord[]]>([
    ['a row added ahead of the lettered row of its initial', (l) => withRowAdded(l, { uuid: 'n', first_name: 'Aa' }), [...raw, { uuid: 'n', first_name: 'Aa' }]],
    ['a row added after the rows of its initial', (l) => withRowAdded(l, { uuid: 'n', first_name: 'Bz' }), [...raw, { uuid: 'n', first_name: 'Bz' }]],
    ['a row without a first name added', (l) => withRowAdded(l, { uuid: 'n', first_name: '' }), [...raw, { uuid: 'n', first_name: '' }]],
    ['the lettered row removed: the next of its initial takes the letter', (l) => withRowRemoved(l, '1'), raw.filter((c) => c.uuid !== '1')],
    ['an unknown row removed: the same list', (l) => withRowRemoved(l, 'gone'), raw],
  ])('%s', (_name, change, whole) => {
    const list = sortAndLetter(raw);
    const out = change(list);
    // Letters are compared here as well, unlike in the replace cases: no added name equals another
    // one, so there is a single right order. 'Aa' goes before Amy and takes the A, while 'Bz' goes
    // after Bob and gets none.
    const byUuid = (l: ContactRecord[]) => [...l].sort((a, b) => String(a.uuid).localeCompare(String(b.uuid)));
    expect(byUuid(out)).toEqual(byUuid(sortAndLetter(whole)));
    expect(sortAndLetter(out)).toEqual(out);
    for (const row of out) {
      const was = list.find((c) => c.uuid === row.uuid);
      // An added row has no earlier object to be compared with, hence the check on `was`.
      if (was && row.letter === was.letter) expect(row).toBe(was);
    }
    expect(list).toEqual(sortAndLetter(raw));
  });

  // Rows are matched by uuid alone. A miss gives undefined and not the unchanged list, so the
  // caller can tell that nothing was replaced; `withRowRemoved` instead gives back the rows it was
  // handed.
  test('a list without the row, or a record without a uuid, gives nothing', () => {
    const list = sortAndLetter(raw);
    expect(withRowReplaced(list, { uuid: 'gone', first_name: 'X' })).toBeUndefined();
    expect(withRowReplaced(list, { first_name: 'X' })).toBeUndefined();
  });
});

describe('visible contacts', () => {
  const list: ContactRecord[] = [
    { id: 1, first_name: 'Hanna', last_name: 'Hot', labels: [g('Status'), s('Status', 'Hot')] },
    { id: 2, first_name: 'Carl', last_name: 'Cold', labels: [g('Status'), s('Status', 'Cold')] },
    { id: 3, first_name: 'Pat', last_name: 'Prospect', labels: [g('Prospects')] },
    { id: 4, first_name: 'Nola', last_name: 'Nolabels', labels: [] },
    { id: 5, first_name: 'Tri', last_name: 'Three', labels: [g('Prospects'), s('Prospects', 'Hot'), g('Status')] },
    { id: 6, first_name: '', last_name: '', labels: [g('Status'), s('Status', 'Hot')] },
    { id: 7, first_name: 'Odd', labels: [null, 'Hot', { title: 3 }] as any },
    { id: 8 } as ContactRecord,
  ];
  // A filter looks at the group, and at the status only when the type is exactly two labels.
  // Contact 5 has Hot as its second of three, so { Hot: true } misses it while { Prospects: true }
  // finds it by its first. Contact 6 carries Hot too but has no name, and nameless contacts show
  // only while no filter is set.
  test.each([
    ['no filter, no search: all, in order', null, '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['no filter, search ignores case over both names', null, 'co', [2]],
    ['no filter, search on the last name', null, 'PROSP', [3]],
    ['no filter, the full name finds the contact', null, 'carl cold', [2]],
    ['a full name across the blank finds it too', null, 'tri th', [5]],
    ['a filter with a full-name search', { Status: true }, 'Hanna Hot', [1]],
    ['the group Status keeps every status of it, not nameless contacts', { Status: true }, '', [1, 2]],
    ['only "Hot" keeps contacts whose second of two labels is Hot', { Hot: true }, '', [1]],
    ['three labels pass by the first only', { Prospects: true }, '', [3, 5]],
    ['an "or" over the titles', { Cold: true, Prospects: true }, '', [2, 3, 5]],
    ['a filter with a search', { Status: true }, 'han', [1]],
    ['a filter that matches nothing', { Nothing: true }, 'a', []],
  ])('%s', (_name, filter, search, ids) => {
    expect(visibleContacts(list, filter as any, search).map((c) => c.id)).toEqual(ids);
  });

  test('typing on, back and elsewhere in one list gives each text its own matches, whatever was searched before', () => {
    // One list object throughout, as the store keeps it while the distributor types.
    const many = sortAndLetter(
      ['Carla Moss', 'Carl Cold', 'Oscar Arles', 'Marc Arlo', 'Arla Carlsen', 'Ada', 'Bo Carr', 'carly', 'Lena Carla'].map((n, i) => {
        const [first_name, last_name] = n.split(' ');
        return { id: i + 1, first_name, last_name };
      }),
    );
    // Works out the matches from the full list for each text, with no memory of earlier ones. A
    // result wrongly narrowed from the text before therefore differs from it. The full name is
    // tried only where there is a last name.
    const plain = (text: string) =>
      many
        .filter((c) => [c.first_name, c.last_name, c.last_name ? c.displayName : null].some((v) => !!v && v.toLowerCase().includes(text.toLowerCase())))
        .map((c) => c.id);
    // The order of the texts matters. 'carla' leaves two contacts, and going back to 'carl' must
    // find five again; 'carlas' finds none, and the 'carla' after it must not start from that
    // empty result.
    for (const text of ['c', 'ca', 'car', 'carl', 'carla', 'carl', 'car', 'ca', 'c', '', 'arl', 'a', 'la ca', 'ARL', 'r', 'rla', 'carlas', 'carla']) {
      expect([text, visibleContacts(many, null, text).map((c) => c.id)]).toEqual([text, plain(text)]);
    }
    // The same text again gives the same list, which a memoised list does not draw again.
    expect(visibleContacts(many, null, 'carl')).toBe(visibleContacts(many, null, 'carl'));
    // A filter on the same texts applies to the same matches.
    const hot = many.map((c, i) => (i % 2 ? { ...c, labels: [g('Status'), s('Status', 'Hot')] } : c));
    expect(visibleContacts(hot, { Hot: true }, 'carl').map((c) => c.id)).toEqual(hot.filter((c, i) => i % 2 && plain('carl').includes(c.id)).map((c) => c.id));
  });

  // Whatever is remembered for a text must be its matches before the filter. 'car' under Hot shows
  // contact 1 alone; if that were kept as the result for 'car', contacts 2 and 3 would be gone
  // after the filter is cleared.
  test('a text searched first under a labels filter shows every match again once the filter is cleared', () => {
    const mixed = sortAndLetter(['Cara Hot', 'Carl Cold', 'Carmen Plain', 'Bo Hot'].map((n, i) => {
      const [first_name, last_name] = n.split(' ');
      return { id: i + 1, first_name, last_name, labels: last_name === 'Plain' ? [] : [g('Status'), s('Status', last_name)] };
    }));
    const ids = (filter: any, text: string) => visibleContacts(mixed, filter, text).map((c) => c.id).sort();
    expect(ids({ Hot: true }, 'car')).toEqual([1]);
    expect(ids(null, 'car')).toEqual([1, 2, 3]);
    expect(ids({ Cold: true }, 'car')).toEqual([2]);
    expect(ids(null, 'car')).toEqual([1, 2, 3]);
  });
});

describe('selection', () => {
  // `ids` maps a contact's id to its place in `list`, so the two have to change together.
  // Unticking the first moves the rest down by one: { 1: 0, 2: 1, 3: 2 } becomes { 2: 0, 3: 1 }.
  // The earlier selection keeps its three entries, as each toggle builds a new one.
  test('ticking A, B, C then unticking A and C leaves B at place 0', () => {
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    let sel = emptySelection<typeof a>();
    for (const x of [a, b, c]) sel = toggleSelection(sel, x, x.id);
    expect(sel).toEqual({ ids: { 1: 0, 2: 1, 3: 2 }, list: [a, b, c] });
    const before = sel;
    sel = toggleSelection(sel, a, a.id);
    expect(sel).toEqual({ ids: { 2: 0, 3: 1 }, list: [b, c] });
    expect(before.list).toHaveLength(3);
    sel = toggleSelection(sel, c, c.id);
    expect(sel).toEqual({ ids: { 2: 0 }, list: [b] });
  });

  // State restored from storage can have any shape, so the selectors check it before screens use
  // it: a text for the list reads as an empty list, and a broken selection as an empty one. An
  // empty filter object reads as null, so there is one value for "no filter".
  test('the selector and reducer hand out sound shapes from an odd restored copy', () => {
    const odd = { contactsStore: { contacts: 'nope', selectedContacts: { ids: null, list: 3 }, labelsFilter: {} } };
    expect(contactsSelector(odd)).toEqual([]);
    expect(selectedContactsSelector(odd)).toEqual({ ids: {}, list: [] });
    expect(labelsFilterSelector(odd)).toBeNull();
    expect(contactsStore(initialContacts, setLabelsFilter(null)).labelsFilter).toBeNull();
  });
});

describe('failures in the slice', () => {
  // The slice as it stands with a list, an open contact, a filter and a photo upload under way.
  // The failures below are applied to it, and what the distributor was looking at has to outlast
  // them.
  const held = contactsStore(
    { ...initialContacts, contacts: sortAndLetter([{ id: 1, uuid: 'u1', first_name: 'Kept' }]), currentContact: { id: 1, uuid: 'u1', first_name: 'Kept' }, labelsFilter: { Hot: true } },
    { type: A.UPLOAD_PHOTO_START, payload: { image: 'file:///p.jpg', id: 1 } } as any,
  );
  test.each([A.GET_CONTACTS_ERROR, A.EDIT_CONTACT_ERROR, A.DELETE_CONTACT_ERROR, A.CREATE_CONTACT_ERROR, A.IMPORT_CONTACTS_ERROR, A.UPLOAD_PHOTO_ERROR] as const)(
    '%s keeps the list, the shown contact and the filter, and clears the busy flags',
    (type) => {
      const busy = { ...held, isLoadingContacts: true, isImportingContacts: true };
      const after = contactsStore(busy, A.contactsError(type, 'Refused.'));
      expect(after.contacts).toBe(held.contacts);
      expect(after.currentContact).toBe(held.currentContact);
      expect(after.labelsFilter).toBe(held.labelsFilter);
      // Loading, importing and deleting have their own flag to clear. The types not in this table,
      // for edit, create and photo upload, fall back to both the editing and the creating flag.
      const cleared = { [A.GET_CONTACTS_ERROR]: ['isLoadingContacts'], [A.IMPORT_CONTACTS_ERROR]: ['isImportingContacts'], [A.DELETE_CONTACT_ERROR]: ['isEditingContact'] }[type as string] ?? ['isEditingContact', 'isCreatingContact'];
      for (const flag of cleared) expect([flag, (after as any)[flag]]).toEqual([flag, false]);
    },
  );
});

describe('labels and the form record', () => {
  test.each([
    [[g('Status'), s('Status', 'Hot')], { group: 'Status', status: 'Hot' }],
    [[g('Customers')], { group: 'Customers', status: '' }],
    [[], { group: '', status: '' }],
    [undefined, { group: '', status: '' }],
    [[{ category: 'groups' }, 'x'], { group: '', status: '' }],
  ])('labels %j read as %j and build back', (labels, gs) => {
    expect(groupStatusOf({ labels })).toEqual(gs);
    // Only labels that are all well formed can be built back to the same list. The odd ones and a
    // missing list are left out here, as reading them loses what they held; an empty list does
    // come back as an empty list.
    if (labels && labels.every((l: any) => typeof l?.title === 'string')) expect(labelsFrom(gs)).toEqual(labels);
  });

  test('the ring follows the second of exactly two labels', () => {
    expect(heatOf({ labels: [g('Status'), s('Status', 'Hot')] })).toBe('Hot');
    expect(heatOf({ labels: [g('Status'), s('Status', 'Cold')] })).toBe('Cold');
    expect(heatOf({ labels: [g('Status'), s('Status', 'Hot'), g('x')] })).toBeNull();
    expect(heatOf({ labels: 'Hot' })).toBeNull();
  });

  // The pair is counted among type labels only, the groups and their statuses. A source label
  // therefore does not disturb it, while Customers as a third type label leaves no single status
  // to show, and contact 2 loses both its ring and its place under the Cold filter.
  test('a label of another kind after the pair keeps its ring and its status filter; a third type label does not', () => {
    const referral = { title: 'Referral', category: 'sources' };
    const list: ContactRecord[] = [
      { id: 1, first_name: 'Src', labels: [g('Status'), s('Status', 'Cold'), referral] },
      { id: 2, first_name: 'Grp', labels: [g('Status'), s('Status', 'Cold'), g('Customers')] },
      { id: 3, first_name: 'Two', labels: [g('Status'), s('Status', 'Cold')] },
    ];
    expect(list.map(heatOf)).toEqual(['Cold', null, 'Cold']);
    expect(visibleContacts(list, { Cold: true }, '').map((c) => c.id)).toEqual([1, 3]);
    expect(heatOf(markedAs({ uuid: 'u', labels: [referral] }, 'Hot'))).toBe('Hot');
  });

  // The new group and status always come first, because the ring and the filter read the type by
  // position. Labels of other kinds follow in their old order, and entries that are no label are
  // dropped.
  test.each<[string, unknown, 'Hot' | 'Cold', unknown[]]>([
    ['another group and its status are replaced', [g('Prospects'), s('Prospects', 'New')], 'Hot', [g('Status'), s('Status', 'Hot')]],
    ['a source label stays, after the new type', [{ title: 'Referral', category: 'sources' }, g('Status'), s('Status', 'Hot')], 'Cold', [g('Status'), s('Status', 'Cold'), { title: 'Referral', category: 'sources' }]],
    ['no labels', null, 'Hot', [g('Status'), s('Status', 'Hot')]],
    ['odd entries are dropped', [null, 'Hot', { title: 'Event', category: 'sources' }], 'Cold', [g('Status'), s('Status', 'Cold'), { title: 'Event', category: 'sources' }]],
  ])('a mark holds the uuid and the labels only: %s', (_name, labels, heat, sent) => {
    // The contact also has a last name and a null number list. Neither may go out with a mark, or
    // marking from an old copy would write those old values back.
    const c = { id: 1, uuid: 'u', first_name: 'A', last_name: 'Old', phone_numbers: null, labels, letter: 'A', displayName: 'A' } as ContactRecord;
    expect(markedAs(c, heat)).toEqual({ uuid: 'u', labels: sent });
  });

  describe('an edit sends what changed', () => {
    // The form shows one number and one address, the first of each. The second ones and the source
    // label are there to prove that what the form does not show survives an edit.
    const original: ContactRecord = {
      uuid: 'u1',
      first_name: 'Max',
      last_name: null,
      phone_numbers: [{ number: '1', title: 'mobile' }, { number: '2', title: 'work' }],
      email_addresses: [{ email_address: 'a@x.test' }, { email_address: 'b@x.test' }],
      labels: [g('Status'), s('Status', 'Hot'), { title: 'Referral', category: 'sources' }],
    };
    const opened = formFrom(original);
    test.each<[string, Partial<typeof opened>, ContactRecord, ContactRecord?]>([
      ['nothing changed: the uuid only (the third label stays as stored)', {}, { uuid: 'u1' }],
      ['a new first name alone', { firstName: 'Maxine' }, { uuid: 'u1', first_name: 'Maxine' }],
      ['a new number: the whole list, its title kept, the hidden number after it', { phoneNumber: '9' }, { uuid: 'u1', phone_numbers: [{ number: '9', title: 'mobile' }, { number: '2', title: 'work' }] }],
      ['the shown number cleared: the others remain', { phoneNumber: '' }, { uuid: 'u1', phone_numbers: [{ number: '2', title: 'work' }] }],
      ['a new address: the whole list', { emailAddress: 'c@x.test' }, { uuid: 'u1', email_addresses: [{ email_address: 'c@x.test' }, { email_address: 'b@x.test' }] }],
      ['a changed type: group and status replaced, the source label kept', { group: 'Customers', status: '' }, { uuid: 'u1', labels: [g('Customers'), { title: 'Referral', category: 'sources' }] }],
      ['only the status changed, Hot to Cold', { status: 'Cold' }, { uuid: 'u1', labels: [g('Status'), s('Status', 'Cold'), { title: 'Referral', category: 'sources' }] }],
      ['a cleared type: only the source label', { group: '', status: '' }, { uuid: 'u1', labels: [{ title: 'Referral', category: 'sources' }] }],
      ['a number added to a null list: a list', { phoneNumber: '5' }, { uuid: 'u1', phone_numbers: [{ number: '5' }] }, { ...original, phone_numbers: null }],
      ['blanks around an unchanged number change nothing', { phoneNumber: ' 1 ' }, { uuid: 'u1' }],
    ])('%s', (_name, typed, sent, base = original) => {
      // What was typed is compared with the form as it opened, not with the record, so the null
      // last name is not taken for a change. A changed number rewrites the entry that was shown: 1
      // becomes 9 under the title 'mobile', and 2 stays behind it.
      expect(changesFrom({ ...formFrom(base), ...typed }, formFrom(base), base)).toEqual(sent);
    });

    // The copy of the contact that is newest at save time, as it differs from the one the form opened with.
    const n = (number: string, title?: string) => (title ? { number, title } : { number });
    // A change is applied to the number the form had shown, wherever that one stands in the newer
    // list. With 0, 1, 2 stored and 1 changed to 9 the result is 0, 9, 2. If 1 is no longer there,
    // 9 goes first and has no title to take over; if 9 were already there, it would not be added
    // twice.
    test.each<[string, Partial<typeof opened>, Partial<ContactRecord>, Partial<ContactRecord>, ContactRecord?]>([
      ['a changed number keeps a number added elsewhere', { phoneNumber: '9' }, { phone_numbers: [n('1', 'mobile'), n('2', 'work'), n('3')] }, { phone_numbers: [n('9', 'mobile'), n('2', 'work'), n('3')] }],
      ['a changed number stays in its place when one was put before it', { phoneNumber: '9' }, { phone_numbers: [n('0'), n('1', 'mobile'), n('2', 'work')] }, { phone_numbers: [n('0'), n('9', 'mobile'), n('2', 'work')] }],
      ['a cleared number removes only that one', { phoneNumber: '' }, { phone_numbers: [n('3'), n('1', 'mobile'), n('2', 'work')] }, { phone_numbers: [n('3'), n('2', 'work')] }],
      ['a changed number whose old one went elsewhere comes first', { phoneNumber: '9' }, { phone_numbers: [n('2', 'work'), n('3')] }, { phone_numbers: [n('9'), n('2', 'work'), n('3')] }],
      ['a number typed that the copy already holds is not doubled', { phoneNumber: '3' }, { phone_numbers: [n('3')] }, { phone_numbers: [n('3')] }, { ...original, phone_numbers: [] }],
      ['a number added to an empty list goes before one added elsewhere', { phoneNumber: '5' }, { phone_numbers: [n('4')] }, { phone_numbers: [n('5'), n('4')] }, { ...original, phone_numbers: null }],
      ['a changed address keeps an address added elsewhere', { emailAddress: 'c@x.test' }, { email_addresses: [{ email_address: 'a@x.test' }, { email_address: 'd@x.test' }] }, { email_addresses: [{ email_address: 'c@x.test' }, { email_address: 'd@x.test' }] }],
      ['a changed type keeps a label added elsewhere', { group: 'Customers', status: '' }, { labels: [g('Status'), s('Status', 'Hot'), { title: 'Event', category: 'sources' }] }, { labels: [g('Customers'), { title: 'Event', category: 'sources' }] }],
      ['a name alone is sent as typed, whatever the copy', { lastName: 'New' }, { last_name: 'Other', phone_numbers: [n('7')] }, { last_name: 'New' }],
    ])('on the newest copy: %s', (_name, typed, newer, sent, base = original) => {
      const { changes, rebase } = editOf({ ...formFrom(base), ...typed }, formFrom(base), base);
      // `rebase` is there only when a change depends on the stored lists. Without it the changes
      // go out as they are, and the newer copy plays no part.
      expect(rebase ? rebased(changes, rebase, { ...base, ...newer }) : changes).toEqual({ uuid: 'u1', ...sent });
    });

    // Building labels from the form would lose these entries, as the form cannot show them. With
    // the type untouched, labels stay out of the edit and the stored ones are not overwritten.
    test('odd labels are not rebuilt when the type is left alone', () => {
      const odd: ContactRecord = { uuid: 'u2', first_name: 'Odd', labels: [{ category: 'groups' }, 'Hot', null] as any };
      expect(changesFrom({ ...formFrom(odd), lastName: 'Shapes' }, formFrom(odd), odd)).toEqual({ uuid: 'u2', last_name: 'Shapes' });
    });
  });

  // A number of blanks counts as empty. The labels are sent even when there are none, unlike the
  // number and the address.
  test('a create leaves out empty number and address', () => {
    expect(recordFrom({ firstName: 'N', lastName: 'L', phoneNumber: ' ', emailAddress: '', group: '', status: '' })).toEqual({ first_name: 'N', last_name: 'L', labels: [] });
  });

  test.each([
    [{ firstName: '', emailAddress: '' }, { firstName: 'This field is required' }],
    [{ firstName: 'A', emailAddress: 'a@b' }, { emailAddress: 'Email address invalid' }],
    [{ firstName: 'A', emailAddress: 'a@b.c' }, { emailAddress: 'Email address invalid' }],
    [{ firstName: 'A', emailAddress: 'a@b.co' }, {}],
    [{ firstName: 'A', emailAddress: 'name@studio.photography' }, {}],
    [{ firstName: 'A', emailAddress: 'first.last+tag@mail.example.agency' }, {}],
    [{ firstName: 'A', emailAddress: 'a@b..co' }, { emailAddress: 'Email address invalid' }],
    [{ firstName: 'A', emailAddress: 'a b@c.co' }, { emailAddress: 'Email address invalid' }],
    [{ firstName: 'A', emailAddress: 'a@b.co@d.co' }, { emailAddress: 'Email address invalid' }],
    [{ firstName: 'A', emailAddress: '' }, {}],
  ])('validateContact(%j) gives %j', (form, errors) => {
    const out = validateContact(form);
    expect(out.errors).toEqual(errors);
    expect(out.isValid).toBe(Object.keys(errors).length === 0);
  });
});

describe('address-book entries', () => {
  const entries = [
    { recordID: '1', displayName: 'bea', givenName: 'bea', phoneNumbers: [] },
    { recordID: '2', displayName: 'Abe Lincoln', givenName: 'Abe', familyName: 'Lincoln', phoneNumbers: [{ label: 'mobile', number: '+1' }] },
    { recordID: '3', givenName: 'Zoe', familyName: 'Ng', phoneNumbers: [] },
    { recordID: '4', phoneNumbers: [] },
  ];
  // Without a search the nameless entry 4 comes first, as an empty name sorts ahead of all others,
  // and 'Zoe Ng' comes before 'bea' because capitals sort first. Entry 3 has no display name and
  // is found by 'ng' through its given and family names.
  test('search over the name, sorted by code units; an entry without a name matches no search', () => {
    expect(visibleDeviceContacts(entries, '').map((c) => c.recordID)).toEqual(['4', '2', '3', '1']);
    expect(visibleDeviceContacts(entries, 'B').map((c) => c.recordID)).toEqual(['2', '1']);
    expect(visibleDeviceContacts(entries, 'ng').map((c) => c.recordID)).toEqual(['3']);
  });
  // The phone's `label` becomes the service's `title`, and a missing family name becomes an empty
  // text rather than being left out.
  test('an entry without numbers becomes a relation with an empty list', () => {
    expect(relationOf(entries[0])).toEqual({ first_name: 'bea', last_name: '', phone_numbers: [] });
    expect(relationOf(entries[1])).toEqual({ first_name: 'Abe', last_name: 'Lincoln', phone_numbers: [{ title: 'mobile', number: '+1' }] });
  });
});
