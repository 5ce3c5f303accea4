/*
 * Checks a cover in two states: without an address, where just the coloured surface is drawn, and
 * after a failed load, where the image gives way to the logo. The error event is fired by hand, so
 * the outcome does not wait for a real network failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PhotoHero } from './photo-hero';

describe('PhotoHero', () => {
  it('draws the empty surface, in grey 200 by default, when there is no address', () => {
    render(<PhotoHero url={null} width={100} height={118} radius={2} />);
    const surface = screen.getByTestId('photo-hero');
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({
      backgroundColor: '#EEEEEE',
      borderRadius: 2,
      width: 100,
      height: 118,
    });
    expect(screen.queryByTestId('photo-hero:image')).toBeNull();
  });

  it('loads the address and shows the logo on grey 300 when the picture fails', async () => {
    render(
      <PhotoHero
        url="http://127.0.0.1:9/cover.svg"
        background="#123456"
        width={100}
        height={118}
      />,
    );
    await act(async () => undefined);
    const image = screen.getByTestId('photo-hero:image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:9/cover.svg' }),
    ]);
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } }));
    expect(screen.queryByTestId('photo-hero:image')).toBeNull();
    // The cover was given #123456, so finding #E0E0E0 here shows that the failure panel brings its
    // own colour.
    expect(StyleSheet.flatten(screen.getByTestId('image-failed').props.style)).toMatchObject({
      backgroundColor: '#E0E0E0',
      padding: 12,
    });
    expect(screen.getByTestId('app-logo')).toBeOnTheScreen();
  });
});
