/*
 * Checks how HTML becomes blocks of styled text, which links keep their address, and how plain
 * text is read out. The tables pair small fragments with exact results, covering white space, list
 * markers, skipped elements and character references. The block tests look at text, spans or
 * nesting separately, so a failure points at one aspect.
 */
import { htmlTextContent, htmlToBlocks, isAllowedLink, isWebLink } from './html-blocks';

/**
 * Flattens each block to its marker and joined text, leaving tags, depth and addresses to the
 * tests further down.
 */
const texts = (html: string) =>
  htmlToBlocks(html).map(
    (b) => `${b.marker ? `${b.marker} ` : ''}${b.spans.map((s) => s.text).join('')}`,
  );

describe('htmlToBlocks', () => {
  // A paragraph holding only a line break is trimmed to nothing and yields no block. In the second
  // list item the inner paragraph takes over the bullet, so it appears once. Numbering counts per
  // list, giving "1." and "2.".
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
    // The refused link keeps its "a" tag but gets no href. The spaces between the elements form
    // spans of their own without tags.
    expect(block.spans).toEqual([
      { text: 'bold ', tags: ['strong'] },
      { text: 'both', tags: ['strong', 'em'] },
      { text: ' ', tags: [] },
      { text: 'web', tags: ['a'], href: 'https://example.com/x' },
      { text: ' ', tags: [] },
      { text: 'js', tags: ['a'] },
    ]);
  });

  // Opening the inner list flushes "a" first, so the outer item comes before the nested one. Depth
  // counts the open lists, giving 1 and then 2; the list elements themselves hold no text and add
  // no block.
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
  // Addresses other than http and https need something besides spaces after the scheme. An
  // undefined list falls back to the web schemes, which is why the same kind of tel link passes in
  // one row and fails in another.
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

describe('htmlTextContent', () => {
  // References are decoded after the tags are recognised, so an escaped "<b>" stays as text. Tags
  // add no separator: "a<br>b" reads "ab", and neighbouring list items run together.
  it.each([
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['&lt;b&gt;bold&lt;/b&gt; word', '<b>bold</b> word'],
    ['<div>a<!-- note --><br>b <i>c</i></div>', 'ab c'],
    ['<ul><li>one</li><li>two &#6016;</li></ul>', 'onetwo ក'],
    ['plain', 'plain'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(htmlTextContent(html)).toBe(text);
  });
});
