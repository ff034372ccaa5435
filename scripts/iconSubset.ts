// Writes the app's icon fonts, for the web build and the phones alike: per
// family, a font holding only the glyphs the source draws and the glyph map of
// those names (src/ui/iconFonts/). A family that also draws names given by the
// platform at run time gets the rest of its glyphs as a few small fonts,
// fetched only when such a name is drawn: the browser fetches them with the
// web build, the phones from the web app that serves them.
//
//   npx tsx scripts/iconSubset.ts          writes the files
//   npx tsx scripts/iconSubset.ts --check  only says whether they are current
//   npx tsx scripts/iconSubset.ts --export DIR…  checks phone exports (expo export --output-dir DIR):
//                                          their only fonts are the subsets; prints their sizes
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONFIGURED_NAMES, FAMILIES, findIconNames, glyphMapOf, type Family } from './iconNames';

const root = join(__dirname, '..');
const OUT = join(root, 'src/ui/iconFonts');
const FONTS = join(OUT, 'fonts');
/**
 * Glyphs per extra font of a family: a name from the platform fetches the
 * small font holding it (about 5 KB gzipped), not the rest of the family.
 */
const MORE_GLYPHS_PER_FONT = 32;

const subsetFont: (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer> = createRequire(__filename)('subset-font');

const sha = (b: Buffer | string) => createHash('sha256').update(b).digest('hex');
// The web export names an asset by the md5 of its content.
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;
const sourceFont = (family: Family) =>
  readFileSync(join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', `${family}.ttf`));

const HEADER = '// Written by scripts/iconSubset.ts (npx tsx scripts/iconSubset.ts); do not edit.\n';

function subsetModule(family: Family, more: boolean): string {
  return (
    HEADER +
    "import { createSubsetIconSet } from './subsetIconSet';\n" +
    `import glyphMap from './fonts/${family}.json';\n\n` +
    `export default createSubsetIconSet(glyphMap, '${family}Subset', require('./fonts/${family}.ttf')` +
    (more ? `, () => import('./${family}.more'));\n` : ');\n')
  );
}

function moreModule(family: Family, shards: number): string {
  const fonts = Array.from({ length: shards }, (_, i) => `  require('./fonts/${family}.more-${i}.ttf'),`).join('\n');
  return (
    HEADER +
    "import { createMoreGlyphs } from './subsetIconSet';\n" +
    `import shards from './fonts/${family}.more.json';\n\n` +
    `export default createMoreGlyphs('${family}More', shards, [\n${fonts}\n]);\n`
  );
}

// Phones fetch the same files from the web app instead of carrying them.
function moreNativeModule(family: Family, fonts: Buffer[]): string {
  const lines = fonts.map((f, i) => `  fetchedFont('${family}.more-${i}', '${md5(f)}'),`).join('\n');
  return (
    HEADER +
    "import { createMoreGlyphs } from './subsetIconSet';\n" +
    "import { fetchedFont } from './fetchedFont';\n" +
    `import shards from './fonts/${family}.more.json';\n\n` +
    `export default createMoreGlyphs('${family}More', shards, [\n${lines}\n]);\n`
  );
}

interface Manifest {
  /** sha256 of each family's full font the subsets were cut from. */
  sources: Record<string, string>;
  /** sha256 of each written file, by name under src/ui/iconFonts/. */
  files: Record<string, string>;
}

async function build(): Promise<Map<string, Buffer>> {
  const found = findIconNames({ root });
  if (found.problems.length > 0) {
    for (const p of found.problems) console.error(`${p.file}:${p.line}: ${p.message}`);
    throw new Error('the icon names of the source cannot all be followed');
  }
  const files = new Map<string, Buffer>();
  const manifest: Manifest = { sources: {}, files: {} };
  for (const family of FAMILIES) {
    const full = glyphMapOf(root, family);
    const font = sourceFont(family);
    manifest.sources[family] = sha(font);
    const more = found.runtime.includes(family);
    const names = [...new Set([...found.names[family], ...(more ? CONFIGURED_NAMES[family] ?? [] : [])])].filter((n) => n in full).sort();
    const chars = (cps: number[]) => cps.map((c) => String.fromCodePoint(c)).join('');
    const codepoints = [...new Set(names.map((n) => full[n]))].sort((a, b) => a - b);
    const kept = new Set(codepoints);
    // A name from the platform may be another name of a kept glyph.
    const map = Object.fromEntries(Object.entries(full).filter(([n, c]) => (more ? kept.has(c) : names.includes(n))).sort(([a], [b]) => (a < b ? -1 : 1)));
    files.set(`fonts/${family}.json`, Buffer.from(JSON.stringify(map, null, 1) + '\n'));
    files.set(`fonts/${family}.ttf`, await subsetFont(font, chars(codepoints), { targetFormat: 'truetype' }));
    files.set(`${family}.ts`, Buffer.from(subsetModule(family, more)));
    if (more) {
      const rest = [...new Set(Object.values(full))].filter((c) => !kept.has(c)).sort((a, b) => a - b);
      const shards: Array<Record<string, number>> = [];
      const shardFonts: Buffer[] = [];
      for (let i = 0; i < rest.length; i += MORE_GLYPHS_PER_FONT) {
        const part = rest.slice(i, i + MORE_GLYPHS_PER_FONT);
        const inPart = new Set(part);
        const index = shards.length;
        shards.push(Object.fromEntries(Object.entries(full).filter(([n, c]) => inPart.has(c))));
        shardFonts.push(await subsetFont(font, chars(part), { targetFormat: 'truetype' }));
        files.set(`fonts/${family}.more-${index}.ttf`, shardFonts[index]);
      }
      files.set(`fonts/${family}.more.json`, Buffer.from(JSON.stringify(shards) + '\n'));
      // Every name of the family, for the screens that tell a name from the platform the set draws
      // from one it does not (they load it with their own chunk, not with the first download).
      files.set(`fonts/${family}.names.json`, Buffer.from(JSON.stringify(Object.keys(full).sort()) + '\n'));
      files.set(`${family}.more.ts`, Buffer.from(moreModule(family, shards.length)));
      files.set(`${family}.more.native.ts`, Buffer.from(moreNativeModule(family, shardFonts)));
    }
  }
  for (const [name, body] of files) manifest.files[name] = sha(body);
  files.set('fonts/manifest.json', Buffer.from(JSON.stringify(manifest, null, 1) + '\n'));
  return files;
}

/** Generated files under src/ui/iconFonts/ that are not hand-written. */
function writtenBefore(): string[] {
  const out: string[] = [];
  if (existsSync(FONTS)) for (const f of readdirSync(FONTS)) out.push(`fonts/${f}`);
  if (existsSync(OUT)) {
    for (const f of readdirSync(OUT)) if (/\.ts$/.test(f) && readFileSync(join(OUT, f), 'utf8').startsWith(HEADER)) out.push(f);
  }
  return out;
}

/** The font assets of Expo exports, each named by what it is; fails on any but the subsets. */
function checkExports(dirs: string[]) {
  const known = new Map<string, string>();
  for (const family of FAMILIES) known.set(sha(sourceFont(family)), `the whole ${family} font`);
  for (const f of writtenBefore()) if (f.endsWith('.ttf')) known.set(sha(readFileSync(join(OUT, f))), f);
  const carried = new Set(FAMILIES.map((f) => `fonts/${f}.ttf`));
  const wrong: string[] = [];
  let all = 0;
  for (const dir of dirs) {
    const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
    for (const [platform, { assets }] of Object.entries<{ assets: Array<{ path: string; ext: string }> }>(meta.fileMetadata)) {
      let total = 0;
      for (const a of assets.filter((x) => /^(ttf|otf)$/i.test(x.ext))) {
        const body = readFileSync(join(dir, a.path));
        const what = known.get(sha(body)) ?? `a font of no icon subset (${a.path})`;
        total += body.length;
        console.log(`${platform.padEnd(8)} ${what.padEnd(40)} ${String(body.length).padStart(7)} B`);
        if (!carried.has(what)) wrong.push(`${platform}: ${what}`);
      }
      console.log(`${platform.padEnd(8)} ${'fonts'.padEnd(40)} ${String(total).padStart(7)} B`);
      all += total;
    }
  }
  console.log(`${'all'.padEnd(49)} ${String(all).padStart(7)} B`);
  if (wrong.length > 0) {
    console.error(`Phone exports carry fonts beyond the icon subsets: ${wrong.join('; ')}`);
    process.exit(1);
  }
}

async function main() {
  const exportAt = process.argv.indexOf('--export');
  if (exportAt >= 0) return checkExports(process.argv.slice(exportAt + 1));
  const check = process.argv.includes('--check');
  const files = await build();
  const stale = [...files].filter(([name, body]) => !existsSync(join(OUT, name)) || !readFileSync(join(OUT, name)).equals(body)).map(([n]) => n);
  const extra = writtenBefore().filter((n) => !files.has(n));
  if (check) {
    if (stale.length || extra.length) {
      console.error(`Icon subsets are out of date (${[...stale, ...extra].join(', ')}): run npx tsx scripts/iconSubset.ts`);
      process.exit(1);
    }
    console.log('Icon subsets are current.');
    return;
  }
  mkdirSync(FONTS, { recursive: true });
  for (const n of extra) rmSync(join(OUT, n));
  for (const [name, body] of files) writeFileSync(join(OUT, name), body);
  for (const [name, body] of files) {
    if (name.endsWith('.ttf')) console.log(`${name.padEnd(40)} ${String(body.length).padStart(7)} B, ${String(gz(body)).padStart(6)} B gzipped`);
  }
  for (const family of FAMILIES) {
    console.log(`${family} whole font: ${gz(sourceFont(family))} B gzipped`);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
