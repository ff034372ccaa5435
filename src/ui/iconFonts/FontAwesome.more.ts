// Written by scripts/iconSubset.ts (npx tsx scripts/iconSubset.ts); do not edit.
import { createMoreGlyphs } from './subsetIconSet';
import shards from './fonts/FontAwesome.more.json';

export default createMoreGlyphs('FontAwesomeMore', shards, [
  require('./fonts/FontAwesome.more-0.ttf'),
  require('./fonts/FontAwesome.more-1.ttf'),
  require('./fonts/FontAwesome.more-2.ttf'),
  require('./fonts/FontAwesome.more-3.ttf'),
  require('./fonts/FontAwesome.more-4.ttf'),
  require('./fonts/FontAwesome.more-5.ttf'),
  require('./fonts/FontAwesome.more-6.ttf'),
  require('./fonts/FontAwesome.more-7.ttf'),
  require('./fonts/FontAwesome.more-8.ttf'),
  require('./fonts/FontAwesome.more-9.ttf'),
  require('./fonts/FontAwesome.more-10.ttf'),
  require('./fonts/FontAwesome.more-11.ttf'),
  require('./fonts/FontAwesome.more-12.ttf'),
  require('./fonts/FontAwesome.more-13.ttf'),
  require('./fonts/FontAwesome.more-14.ttf'),
  require('./fonts/FontAwesome.more-15.ttf'),
  require('./fonts/FontAwesome.more-16.ttf'),
  require('./fonts/FontAwesome.more-17.ttf'),
  require('./fonts/FontAwesome.more-18.ttf'),
  require('./fonts/FontAwesome.more-19.ttf'),
]);
