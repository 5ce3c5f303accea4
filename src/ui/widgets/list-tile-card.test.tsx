/*
 * Presses the row through its testID, which sits on the Pressable, and reads the title's size
 * after flattening, where a later style wins over the theme's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListTileCard } from './list-tile-card';

describe('ListTileCard', () => {
  it('shows the title at size 14 and runs onTap on a tap', () => {
    const onTap = jest.fn();
    render(<ListTileCard testID="row" icon="settings" title="ការកំណត់" onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByText('ការកំណត់').props.style).fontSize).toBe(14);
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
