import { Colors } from './colors';

import type { ViewStyle } from 'react-native';

/** The shadow of a surface raised `level` above the page. */
export function elevation(level: number): ViewStyle {
  return {
    elevation: level,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: level,
    shadowOffset: { width: 0, height: Math.ceil(level / 2) },
  };
}

/** Every app bar's shadow. */
export const APP_BAR_ELEVATION = elevation(4);
