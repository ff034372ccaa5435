/*
 * Exercises the action creators and the guards that read unknown answers, with no store or
 * network. The creators are made once for their group and shared by its tests, which check both
 * the plain objects they return and how they recognise actions. The guards are then fed
 * well-formed and malformed values side by side.
 */
import { defineAction, defineFields } from '../action';
import { dataOf, isRecord, listOf, MalformedAnswer, recordsOf, required } from '../decode';

describe('declared actions', () => {
  // The first, empty call takes only the type argument; the second takes the type string.
  const plain = defineAction()('PLAIN_START');
  const withPayload = defineAction<{ id: number }>()('ITEM_START');
  const maybePayload = defineAction<unknown>()('LIST_START');
  const withFields = defineFields<{ token: string; expireAt?: string }>()('SESSION_COMPLETE');
  const built = defineFields<{ payload: null; message?: string }>()('LOAD_ERROR', (message?: string) => ({ payload: null, message }));

  test.each([
    ['no payload', plain(), { type: 'PLAIN_START' }],
    ['a payload', withPayload({ id: 4 }), { type: 'ITEM_START', payload: { id: 4 } }],
    ['an optional payload left out', maybePayload(), { type: 'LIST_START' }],
    ['an optional payload given', maybePayload('p'), { type: 'LIST_START', payload: 'p' }],
    ['fields beside the type', withFields({ token: 't' }), { type: 'SESSION_COMPLETE', token: 't' }],
    ['fields built from the arguments', built('Refused'), { type: 'LOAD_ERROR', payload: null, message: 'Refused' }],
  ])('%s: the creator makes the action of its type string', (_name, action, expected) => {
    // Strict equality tells a missing key from one holding undefined, so `maybePayload()` must
    // leave `payload` out altogether.
    expect(action).toStrictEqual(expected);
  });

  test('a creator carries its type and matches its own actions only, also ones made elsewhere', () => {
    expect(withPayload.type).toBe('ITEM_START');
    expect(withPayload.match({ type: 'ITEM_START', payload: { id: 1 } })).toBe(true);
    // The JSON round trip yields an object with no tie to the creator, so matching has to go by
    // the type string.
    expect(withPayload.match(JSON.parse(JSON.stringify(withPayload({ id: 2 }))))).toBe(true);
    for (const other of [{ type: 'ITEM_COMPLETE' }, { type: 'item_start' }, null, undefined, 'ITEM_START', {}]) {
      expect(withPayload.match(other)).toBe(false);
    }
  });
});

describe('answer guards', () => {
  test.each([
    [{ data: [1] }, [1]],
    [{ data: { id: 1 } }, { id: 1 }],
    [{ message: 'ok' }, undefined],
    [[{ data: 1 }], undefined],
    ['{"data": 1}', undefined],
    [null, undefined],
  ])('the envelope of the answer body %p holds %p', (body, inner) => {
    // Two levels are unwrapped: `{ data: { data: [1] } }` gives `[1]`, while a body that is JSON
    // text is not parsed.
    expect(dataOf({ data: body })).toEqual(inner);
  });

  test('records, lists and required values', () => {
    expect([{}, { a: 1 }, [], null, 'x', 3].map(isRecord)).toEqual([true, true, false, false, false, false]);
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf({ id: 1 })).toBeUndefined();
    const isText = (v: unknown): v is string => typeof v === 'string';
    expect(listOf(['a', 'b'], isText)).toEqual(['a', 'b']);
    // One wrong item spoils the whole list here, whereas `recordsOf` drops the items that do not
    // fit.
    expect(listOf(['a', 2], isText)).toBeUndefined();
    // Zero counts as present, so a plain truthiness test would be wrong.
    expect(required(0, 'a count')).toBe(0);
    expect(() => required(undefined, 'the list')).toThrow(MalformedAnswer);
    expect(() => required(null, 'the list')).toThrow('Malformed answer: the list');
  });
});
