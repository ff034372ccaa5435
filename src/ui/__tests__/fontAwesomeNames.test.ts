import { isFontAwesomeName } from '../fontAwesomeNames';

// A name from the platform that the app itself never draws, one it draws, and what is no name.
test.each([
  ['rocket', true],
  ['bell', true],
  ['no-such-icon', false],
  ['', false],
  [undefined, false],
  ['constructor', false],
])('%j → %s', (name, expected) => {
  expect(isFontAwesomeName(name)).toBe(expected);
});
