/*
 * Pins down the random helpers from the raw bytes up. Fractions built from a constant byte fill
 * are compared with exact values, while the native and web sources, whose output can't be
 * predicted, are checked for range, freshness and format. The registration salt is then checked
 * for its shape and for leaving Math.random alone.
 */
import { fractionFrom, type RandomFill } from '../randomTypes';
import { randomFraction, randomHex } from '../random';
import * as webRandom from '../random.web';
import { makeSalt } from '../../core/access/sagas';

const constant = (byte: number): RandomFill => (b) => b.fill(byte);

describe('cryptographic random', () => {
  test('fractions span [0, 1) at full double precision', () => {
    expect(fractionFrom(constant(0))).toBe(0);
    // With every bit set the result is 1 - 2 ** -53, the largest double below 1, so rounding up to
    // 1 would show here.
    const top = fractionFrom(constant(0xff));
    expect(top).toBeLessThan(1);
    expect(top).toBe((2 ** 53 - 1) / 2 ** 53);
  });

  test.each([
    ['native', randomFraction, randomHex],
    ['web', webRandom.randomFraction, webRandom.randomHex],
  ])('the %s source gives fresh values', (_name, fraction, hex) => {
    const a = fraction();
    const b = fraction();
    expect(a).toBeGreaterThanOrEqual(0);
    expect(a).toBeLessThan(1);
    expect(a).not.toBe(b);
    expect(hex(16)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the registration salt is base-36 digits then the time, and never uses Math.random', () => {
    const spy = jest.spyOn(Math, 'random');
    const now = 1_766_000_000_000;
    const salts = [makeSalt(undefined, now), makeSalt(undefined, now)];
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    for (const salt of salts) expect(salt).toMatch(/^[0-9a-z]+1766000000000$/);
    // Both salts carry the same time, so only their random digits can make them differ.
    expect(salts[0]).not.toBe(salts[1]);
    // The random part starts at the eighth character of the rendering.
    expect(makeSalt(0.5 + 1 / 36 ** 8, 7)).toBe((0.5 + 1 / 36 ** 8).toString(36).substring(7) + '7');
  });
});
