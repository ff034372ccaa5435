/*
 * Reads the source tree as text and fails when an import breaks the order of the layers. Files are
 * gathered by walking the tree, their relative imports are picked out with a regular expression,
 * and each pair of file and import is judged from its path alone, so nothing is loaded or
 * compiled. The tables further down feed the same judge with made-up paths, which need not exist.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Dependencies run one way: app → features → ui → core → platform. A feature
// reaches another only through that feature's index.
const SRC = resolve(__dirname, '..');
/**
 * A file may import from its own rank or a lower one. A new top-level folder must be added here,
 * or every import into it from a layer is refused.
 */
const RANK: Record<string, number> = { app: 4, features: 3, ui: 2, core: 1, platform: 0 };

/**
 * Collects the .ts and .tsx files below a folder, depth first.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // Tests and testing helpers are left out, so they may import from any layer.
      if (name !== '__tests__' && name !== 'testing') out.push(...sourceFiles(path));
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Relative import specifiers, static and dynamic. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  // Group 1 is the opening quote, matched again at the end; group 2 is the path, which must start
  // with "./" or "../". Package names therefore never match, while "export … from" does, through
  // its "from".
  const re = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)(['"])(\.{1,2}\/[^'"]+)\1/g;
  // The global flag makes exec go on from the last match, and null ends the loop.
  for (let m = re.exec(source); m; m = re.exec(source)) found.push(m[2]);
  return found;
}

/** Where a path lies: its layer, and for a feature its name and the rest of the path. */
function place(path: string) {
  // For features/tasks/screens/A.tsx this gives layer "features", feature "tasks" and rest
  // "screens/A.tsx". For the folder features/contacts the rest is empty.
  const parts = relative(SRC, path).split(sep);
  return { layer: parts[0], feature: parts[0] === 'features' ? parts[1] : undefined, rest: parts.slice(2).join('/') };
}

/**
 * Returns the reason an import is refused, or null when it is allowed.
 */
export function violation(file: string, spec: string): string | null {
  const from = place(file);
  const target = resolve(dirname(file), spec);
  // Assets and other files beside the source tree belong to no layer.
  if (relative(SRC, target).startsWith('..')) return null;
  const to = place(target);
  // Files outside the five layers, such as one directly in src, may import anything.
  if (!(from.layer in RANK)) return null;
  if (!(to.layer in RANK)) return `${spec} lies outside the app's layers`;
  if (RANK[to.layer] > RANK[from.layer]) return `${from.layer} may not import ${to.layer}`;
  if (from.layer === 'features' && to.layer === 'features' && from.feature !== to.feature) {
    // '../contacts' leaves an empty rest and '../contacts/index' leaves "index"; both are the way
    // in. "selectors" is refused.
    if (to.rest !== '' && to.rest !== 'index' && to.rest !== 'index.ts') return `another feature's internals (${to.feature}/${to.rest})`;
  }
  return null;
}

describe('layers', () => {
  test('every import runs one way and reaches other features by their index', () => {
    const problems: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const why = violation(file, spec);
        if (why) problems.push(`${relative(SRC, file)} imports '${spec}': ${why}`);
      }
    }
    // Comparing the whole list, not its length, makes a failure print every offending import.
    expect(problems).toEqual([]);
  });

  test.each([
    ['core/access/sagas.ts', '../../features/settings', "core may not import features"],
    ['platform/push.ts', '../core/saga', 'platform may not import core'],
    ['features/tasks/sagas.ts', '../../app/navigation', 'features may not import app'],
    ['features/tasks/sagas.ts', '../contacts/selectors', "another feature's internals (contacts/selectors)"],
    ['ui/menu/MenuScreen.tsx', '../../features/rewards', 'ui may not import features'],
  ])('%s importing %s is refused', (file, spec, why) => {
    expect(violation(join(SRC, file), spec)).toBe(why);
  });

  // Imports inside one feature, or from app into a feature's screens, pass because the index rule
  // binds only one feature reaching another.
  test.each([
    ['features/tasks/sagas.ts', '../contacts'],
    ['features/tasks/screens/A.tsx', '../../contacts/index'],
    ['features/tasks/screens/A.tsx', '../sagas'],
    ['app/scenes.tsx', '../features/tasks/screens'],
    ['core/saga.ts', '../platform/debugLog'],
  ])('%s importing %s is allowed', (file, spec) => {
    expect(violation(join(SRC, file), spec)).toBeNull();
  });

  test('icon sets are imported one by one', () => {
    // The index of the icon package brings the glyph maps of every set into
    // the first download.
    const whole = sourceFiles(SRC).filter((f) => /from\s*['"]@expo\/vector-icons['"]/.test(readFileSync(f, 'utf8')));
    expect(whole.map((f) => relative(SRC, f))).toEqual([]);
  });

  test('dynamic imports count', () => {
    // Results come in the order of the text.
    expect(importsOf("const s = () => import('../features/x/screens');\nimport a from './a';")).toEqual(['../features/x/screens', './a']);
  });
});
