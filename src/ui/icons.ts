// Every icon set the app draws from. Each set is imported by its own path so that only these
// glyph maps are bundled; add a set here before using it anywhere else.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ComponentProps } from 'react';

export { MaterialIcons };
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
