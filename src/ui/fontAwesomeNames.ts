import FontAwesome from '@expo/vector-icons/FontAwesome';

/** Whether the icon set has this name (names from the platform may not be). */
export function isFontAwesomeName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}
