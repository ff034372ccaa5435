// The committed icon fonts, of the web build and the phones alike, hold every icon the source draws.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FAMILIES, findIconNames, glyphMapOf, type Family } from '../../../../scripts/iconNames';
import { fontCodepoints } from './cmap';

/**
 * Four levels up from __tests__ is the project root, so the paths hold whatever directory the
 * tests are started from.
 */
const ROOT = join(__dirname, '../../../..');
const DIR = join(ROOT, 'src/ui/iconFonts');
const REGENERATE = 'npx tsx scripts/iconSubset.ts';

const read = (name: string) => readFileSync(join(DIR, name));
const json = (name: string) => JSON.parse(read(name).toString('utf8'));
const committedMap = (family: Family): Record<string, number> => json(`fonts/${family}.json`);

/**
 * The source is scanned once, as the test module loads, and the tests below share the result; a
 * throw here fails them all.
 */
const found = findIconNames({ root: ROOT });

it('every icon name of the source can be followed to the texts that reach it', () => {
  // Joined into file, line and message, so that a failed comparison with the empty list prints
  // where to look.
  const problems = found.problems.map((p) => `${p.file}:${p.line}: ${p.message}`);
  expect(problems).toEqual([]);
});

describe.each(FAMILIES)('%s', (family) => {
  it('the committed subset has every name the source draws', () => {
    const map = committedMap(family);
    // An own-property check, since a plain lookup of a name such as "constructor" would find
    // Object.prototype's and count as present.
    const missing = found.names[family].filter((n) => !Object.prototype.hasOwnProperty.call(map, n));
    if (missing.length > 0) {
      throw new Error(`The subset of ${family} lacks ${missing.map((n) => `"${n}"`).join(', ')}; they would draw blank on the web and on phones. Run: ${REGENERATE}`);
    }
  });

  it('its font draws each name of its map, and was cut from the installed whole font', () => {
    const full = glyphMapOf(ROOT, family);
    const map = committedMap(family);
    // A map entry must be the whole font's own codepoint for that name.
    expect(Object.entries(map).filter(([n, c]) => full[n] !== c)).toEqual([]);
    // The map and the font are separate files and could disagree, so the codepoints are read from
    // the font itself.
    const inFont = fontCodepoints(read(`fonts/${family}.ttf`));
    expect(Object.entries(map).filter(([, c]) => !inFont.has(c))).toEqual([]);
    const manifest = json('fonts/manifest.json');
    const whole = readFileSync(join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', `${family}.ttf`));
    // The hash covers the whole font file: any changed byte in the installed package asks for a
    // new subset, even if no glyph in use moved.
    if (manifest.sources[family] !== createHash('sha256').update(whole).digest('hex')) {
      throw new Error(`The installed ${family} font is not the one the subset was cut from. Run: ${REGENERATE}`);
    }
  });
});

it('a family that draws names from the platform has every other glyph in its extra fonts, each small', () => {
  // Pinned exactly, so another family that starts to draw names known only at run time fails here
  // first.
  expect(found.runtime).toEqual(['FontAwesome']);
  for (const family of found.runtime) {
    const full = glyphMapOf(ROOT, family);
    const subset = committedMap(family);
    const shards: Array<Record<string, number>> = json(`fonts/${family}.more.json`);
    const drawn = new Map<string, number>(Object.entries(subset));
    // A shard's position in the list is also the number in its font's file name; createMoreGlyphs
    // pairs maps and fonts by the same index.
    shards.forEach((shard, i) => {
      const font = read(`fonts/${family}.more-${i}.ttf`);
      const inFont = fontCodepoints(font);
      expect(Object.entries(shard).filter(([, c]) => !inFont.has(c))).toEqual([]);
      expect(require('node:zlib').gzipSync(font).length).toBeLessThan(30 * 1024);
      for (const [n, c] of Object.entries(shard)) drawn.set(n, c);
    });
    // Comparing codepoints catches both a name in no font (undefined) and one mapped to a
    // different glyph.
    expect(Object.keys(full).filter((n) => drawn.get(n) !== full[n])).toEqual([]);
  }
  const whole = read('fonts/FontAwesome.ttf');
  expect(require('node:zlib').gzipSync(whole).length).toBeLessThan(30 * 1024);
});
