/*
 * Renders the row without an alignment and then with "center", and checks the flattened styles: an
 * alignment left undefined must come out as flex-start.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { IconText } from './icon-text';

describe('IconText', () => {
  it.each([
    [undefined, 'flex-start'],
    ['center', 'center'],
  ] as const)(
    'lays out icon, gap 4 and text along the row (alignment %s)',
    (alignment, expected) => {
      render(
        <IconText
          testID="row"
          icon={<Text>I</Text>}
          text={<Text>T</Text>}
          mainAxisAlignment={alignment}
        />,
      );
      const row = screen.getByTestId('row');
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: expected,
      });
      // The row's children come as icon, gap, text, so index 1 is the gap. The cast is needed
      // because a child may also be typed as a plain string.
      const gap = row.children[1] as unknown as { props: { style: object } };
      expect(StyleSheet.flatten(gap.props.style)).toEqual({ width: 4 });
      expect(screen.getByText('I')).toBeOnTheScreen();
      expect(screen.getByText('T')).toBeOnTheScreen();
    },
  );
});
