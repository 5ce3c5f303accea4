import { htmlTextContent } from '@/utils/html-blocks';

/**
 * The plain text of a channel description. It is read twice: descriptions often carry their
 * markup escaped ("&lt;b&gt;word&lt;/b&gt;"), and the second reading drops that too.
 */
export function _parseHtmlString(html: string): string {
  return htmlTextContent(htmlTextContent(html));
}

/** The description as the detail page draws it: the editor's empty paragraphs become breaks. */
export function cleanDescription(html: string | null | undefined): string {
  return (html ?? '')
    .replaceAll('<p><br></p><p><br></p>', '')
    .replaceAll('<p class="ql-align-justify"><br></p>', '<br>')
    .replaceAll('<p><br></p>', '<br>');
}
