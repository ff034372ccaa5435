import { randomFraction, randomHex } from '../random';
import { expectFresh } from './randomCases';

// The page's own Web Crypto, reached by the plain name as the app imports it.
test('the web source gives fresh values', () => {
  expectFresh(randomFraction, randomHex);
});
