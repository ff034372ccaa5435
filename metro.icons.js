// The icon sets that the app's own source imports resolve to the subsets in
// src/ui/iconFonts/ (scripts/iconSubset.ts writes them): fonts of only the
// glyphs the app draws, instead of whole fonts of thousands, on the web and in
// the phone binaries alike.
const path = require('path');

const FAMILIES = ['FontAwesome', 'MaterialIcons', 'MaterialCommunityIcons'];

/** The subset module for an import, or null when the import keeps its usual resolution. */
function iconSubsetFile(projectRoot, originModulePath, moduleName, platform) {
  if (!moduleName.startsWith('@expo/vector-icons/')) return null;
  const family = moduleName.slice('@expo/vector-icons/'.length);
  if (!FAMILIES.includes(family)) return null;
  // Only the app's source: a library drawing its own icons may name any glyph.
  const src = path.join(projectRoot, 'src') + path.sep;
  const subsets = path.join(projectRoot, 'src', 'ui', 'iconFonts') + path.sep;
  if (!originModulePath || !originModulePath.startsWith(src) || originModulePath.startsWith(subsets)) return null;
  return path.join(subsets, `${family}.ts`);
}

/** Wraps a Metro resolveRequest (or Metro's own when none) with the icon subsets. */
function withIconSubsets(resolveRequest, projectRoot) {
  return (context, moduleName, platform) => {
    const filePath = iconSubsetFile(projectRoot, context.originModulePath, moduleName, platform);
    if (filePath) return { type: 'sourceFile', filePath };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { iconSubsetFile, withIconSubsets, FAMILIES };
