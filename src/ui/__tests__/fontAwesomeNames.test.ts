import { isFontAwesomeName as onPhones } from '../fontAwesomeNames';
import { isFontAwesomeName as inBrowser } from '../fontAwesomeNames.web';

// A name from the platform that the app itself never draws, one it draws, and what is no name.
describe.each([
  ['phones (the whole set)', onPhones],
  ['the browser (the subset set)', inBrowser],
])('%s', (_label, isName) => {
  test.each([
    ['rocket', true],
    ['bell', true],
    ['no-such-icon', false],
    ['', false],
    [undefined, false],
    ['constructor', false],
  ])('%j → %s', (name, expected) => {
    expect(isName(name)).toBe(expected);
  });
});
