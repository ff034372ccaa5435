// The icon set holds only the glyphs the app names; any other name of the
// family is drawn from a small font fetched when needed. Every name, so that
// such a name is not taken for an unknown one.
import names from './iconFonts/fonts/FontAwesome.names.json';
import type { FontAwesomeName } from './iconNames';

const all = new Set<string>(names);

/** Whether the icon set has this name (names from the platform may not be). */
export function isFontAwesomeName(name: unknown): name is FontAwesomeName {
  return typeof name === 'string' && name !== '' && all.has(name);
}
