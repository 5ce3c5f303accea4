import { StyleSheet } from 'react-native';

import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** Whether an image is shown whole: fitted inside its box and not cut by a rounded box around it. */
export function drawnWhole(image: Element): boolean {
  if (image.props.contentFit !== 'contain') return false;
  for (let node = image.parent; node != null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.overflow === 'hidden' && (style.borderRadius ?? 0) > 0) return false;
  }
  return true;
}
