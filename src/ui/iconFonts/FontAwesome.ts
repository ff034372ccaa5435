// Written by scripts/iconSubset.ts (npx tsx scripts/iconSubset.ts); do not edit.
import { createSubsetIconSet } from './subsetIconSet';
import glyphMap from './fonts/FontAwesome.json';

export default createSubsetIconSet(glyphMap, 'FontAwesomeSubset', require('./fonts/FontAwesome.ttf'), () => import('./FontAwesome.more'));
