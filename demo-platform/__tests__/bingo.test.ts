/*
 * Checks the bingo cards of the demo server: reading them, selecting an item and reporting a
 * finished card. The tests work on the seeded cards 1 to 4 and rely on their fixed states, so a
 * change to the seed has to keep the ids used here.
 */
import type { DemoPlatform } from '../server';
import { call, useSignedInDemo } from './helpers';

let demo: DemoPlatform;
let token: string;

useSignedInDemo((d, t) => {
  demo = d;
  token = t;
});

/**
 * Reads demo and token at the time of the call, so it uses the values the set-up callback stored
 * last.
 */
const touch = (body: unknown) => call(demo, 'POST', '/bo/bingos/touch-item', { token, body });

describe('bingo back office', () => {
  test('cards 1 to 4; card 4 has a long title and no refusal list leaks into its items', async () => {
    const list = await call(demo, 'GET', '/bo/bingos', { token });
    expect(list.json.data.map((c: any) => c.id)).toEqual([1, 2, 3, 4]);
    const card = await call(demo, 'GET', '/bo/bingos/4/items', { token });
    expect(card.json.data.title.length).toBeGreaterThan(80);
    // The reasons for a refusal belong to the answer of a touch; the item list must not give them
    // away beforehand.
    expect(card.json.data.items_bingo.every((i: any) => !('refusal' in i))).toBe(true);
  });

  // The rows give each cause its own answer: 422 for an item or body that is not acceptable, 404
  // for an item the card does not have.
  test.each([
    ['a locked item', { bingo_id: 1, item_bingo_id: 108, selected: true }, 422, ['This item is locked.']],
    ['an item the back office refuses', { bingo_id: 4, item_bingo_id: 401, selected: true }, 422, ['Your documents are still under review.', 'Try again once they are approved.']],
    ['an unknown item', { bingo_id: 1, item_bingo_id: 999, selected: true }, 404, ['Bingo item not found.']],
    ['no selected flag', { bingo_id: 1, item_bingo_id: 102 }, 422, ['The selected field must be true or false.']],
  ])('touching %s is refused with an errors list', async (_label, body, status, errors) => {
    const res = await touch(body);
    expect(res.status).toBe(status);
    expect(res.json.errors).toEqual(errors);
  });

  test('a touch sets the state asked for; a finished card reports with 201, an unfinished one is refused', async () => {
    const res = await touch({ bingo_id: 1, item_bingo_id: 102, selected: true });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ id: 102, selected: true });
    expect((await call(demo, 'POST', '/bo/bingos/report-organization', { token, body: { bingo_id: 2 } })).status).toBe(201);
    // Card 1 is still unfinished although item 102 was just selected, while card 2 is finished in
    // the seed.
    expect((await call(demo, 'POST', '/bo/bingos/report-organization', { token, body: { bingo_id: 1 } })).status).toBe(422);
  });
});
