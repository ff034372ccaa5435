/*
 * Checks the random helpers on the native side: fractions built from bytes, fresh values, and the
 * salt made from them.
 */
import { fractionFrom, type RandomFill } from '../randomTypes';
import { randomFraction, randomHex } from '../random';
import { makeSalt } from '../../core/access/sagas';
import { expectFresh } from './randomCases';

const constant = (byte: number): RandomFill => (b) => b.fill(byte);

describe('cryptographic random', () => {
  test('fractions span [0, 1) at full double precision', () => {
    expect(fractionFrom(constant(0))).toBe(0);
    const top = fractionFrom(constant(0xff));
    expect(top).toBeLessThan(1);
    // With all bits set the result is the largest 53-bit whole number over 2 ** 53, one step of 2
    // ** -53 below 1.
    expect(top).toBe((2 ** 53 - 1) / 2 ** 53);
  });

  test('the native source gives fresh values', () => {
    expectFresh(randomFraction, randomHex);
  });

  test('the registration salt is base-36 digits then the time, and never uses Math.random', () => {
    const spy = jest.spyOn(Math, 'random');
    const now = 1_766_000_000_000;
    // Both salts get the same time, so only the random part can make them differ.
    const salts = [makeSalt(undefined, now), makeSalt(undefined, now)];
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    for (const salt of salts) expect(salt).toMatch(/^[0-9a-z]+1766000000000$/);
    expect(salts[0]).not.toBe(salts[1]);
    // The random part starts at the eighth character of the rendering.
    expect(makeSalt(0.5 + 1 / 36 ** 8, 7)).toBe((0.5 + 1 / 36 ** 8).toString(36).substring(7) + '7');
  });
});
