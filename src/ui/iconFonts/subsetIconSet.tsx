import React, { useEffect, useReducer } from 'react';
import * as Font from 'expo-font';
import createIconSet from '@expo/vector-icons/createIconSet';

type GlyphMap = Record<string, number>;
type IconSet = ReturnType<typeof createIconSet<string, string>>;
type IconProps = React.ComponentProps<IconSet>;
// createIconSet hands its font to expo-font's loader, which takes any font
// source (the phones' fetched fonts are Assets), though its type names only
// an asset's number or an address.
type SetFont = Parameters<typeof createIconSet>[2];

/** The glyphs of a family beyond its subset, as a few small fonts. */
export interface MoreGlyphs {
  /** The icon set whose font holds this name, if any does. */
  setFor(name: string): IconSet | undefined;
}

/** Icon sets over the given fonts, one per glyph map, in the same order. */
export function createMoreGlyphs(fontName: string, shards: ReadonlyArray<Record<string, number | undefined>>, fonts: Font.FontSource[]): MoreGlyphs {
  const sets = shards.map((map, i) => createIconSet(map as GlyphMap, `${fontName}${i}`, fonts[i] as SetFont) as IconSet);
  return {
    setFor(name) {
      const i = shards.findIndex((map) => Object.prototype.hasOwnProperty.call(map, name));
      return i < 0 ? undefined : sets[i];
    },
  };
}

/**
 * An icon set drawn from a font that holds only the glyphs in `glyphMap`.
 * With `loadMore`, a name outside it (one that came from the platform) is
 * drawn once the font holding it has been fetched; it draws nothing until
 * then, as an icon does while its font loads, and a later icon asks again
 * when the fetch fails.
 */
export function createSubsetIconSet(glyphMap: GlyphMap, fontName: string, font: Font.FontSource, loadMore?: () => Promise<{ default: MoreGlyphs }>) {
  const Subset = createIconSet(glyphMap, fontName, font as SetFont) as IconSet;
  if (!loadMore) return Subset;

  let more: MoreGlyphs | undefined;
  let loading: Promise<MoreGlyphs> | undefined;
  const load = () => {
    loading ??= loadMore().then(
      (m) => (more = m.default),
      (e) => {
        // A later icon asks again (the network may be back).
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  function MoreIcon(props: IconProps) {
    const { name } = props;
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Set = more?.setFor(name);
    // Its font is loaded here rather than by the set, so that a failed fetch is
    // not an unhandled rejection and the next icon fetches again.
    const ready = !!more && (!Set || Font.isLoaded(Set.getFontFamily()));
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      load()
        .then((m) => m.setFor(name)?.loadFont())
        .then(
          () => live && redraw(),
          () => undefined,
        );
      return () => {
        live = false;
      };
    }, [name, ready]);
    if (!ready) return <Subset {...props} name="" />;
    // Not a name of the family at all: drawn as the whole set draws it.
    return Set ? <Set {...props} /> : <Subset {...props} />;
  }

  // The subset's own statics (glyphMap, loadFont, Button…) stay as they are.
  class Icon extends Subset {
    render() {
      const { name } = this.props as IconProps;
      if (!name || Object.prototype.hasOwnProperty.call(glyphMap, name)) return super.render();
      return <MoreIcon {...(this.props as IconProps)} />;
    }
  }
  return Icon as unknown as IconSet;
}
