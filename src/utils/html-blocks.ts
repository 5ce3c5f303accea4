// htmlparser2's Parser alone reads the HTML: the app bundle resolves this file's 'htmlparser2' to
// the package's Parser module only (metro.config.js), without the DOM helpers its index loads.
import { Parser } from 'htmlparser2';

/** A run of text with the inline tags around it. */
export interface HtmlSpan {
  text: string;
  /** Inline tags from the outside in, for example ["strong", "a"]. */
  tags: string[];
  /** The link's address, only when its scheme is one of those allowed. */
  href?: string;
}

/** One block of text: a paragraph, heading, list item, quotation… */
export interface HtmlBlock {
  /** The block tag ("p", "h2", "li", "blockquote", "pre", "div"); "div" also for loose text. */
  tag: string;
  spans: HtmlSpan[];
  /** A list item's bullet or number ("•", "3."). */
  marker?: string;
  /** How many lists or quotations hold the block. */
  depth: number;
}

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'hr',
  'center',
]);
const NESTING_TAGS = new Set(['ul', 'ol', 'blockquote']);
// Their content is never text to show.
const SKIPPED_TAGS = new Set([
  'script',
  'style',
  'head',
  'title',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'select',
  'textarea',
  'button',
  'form',
  'input',
]);
const VOID_TAGS = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'wbr', 'source', 'area']);

/** The link schemes opened unless a caller allows others. */
export const WEB_LINK_SCHEMES: readonly string[] = ['http', 'https'];

/**
 * Whether a link may be opened: its scheme is one of `schemes` (lower case), an http or https
 * address names a host, and any other address has something after its scheme.
 */
export function isAllowedLink(
  href: string | undefined | null,
  schemes: readonly string[] = WEB_LINK_SCHEMES,
): href is string {
  if (!href) return false;
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(href.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (!schemes.includes(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^\s/?#]+/.test(match[2]);
  return match[2].trim().length > 0;
}

/** Whether a link may be opened as a web link: only http and https addresses. */
export function isWebLink(href: string | undefined | null): href is string {
  return isAllowedLink(href, WEB_LINK_SCHEMES);
}

interface OpenBlock {
  tag: string;
  depth: number;
  marker?: string;
}

interface ListFrame {
  ordered: boolean;
  next: number;
}

/**
 * Server HTML reduced to blocks of styled text; nothing of it is ever run or shown as HTML. Links
 * keep their address only when `linkSchemes` allows it.
 */
export function htmlToBlocks(
  html: string | null | undefined,
  linkSchemes: readonly string[] = WEB_LINK_SCHEMES,
): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const blockStack: OpenBlock[] = [{ tag: 'div', depth: 0 }];
  const inline: { tag: string; href?: string }[] = [];
  const lists: ListFrame[] = [];
  let spans: HtmlSpan[] = [];
  let skipping = 0;
  let pre = 0;

  const current = () => blockStack[blockStack.length - 1];
  const depth = () => blockStack.filter((b) => NESTING_TAGS.has(b.tag)).length;

  const flush = () => {
    const cleaned = tidy(spans, pre > 0);
    spans = [];
    if (cleaned.length === 0) return;
    const open = current();
    blocks.push({ tag: open.tag, spans: cleaned, marker: open.marker, depth: open.depth });
    // A list item's marker goes with its first block only.
    open.marker = undefined;
  };

  const addText = (text: string) => {
    const link = [...inline].reverse().find((i) => i.tag === 'a');
    const span: HtmlSpan = { text, tags: inline.map((i) => i.tag) };
    if (link && isAllowedLink(link.href, linkSchemes)) span.href = link.href!.trim();
    spans.push(span);
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipping > 0 || SKIPPED_TAGS.has(name)) {
          if (!VOID_TAGS.has(name)) skipping += 1;
          return;
        }
        if (name === 'br') {
          addText('\n');
          return;
        }
        if (VOID_TAGS.has(name)) {
          if (name === 'hr') flush();
          return;
        }
        if (BLOCK_TAGS.has(name)) {
          flush();
          let marker: string | undefined;
          if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', next: 1 });
          if (name === 'li') {
            const list = lists[lists.length - 1];
            marker = list?.ordered ? `${list.next++}.` : '•';
          } else if (name !== 'ul' && name !== 'ol' && current().marker) {
            // An item that starts with a paragraph: the paragraph carries the item's marker.
            marker = current().marker;
            current().marker = undefined;
          }
          if (name === 'pre') pre += 1;
          blockStack.push({ tag: name, depth: depth() + (NESTING_TAGS.has(name) ? 1 : 0), marker });
          return;
        }
        inline.push({ tag: name, href: name === 'a' ? attribs.href : undefined });
      },
      ontext(text) {
        if (skipping > 0) return;
        addText(text);
      },
      onclosetag(name) {
        if (skipping > 0) {
          if (!VOID_TAGS.has(name)) skipping -= 1;
          return;
        }
        if (VOID_TAGS.has(name)) return;
        if (BLOCK_TAGS.has(name)) {
          flush();
          const index = blockStack.map((b) => b.tag).lastIndexOf(name);
          if (index > 0) blockStack.length = index;
          if (name === 'ul' || name === 'ol') lists.pop();
          if (name === 'pre') pre = Math.max(0, pre - 1);
          return;
        }
        const index = inline.map((i) => i.tag).lastIndexOf(name);
        if (index >= 0) inline.length = index;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html ?? '');
  parser.end();
  flush();
  return blocks;
}

/** Collapses white space as a browser does (not inside "pre") and trims the block's ends. */
function tidy(spans: HtmlSpan[], keepSpaces: boolean): HtmlSpan[] {
  if (keepSpaces) return spans.filter((s) => s.text.length > 0);
  const out: HtmlSpan[] = [];
  let lastEndsInSpace = true;
  for (const span of spans) {
    let text = span.text === '\n' ? '\n' : span.text.replace(/[ \t\r\n\f]+/g, ' ');
    if (lastEndsInSpace && text.startsWith(' ')) text = text.slice(1);
    if (!text) continue;
    lastEndsInSpace = text.endsWith(' ') || text.endsWith('\n');
    out.push({ ...span, text });
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    const trimmed = last.text.replace(/[ \n]+$/, '');
    if (trimmed) {
      out[out.length - 1] = { ...last, text: trimmed };
      break;
    }
    out.pop();
  }
  return out;
}

/**
 * The text of an HTML fragment with its tags dropped and its character references decoded, as a
 * DOM's text content reads it (comments left out).
 */
export function htmlTextContent(html: string | null | undefined): string {
  let text = '';
  const parser = new Parser(
    {
      ontext(chunk) {
        text += chunk;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html ?? '');
  parser.end();
  return text;
}
