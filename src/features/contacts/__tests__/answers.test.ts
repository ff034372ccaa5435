/*
 * Checks how contact answers are read: a load throws where the read before an edit gives
 * undefined, and one saved record is read both as it came and as the id and record of a create.
 * Cases pass the whole response, so the readers themselves find the envelope under `data`.
 */
import type { ApiResponse } from '../../../core/api';
import { MalformedAnswer } from '../../../core/decode';
import { contactsAnswer, createdContactAnswer, listedContacts, savedContactAnswer } from '../answers';

// Answers as the CRM service may send them: `data` is the axios-like body, whose own `data` is the envelope.
const answer = (body: unknown): ApiResponse<unknown> => ({ status: 200, headers: {}, data: body });

describe('the list answer', () => {
  test.each([
    ['no body', undefined],
    ['a body without data', {}],
    ['a text for the list', { data: 'nope' }],
    ['a record for the list', { data: { id: 1 } }],
  ])('%s fails the load as malformed, and is no list for the read before an edit', (_name, body) => {
    expect(() => contactsAnswer(answer(body))).toThrow(MalformedAnswer);
    expect(listedContacts(answer(body))).toBeUndefined();
  });

  test('keeps the contacts and leaves out entries that are no record', () => {
    expect(contactsAnswer(answer({ data: [{ uuid: 'a' }, null, 'x', [1], { uuid: 'b' }] }))).toEqual([{ uuid: 'a' }, { uuid: 'b' }]);
  });
});

describe('the answer of a save', () => {
  // An id may be a number or a text, so 'x7' stays and true becomes undefined. `saved` also needs
  // a uuid, which is why { id: 'x7' } gives an id alone.
  test.each([
    ['a record', { data: { id: 7, uuid: 'u7' } }, { id: 7, uuid: 'u7' }, { id: 7, saved: { id: 7, uuid: 'u7' } }],
    ['a text id and no uuid', { data: { id: 'x7' } }, { id: 'x7' }, { id: 'x7', saved: undefined }],
    ['an empty uuid and an id of no kind', { data: { id: true, uuid: '' } }, { id: true, uuid: '' }, { id: undefined, saved: undefined }],
    ['a list', { data: [{ id: 7 }] }, undefined, {}],
    ['nothing', { data: null }, undefined, {}],
  ])('%s', (_name, body, saved, created) => {
    expect(savedContactAnswer(answer(body))).toEqual(saved);
    expect(createdContactAnswer(answer(body))).toEqual(created);
  });
});
