/*
 * Renders HTML strings through HtmlText and inspects the resulting native text: its flattened
 * styles, its link role and its press handler. Presses go through to the launcher, whose log shows
 * which addresses were opened, so the link tests check the whole path from parsed anchor to
 * launch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';

import { HtmlText } from './html-text';

describe('HtmlText', () => {
  // The tests share one launch log, so it is emptied first; otherwise the exact comparisons below
  // would also see earlier links.
  beforeEach(() => clearLaunchLogForTesting());

  it('draws native text with per-tag styles, a caller style laid over the default one', async () => {
    render(
      <HtmlText
        html="<h1>Title</h1><p>plain <b>bold</b></p>"
        tagStyles={{ b: { color: '#FF0000' } }}
      />,
    );
    await act(async () => undefined);
    // Block styles sit on the block's text, inline ones on the run's.
    expect(
      StyleSheet.flatten(screen.getAllByTestId('html-text:block')[0].props.style),
    ).toMatchObject({
      fontSize: 22,
      fontWeight: '700',
    });
    // The weight comes from the default style of the tag and the colour from the caller: the two
    // merge, neither replaces the other.
    expect(StyleSheet.flatten(screen.getByText('bold').props.style)).toMatchObject({
      fontWeight: '700',
      color: '#FF0000',
    });
  });

  it('opens http and https links through the launcher, and nothing else', async () => {
    render(
      <HtmlText
        html={'<p><a href="https://example.com/a">web</a> <a href="javascript:alert(1)">js</a></p>'}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('web')).toHaveProp('accessibilityRole', 'link');
    await act(async () => fireEvent.press(screen.getByText('web')));
    // The refused link keeps its text but gets no press handler.
    expect(screen.getByText('js').props.onPress).toBeUndefined();
    expect(launchLogForTesting()).toEqual([{ url: 'https://example.com/a', opened: true }]);
  });

  it('opens the link schemes a caller allows, and only those', async () => {
    const html =
      '<p><a href="mailto:team@example.com">mail</a> <a href="tel:+85512345678">call</a> <a href="sms:+855">sms</a></p>';
    const { rerender } = render(<HtmlText html={html} />);
    await act(async () => undefined);
    expect(screen.getByText('mail').props.onPress).toBeUndefined();

    // A new scheme list has to change the parsed blocks even though the HTML is the same.
    rerender(<HtmlText html={html} linkSchemes={['http', 'https', 'mailto', 'tel']} />);
    expect(screen.getByText('call')).toHaveProp('accessibilityRole', 'link');
    expect(screen.getByText('sms').props.onPress).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('mail')));
    await act(async () => fireEvent.press(screen.getByText('call')));
    expect(launchLogForTesting().map((l) => l.url)).toEqual([
      'mailto:team@example.com',
      'tel:+85512345678',
    ]);
  });
});
