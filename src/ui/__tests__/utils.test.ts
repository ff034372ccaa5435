/*
 * Pins the edge cases of the pure helpers: which addresses pass, how sizes round, how names sort
 * and which screens count as the notched phone. The email checks go beyond a table, comparing the
 * validator with a slower reference pattern and bounding its running time.
 */
import { formatSize, isIphoneX, sortByName, validateEmail } from '../utils';

describe('validateEmail', () => {
  test.each([
    ['john@example.com', true],
    ['john.doe@example.com', true],
    ['john+tag@example.com', true],
    ['john-doe@example.com', true],
    ['j_d.o+e-x@sub.example.co', true],
    ['john@my-host.example.info', true],
    ['JOHN_1@EXAMPLE.ORG', true],
    ['john@b.abcde.com', true],
    ['john..doe@example.com', false],
    ['.john@example.com', false],
    ['john.@example.com', false],
    ['john+-doe@example.com', false],
    ['john@example+x.com', false],
    ['john@example..com', false],
    ['john@example.c', false],
    ['name@studio.photography', true],
    ['name@example.online', true],
    ['john@example.com.abcde', true],
    ['john@example.co-uk', false],
    ['john@example', false],
    ['john example@example.com', false],
    ['jöhn@example.com', false],
    ['john@example.com ', false],
    ['@example.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('accepts exactly the texts of the backtracking form of its pattern', () => {
    // The reference for what is accepted. Its nested repeats can backtrack exponentially on long
    // texts, so it is only run on short ones here.
    const classic = /^\w+([.+-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,})+$/;
    // Every text over a small alphabet, up to a length where the classic
    // pattern is still quick; the alphabet covers every separator the
    // pattern distinguishes.
    const alphabet = ['a', '_', '.', '-', '+', '@'];
    const mismatches: string[] = [];
    let frontier = [''];
    for (let len = 1; len <= 7; len++) {
      const next: string[] = [];
      for (const t of frontier) {
        for (const c of alphabet) {
          const text = t + c;
          // Mismatches are collected, so a failure lists every differing text at once.
          if (validateEmail(text) !== classic.test(text)) mismatches.push(text);
          next.push(text);
        }
      }
      frontier = next;
    }
    expect(mismatches).toEqual([]);
    // Longer domains with tails of each length, built on purpose.
    for (const tail of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      for (const text of [`a.b@c.${tail}`, `a@c-d.${tail}`, `a@c.d.${tail}`, `a@c.${tail}.ef`, `a@c.ef-${tail}`]) {
        // The text is paired with the result so that a failure names it.
        expect([text, validateEmail(text)]).toEqual([text, classic.test(text)]);
      }
    }
  });

  it('answers at once for a long run of word characters that fails at the end', () => {
    const started = Date.now();
    // The closing `!` rules out a match only at the very end, which is where a backtracking
    // pattern would retry every split of the run.
    expect(validateEmail(`${'a'.repeat(40)}@${'b'.repeat(40)}!`)).toBe(false);
    expect(validateEmail(`${'a'.repeat(40)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('is false for what is not a text', () => {
    expect(validateEmail(undefined as any)).toBe(false);
    expect(validateEmail(null as any)).toBe(false);
  });
});

describe('formatSize', () => {
  // The unit is chosen before rounding: 1048575 is still below 1 MB, and 1023.999 KB rounds to
  // 1024 KB. Halves round away from zero, so -1536 is -2 KB, where a plain `Math.round(-1.5)`
  // would give -1. YB is the last unit, so larger sizes just count up in it.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1 MB'],
    [1048575, '1024 KB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 8, '1 YB'],
    [1024 ** 9, '1024 YB'],
    [-1023, '-1023 B'],
    [-1024, '-1 KB'],
    [-1536, '-2 KB'],
    ['2048', '2 KB'],
  ])('%p → %s', (bytes, expected) => {
    expect(formatSize(bytes as any)).toBe(expected);
  });
});

describe('sortByName', () => {
  it('sorts in place by code units, upper case first', () => {
    const list = [{ name: 'beta' }, { name: 'Beta' }, { name: 'alpha' }, { name: 'Zed' }, { name: 'Alpha' }, { name: 'a' }];
    const result = sortByName(list);
    // The same array comes back, so callers holding the list see it sorted.
    expect(result).toBe(list);
    expect(list.map((x) => x.name)).toEqual(['Alpha', 'Beta', 'Zed', 'a', 'alpha', 'beta']);
  });

  it('puts records without a name first and keeps everything', () => {
    const list: any[] = [{ name: 'b' }, {}, null, { name: 'a' }];
    sortByName(list);
    expect(list.slice(2)).toEqual([{ name: 'a' }, { name: 'b' }]);
    // The order of the two nameless records between themselves is left open.
    expect(list.slice(0, 2)).toEqual(expect.arrayContaining([{}, null]));
  });
});

describe('isIphoneX', () => {
  // Either orientation counts, and the same size on Android does not.
  test.each([
    [{ width: 375, height: 812 }, 'ios', true],
    [{ width: 812, height: 375 }, 'ios', true],
    [{ width: 414, height: 896 }, 'ios', true],
    [{ width: 896, height: 414 }, 'ios', true],
    [{ width: 375, height: 667 }, 'ios', false],
    [{ width: 414, height: 896 }, 'android', false],
  ])('%j on %s → %s', (size, os, expected) => {
    expect(isIphoneX(size, os)).toBe(expected);
  });
});
