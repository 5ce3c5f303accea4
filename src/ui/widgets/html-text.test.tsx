/*
 * Checks the HTML text widget in two layers. The pure functions come first: one turns HTML into
 * blocks of tagged text runs, the others decide which link addresses may be opened. The widget is
 * then rendered to see that styles reach the right text elements and that only allowed links
 * respond to a press. Opened links are read from the launcher's log, which is shared by the tests
 * and so cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';

import { HtmlText, htmlToBlocks, isAllowedLink, isWebLink } from './html-text';

/**
 * Flattens each block to one string: its marker and a space, if it has one, then the text of its
 * runs. The second item of a numbered list thus reads '2. b'.
 */
const texts = (html: string) =>
  htmlToBlocks(html).map(
    (b) => `${b.marker ? `${b.marker} ` : ''}${b.spans.map((s) => s.text).join('')}`,
  );

describe('htmlToBlocks', () => {
  // White space shrinks to one space except inside pre, a br breaks the line within its block, and
  // a paragraph with nothing but a br gives no block. Text outside any tag still forms one.
  // &#6016; is decimal for U+1780, the letter ក. Script and style contents are dropped, as are
  // frames and images.
  it.each([
    ['<p>ក  ខ\n គ</p>', ['ក ខ គ']],
    ['<p>one</p><p><br></p><p>two</p>', ['one', 'two']],
    ['<p>a<br>b</p>', ['a\nb']],
    ['<p>Tom &amp; Jerry &lt;3&gt; &#6016;</p>', ['Tom & Jerry <3> ក']],
    ['loose <b>text</b>', ['loose text']],
    [
      '<ul><li>x</li><li><p>y</p></li></ul><ol><li>a</li><li>b</li></ol>',
      ['• x', '• y', '1. a', '2. b'],
    ],
    ['<pre>  two  spaces</pre>', ['  two  spaces']],
    ['<script>alert(1)</script><style>p{}</style><p>safe</p>', ['safe']],
    [
      '<iframe src="https://evil"></iframe><img src=x onerror=alert(1)><p>only text</p>',
      ['only text'],
    ],
    ['', []],
  ])('%j gives %j', (html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  it('keeps the inline tags of every run and the link address of web links only', () => {
    const [block] = htmlToBlocks(
      '<p><strong>bold <em>both</em></strong> <a href="https://example.com/x">web</a> <a href="javascript:alert(1)">js</a></p>',
    );
    // Tags are listed from the outermost inwards, so 'both' has strong before em. The javascript
    // link keeps its text and its tag but carries no address, and the spaces between links are
    // runs of their own.
    expect(block.spans).toEqual([
      { text: 'bold ', tags: ['strong'] },
      { text: 'both', tags: ['strong', 'em'] },
      { text: ' ', tags: [] },
      { text: 'web', tags: ['a'], href: 'https://example.com/x' },
      { text: ' ', tags: [] },
      { text: 'js', tags: ['a'] },
    ]);
  });

  // Depth counts the lists around an item: 0 for the heading, 1 in the outer list, 2 in the nested
  // one. The outer item's own text becomes a block ahead of the item nested in it.
  it('marks headings and nested lists with their tag and depth', () => {
    expect(
      htmlToBlocks('<h2>T</h2><ul><li>a<ul><li>b</li></ul></li></ul>').map((b) => [b.tag, b.depth]),
    ).toEqual([
      ['h2', 0],
      ['li', 1],
      ['li', 2],
    ]);
  });
});

describe('isWebLink', () => {
  // A web link needs a written http or https scheme and something after the slashes; letter case
  // and outer spaces do not matter. '//example.com' is refused because it names no scheme.
  it.each([
    ['https://example.com', true],
    ['http://127.0.0.1:8787/a', true],
    [' HTTPS://EXAMPLE.COM ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['tel:012345678', false],
    ['/relative/path', false],
    ['//example.com', false],
    ['https://', false],
    ['', false],
  ])('%j: %s', (href, expected) => {
    expect(isWebLink(href)).toBe(expected);
  });
});

describe('isAllowedLink', () => {
  const notice = ['http', 'https', 'mailto', 'tel'];
  // A listed scheme is not enough: something other than spaces has to follow it, so 'tel:  '
  // fails. With no list given only web links pass, as the last two rows show.
  it.each([
    ['mailto:team@example.com', notice, true],
    ['MAILTO:team@example.com?subject=Hi', notice, true],
    ['tel:+85512345678', notice, true],
    ['https://example.com', notice, true],
    ['mailto:', notice, false],
    ['tel:  ', notice, false],
    ['javascript:alert(1)', notice, false],
    ['sms:+85512345678', notice, false],
    ['https://', notice, false],
    ['mailto:team@example.com', ['http', 'https'], false],
    ['tel:+85512345678', undefined, false],
    ['http://127.0.0.1:8787/a', undefined, true],
  ])('%j with %j: %s', (href, schemes, expected) => {
    expect(isAllowedLink(href, schemes)).toBe(expected);
  });
});

describe('HtmlText', () => {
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
    // The caller gives only a colour, so the weight of 700 shows that the default style is still
    // there underneath.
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
    // A refused link gets no press handler at all, so it is plain text and not a link that fails
    // when tapped.
    expect(screen.getByText('js').props.onPress).toBeUndefined();
    expect(launchLogForTesting()).toEqual([{ url: 'https://example.com/a', opened: true }]);
  });

  it('opens the link schemes a caller allows, and only those', async () => {
    const html =
      '<p><a href="mailto:team@example.com">mail</a> <a href="tel:+85512345678">call</a> <a href="sms:+855">sms</a></p>';
    const { rerender } = render(<HtmlText html={html} />);
    await act(async () => undefined);
    // Without a list of schemes even a mail link is plain text.
    expect(screen.getByText('mail').props.onPress).toBeUndefined();

    // The HTML stays the same and only the list changes, so text that is already drawn has to pick
    // up the new schemes.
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
