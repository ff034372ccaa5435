/*
 * Pins when isTokenExpired calls a token expired, with the time passed in as now so that no case
 * depends on the clock.
 */
import { isTokenExpired } from '../selectors';

describe('token expiry', () => {
  const now = Date.parse('2026-03-29T01:30:00.000Z');

  // 14:30 at +13:00 is 01:30 UTC, equal to now and so expired; 19:30 at -07:00 is 02:30 UTC, an
  // hour later.
  test.each([
    ['no expiry known', undefined, true],
    ['an empty expiry', '', true],
    ['an expiry that is no date', 'soon', true],
    ['an expiry one second ago', '2026-03-29T01:29:59.000Z', true],
    ['an expiry exactly now', '2026-03-29T01:30:00.000Z', true],
    ['an expiry one millisecond from now', '2026-03-29T01:30:00.001Z', false],
    ['the same instant written with an offset', '2026-03-29T14:30:00.000+13:00', true],
    ['an expiry an hour from now, written with an offset', '2026-03-28T19:30:00.000-07:00', false],
  ])('%s: expired %s', (_case, expiry, expired) => {
    expect(isTokenExpired(expiry, now)).toBe(expired);
  });
});
