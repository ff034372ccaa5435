/*
 * Checks which imports of an icon family are sent to its subset module, using a made-up project
 * root and plain path strings. `iconSubsetFile` makes the decision from the importing file, the
 * module name and the platform; `withIconSubsets` wraps a resolver around that decision and passes
 * on what it does not take.
 */
import { join } from 'node:path';

const { iconSubsetFile, withIconSubsets } = require('../../../../metro.icons');

const ROOT = '/project';
const SCREEN = join(ROOT, 'src/features/content/screens/DriveScreen.tsx');
const SUBSETS = join(ROOT, 'src/ui/iconFonts');

describe('the icon subsets in the resolver', () => {
  // The last column is the subset module to use, or null to leave the import alone.
  // `/project/src-old/x.tsx` gives null although it begins with `/project/src`, so a bare prefix
  // comparison without the separator would fail here.
  it.each([
    ['an app screen on the web', SCREEN, '@expo/vector-icons/MaterialCommunityIcons', 'web', join(SUBSETS, 'MaterialCommunityIcons.ts')],
    ['each family', SCREEN, '@expo/vector-icons/FontAwesome', 'web', join(SUBSETS, 'FontAwesome.ts')],
    ['each family', SCREEN, '@expo/vector-icons/MaterialIcons', 'web', join(SUBSETS, 'MaterialIcons.ts')],
    ['phones too', SCREEN, '@expo/vector-icons/MaterialIcons', 'android', join(SUBSETS, 'MaterialIcons.ts')],
    ['phones too', SCREEN, '@expo/vector-icons/FontAwesome', 'ios', join(SUBSETS, 'FontAwesome.ts')],
    ['a library on a phone', join(ROOT, 'node_modules/some-lib/index.js'), '@expo/vector-icons/FontAwesome', 'android', null],
    ['a library may name any glyph', join(ROOT, 'node_modules/some-lib/index.js'), '@expo/vector-icons/MaterialIcons', 'web', null],
    ['the subsets build on the real icon-set maker', join(SUBSETS, 'subsetIconSet.tsx'), '@expo/vector-icons/createIconSet', 'web', null],
    ['the subsets cannot import themselves', join(SUBSETS, 'FontAwesome.ts'), '@expo/vector-icons/FontAwesome', 'web', null],
    ['a family without a subset', SCREEN, '@expo/vector-icons/Ionicons', 'web', null],
    ['a sibling folder is not the source', join(ROOT, 'src-old/x.tsx'), '@expo/vector-icons/FontAwesome', 'web', null],
  ])('%s: %s imports %s on %s', (_why, origin, moduleName, platform, expected) => {
    expect(iconSubsetFile(ROOT, origin, moduleName, platform)).toBe(expected);
  });

  it('hands every other import to the resolver it wraps, or to Metro\'s own', () => {
    // The two resolvers give different answers, so a result tells which of them was asked.
    const next = jest.fn(() => ({ type: 'empty' }));
    const own = jest.fn(() => ({ type: 'sourceFile', filePath: '/own' }));
    // `resolveRequest` on the context is where Metro offers its own resolver to a custom one.
    const context = { originModulePath: SCREEN, resolveRequest: own };
    expect(withIconSubsets(next, ROOT)(context, '@expo/vector-icons/FontAwesome', 'web')).toEqual({ type: 'sourceFile', filePath: join(SUBSETS, 'FontAwesome.ts') });
    expect(withIconSubsets(next, ROOT)(context, 'react', 'web')).toEqual({ type: 'empty' });
    expect(next).toHaveBeenCalledWith(context, 'react', 'web');
    // Without a resolver to wrap, the request falls to the one on the context.
    expect(withIconSubsets(undefined, ROOT)(context, 'react', 'ios')).toEqual({ type: 'sourceFile', filePath: '/own' });
  });
});
