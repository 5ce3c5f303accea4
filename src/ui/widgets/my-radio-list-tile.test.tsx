/*
 * Renders three tiles that share one group value and checks both directions: the group value
 * decides which tile looks and reads as checked, and a tap hands the tile's own value to the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Light } from '@/ui/themes/light';

import { MyRadioListTile } from './my-radio-list-tile';

const accent = Light.lightTheme().accentColor;

function renderTiles(groupValue: number | null, onChanged = jest.fn()) {
  render(
    <>
      {[1, 3, 6].map((months) => (
        <MyRadioListTile
          key={months}
          testID={`tile:${months}`}
          value={months}
          groupValue={groupValue}
          text={`${months} ខែ`}
          onChanged={onChanged}
        />
      ))}
    </>,
  );
  return onChanged;
}

describe('MyRadioListTile', () => {
  it('fills the tile whose value is the group value with the accent colour and white bold text', () => {
    renderTiles(3);
    expect(screen.getByTestId('tile:3')).toHaveStyle({
      backgroundColor: accent,
      borderColor: accent,
    });
    expect(screen.getByText('3 ខែ')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
    expect(screen.getByTestId('tile:1')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#E0E0E0',
    });
    expect(screen.getByText('1 ខែ')).toHaveStyle({ color: '#757575', fontWeight: '500' });
    // getByRole throws on more than one match, so this also proves that the other two tiles are
    // not checked.
    expect(screen.getByRole('radio', { checked: true })).toBe(screen.getByTestId('tile:3'));
  });

  it('reports its own value when tapped, chosen or not', () => {
    const onChanged = jest.fn();
    renderTiles(null, onChanged);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    fireEvent.press(screen.getByText('6 ខែ'));
    fireEvent.press(screen.getByText('1 ខែ'));
    // The group value stays null between the taps, as the mock changes nothing; both taps still
    // report, in order.
    expect(onChanged.mock.calls).toEqual([[6], [1]]);
  });
});
