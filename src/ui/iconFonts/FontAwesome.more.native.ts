// Written by scripts/iconSubset.ts (npx tsx scripts/iconSubset.ts); do not edit.
import { createMoreGlyphs } from './subsetIconSet';
import { fetchedFont } from './fetchedFont';
import shards from './fonts/FontAwesome.more.json';

export default createMoreGlyphs('FontAwesomeMore', shards, [
  fetchedFont('FontAwesome.more-0', 'ea56b1bd1fa551cfe0b229c94a70d3b2'),
  fetchedFont('FontAwesome.more-1', '904d39f57e58e22ca90c8a95791e224d'),
  fetchedFont('FontAwesome.more-2', '01a60b8b740a73ee63cfca22ccfebf43'),
  fetchedFont('FontAwesome.more-3', '49eec2feafb56675577ac7df97fcf217'),
  fetchedFont('FontAwesome.more-4', 'c049a8f9d2b0dc986283398070e4892f'),
  fetchedFont('FontAwesome.more-5', '4d68a8a7917dd4514c1e6a3a586e4996'),
  fetchedFont('FontAwesome.more-6', '9e6d88cc732360737cbac8ad2ed52623'),
  fetchedFont('FontAwesome.more-7', 'd70c5be9da259bc9e519db9adf66d4f2'),
  fetchedFont('FontAwesome.more-8', '79664af31a95fa800fdd60d848822ceb'),
  fetchedFont('FontAwesome.more-9', 'a15bbe94d9614aa72bb84884226accd7'),
  fetchedFont('FontAwesome.more-10', '5d8ee75ddd61106ac851bad5c6004393'),
  fetchedFont('FontAwesome.more-11', 'c8df7a09a52a8b3e8fd50c22846f5f0f'),
  fetchedFont('FontAwesome.more-12', '2237474374c3e4cc098487ebaf03c4d7'),
  fetchedFont('FontAwesome.more-13', '220c901419a8f881e0156ab6209865d6'),
  fetchedFont('FontAwesome.more-14', 'd53f7de12f7f4ba163b9f9153200c812'),
  fetchedFont('FontAwesome.more-15', '099b5020b1d6cfec8ed1f4816afcf4e4'),
  fetchedFont('FontAwesome.more-16', 'b7e7037b122c523d368f1440fbf15746'),
  fetchedFont('FontAwesome.more-17', 'd8db1911b543fe2572b0f19d53cf5f1e'),
  fetchedFont('FontAwesome.more-18', '144022a33ce71059cc4c70c45cf45ea2'),
  fetchedFont('FontAwesome.more-19', 'e322f5365687f85ec55a4ba3d4995f98'),
]);
