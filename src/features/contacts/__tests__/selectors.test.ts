/*
 * Checks that the set of pictured contact ids follows the contact list through edits, while an
 * edit that touches no picture hands back the very same set object. Each case first runs the
 * selector on a starting list, then on a changed copy, so the second answer is reached with an
 * earlier one behind it. The ids come out as strings even where the records hold numbers.
 */
import type { ContactRecord } from '../actions';
import { picturedContactIdsSelector } from '../selectors';

const stateOf = (contacts: ContactRecord[]) => ({ contactsStore: { contacts } });
/**
 * With no has_picture given, the field is absent rather than false. The cases below expect an
 * absent flag to count as a picture for a numeric id (11, 20) but not for 'local:1'.
 */
const contact = (id: number | string, more: Partial<ContactRecord> = {}) => ({ id, uuid: `u${id}`, first_name: `N${id}`, ...more }) as ContactRecord;
/**
 * Index 0 has id 1, so the odd ids have the picture: list(10) gives 1, 3, 5, 7 and 9.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => contact(i + 1, { has_picture: i % 2 === 0 }));
const sorted = (ids: ReadonlySet<string>) => [...ids].sort((a, b) => Number(a) - Number(b));
/**
 * Copies the array but keeps the other row objects, so just the row at that index differs by
 * identity.
 */
const with_ = (l: ContactRecord[], at: number, c: ContactRecord) => l.map((x, i) => (i === at ? c : x));

describe('the ids of the contacts with a picture', () => {
  test('an edit that leaves every picture as it was hands out the same set', () => {
    const before = list(10);
    const ids = picturedContactIdsSelector(stateOf(before));
    expect(sorted(ids)).toEqual(['1', '3', '5', '7', '9']);
    const edited = with_(before, 2, { ...before[2], heat: 'Hot' } as ContactRecord);
    expect(picturedContactIdsSelector(stateOf(edited))).toBe(ids);
  });

  test.each([
    ['a row that gains a picture', (l: ContactRecord[]) => with_(l, 1, { ...l[1], has_picture: true }), ['1', '2', '3', '5', '7', '9']],
    ['a row that loses its picture', (l: ContactRecord[]) => with_(l, 0, { ...l[0], has_picture: false }), ['3', '5', '7', '9']],
    ['a row made offline in the place of another', (l: ContactRecord[]) => with_(l, 0, contact('local:1')), ['3', '5', '7', '9']],
    ['a row that loses its picture while another keeps it under the same id', (l: ContactRecord[]) => with_(with_(l, 1, contact(1)), 0, { ...l[0], has_picture: false }), ['1', '3', '5', '7', '9']],
    ['two rows that change places', (l: ContactRecord[]) => with_(with_(l, 0, l[1]), 1, l[0]), ['1', '3', '5', '7', '9']],
    ['a row added', (l: ContactRecord[]) => [...l, contact(11)], ['1', '3', '5', '7', '9', '11']],
    ['a row taken out', (l: ContactRecord[]) => l.slice(1), ['3', '5', '7', '9']],
    ['a list of other contacts', () => [contact(20), contact(21, { has_picture: false })], ['20']],
  ])('%s: the set holds what the list says', (_name, change, expected) => {
    const before = list(10);
    // This first call's result is dropped; it is here so the next call starts from a known earlier
    // list.
    picturedContactIdsSelector(stateOf(before));
    expect(sorted(picturedContactIdsSelector(stateOf(change(before))))).toEqual(expected);
  });

  test('many rows changed in place: the set is made again, right', () => {
    const before = list(200);
    picturedContactIdsSelector(stateOf(before));
    // Every row is a new object with its flag turned over, so the 100 even ids replace the 100 odd
    // ones.
    const flipped = before.map((c) => ({ ...c, has_picture: !c.has_picture }));
    expect(picturedContactIdsSelector(stateOf(flipped)).size).toBe(100);
    expect(picturedContactIdsSelector(stateOf(flipped)).has('2')).toBe(true);
    expect(picturedContactIdsSelector(stateOf(flipped)).has('1')).toBe(false);
  });
});
