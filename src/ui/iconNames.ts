import type { ComponentProps } from 'react';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The glyph names each icon set's `name` takes. A name that comes from the
// platform is one of them only by the platform's word: the set draws an
// unknown one as nothing.
export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type MaterialCommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];
