// Written by scripts/iconSubset.ts (npx tsx scripts/iconSubset.ts); do not edit.
import { createSubsetIconSet } from './subsetIconSet';
import glyphMap from './fonts/MaterialCommunityIcons.json';

export default createSubsetIconSet(glyphMap, 'MaterialCommunityIconsSubset', require('./fonts/MaterialCommunityIcons.ttf'));
