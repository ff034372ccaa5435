// Written by scripts/iconSubset.ts (npx tsx scripts/iconSubset.ts); do not edit.
import { createSubsetIconSet } from './subsetIconSet';
import glyphMap from './fonts/MaterialIcons.json';

export default createSubsetIconSet(glyphMap, 'MaterialIconsSubset', require('./fonts/MaterialIcons.ttf'));
