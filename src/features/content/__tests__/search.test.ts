/*
 * Checks the folder search and the feed's merge and order as plain functions, with no server
 * behind them. A small hand-made tree holds the shapes the search tells apart, and the demo
 * platform's seed serves as a fuller one. Results are compared as ordered lists, so the order of
 * the hits and their repeats are both pinned. The merge yields a record keyed by id, and the
 * display order is made from that record afterwards, so the two are tested apart.
 */
import { contentResources } from '../../../../demo-platform/seedContent';
import type { Folder } from '../actions';
import { mergeFeed, pageStore, initialPage } from '../reducer';
import { feedComplete } from '../actions';
import { feedInOrder, resourcesInOrder, searchResources } from '../search';

const r = (id: number, name: string) => ({ id, name, thumbnail: '', url: `https://x/${id}`, description: '' });

/**
 * Resource 1 sits in folders 11 and 2, so dropping duplicates would show. "alpha" gives 1 from
 * folder 11, then 5 and 1 from folder 2; 3 is left out because its folder holds a keyed record,
 * and 4 because its folder has subfolders.
 */
const tree: Folder[] = [
  {
    id: 1,
    name: 'Top',
    child_folders: [
      { id: 11, name: 'A', child_folders: [], resources: [r(1, 'Alpha Guide'), r(2, 'Beta Sheet')] },
      { id: 12, name: 'Keyed', child_folders: [], resources: { '1': r(3, 'Alpha Keyed') } },
    ],
    // Beside subfolders: never looked at.
    resources: [r(4, 'Alpha Hidden')],
  },
  { id: 2, name: 'B', child_folders: null, resources: [r(5, 'alpha lower'), r(1, 'Alpha Guide')] },
];

describe('searchResources', () => {
  test.each([
    ['any case, depth first, duplicates kept, keyed records and folders with subfolders skipped', 'ALPHA', {}, [1, 5, 1]],
    ['an empty text finds nothing', '', {}, []],
    ['a single letter already searches', 'b', {}, [2]],
    ['no trimming: a trailing space is part of the text', 'alpha ', {}, [1, 5, 1]],
    ['a word of a translated name only', 'folleto', { 'trellin:resource:2:name': 'Folleto beta' }, [2]],
    ['translations of descriptions and folders do not count', 'folleto', { 'trellin:resource:2:description': 'folleto', 'trellin:folder:11:name': 'folleto' }, []],
    ['with translations the own names still count', 'sheet', { 'trellin:resource:9:name': 'x' }, [2]],
    ['a translated keyed-record resource is still never found', 'clave', { 'trellin:resource:3:name': 'Clave' }, []],
  ])('%s', (_n, text, translations, ids) => {
    expect(searchResources(tree, translations, text).map((x) => x.id)).toEqual(ids);
  });

  test('odd shapes neither crash nor match', () => {
    expect(searchResources(null, null, 'a')).toEqual([]);
    // The single hit comes from the first folder, where the number 7 is matched as the text "7".
    // The second folder's equal record is passed over, since a child list of [null] is still not
    // empty.
    expect(searchResources([null, 3, { child_folders: [], resources: [null, { name: 7 }] }, { child_folders: [null], resources: [{ name: 7 }] }] as any, {}, '7')).toEqual([{ name: 7 }]);
  });

  test('the demo tree: a translated name is found and the catalogue sits in two folders', () => {
    const folders = contentResources();
    const es = { 'trellin:resource:206:name': 'Folleto de verdes diarios' };
    // The match is made on the translation, but the record comes back with its own name.
    expect(searchResources(folders, es, 'folleto').map((x) => x.name)).toEqual(['Daily Greens Flyer']);
    expect(searchResources(folders, {}, 'catalogue').map((x) => x.id)).toEqual([204, 204]);
    expect(searchResources(folders, {}, 'never shown')).toEqual([]);
  });
});

test('a keyed record gives whole-number keys ascending, then the other keys as received', () => {
  // JavaScript lists whole-number keys in ascending order wherever they were written, so "2" comes
  // before "10"; b and a keep the order of writing.
  const keyed = { b: r(1, 'b'), '10': r(2, '10'), a: r(3, 'a'), '2': r(4, '2') };
  expect(resourcesInOrder(keyed).map((x) => x.name)).toEqual(['2', '10', 'b', 'a']);
  expect(resourcesInOrder([r(1, 'x'), null] as any).map((x) => x.name)).toEqual(['x']);
  expect(resourcesInOrder(undefined)).toEqual([]);
});

describe('feed merge', () => {
  test('a post already held keeps its first version; posts without an id are dropped', () => {
    const held = { '1': { id: 1, title: 'old' } };
    expect(mergeFeed(held, [{ id: 1, title: 'new' }, { id: 2, title: 'two' }, { title: 'no id' }, null])).toEqual({
      '1': { id: 1, title: 'old' },
      '2': { id: 2, title: 'two' },
    });
  });

  test('later emission texts first', () => {
    // Post c has no emission text and must sort last instead of breaking the comparison.
    const feed = { a: { id: 'a', emission_at: '2025-01-01' }, b: { id: 'b', emission_at: '2025-03-01' }, c: { id: 'c' } };
    expect(feedInOrder(feed).map((p) => p.id)).toEqual(['b', 'a', 'c']);
  });

  test('an answer that is not a list changes nothing but the loading flags', () => {
    const s = pageStore({ ...initialPage, feed: { '1': { id: 1 } }, feedPage: 2, isFeedLoading: true }, feedComplete(null as any, 2));
    expect(s).toMatchObject({ feed: { '1': { id: 1 } }, isFeedLoading: false, hasReachedEnd: true });
  });
});
