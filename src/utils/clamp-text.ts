// Text shown in one or two clamped lines is cut long before the clamp: laying out a very long
// unbroken line costs time that grows with the square of its length.
const CHARS_PER_LINE = 200;

/** `text` cut to what `lines` lines can show, with an ellipsis when cut. */
export function clampText(text: string, lines = 2): string {
  const limit = CHARS_PER_LINE * lines;
  if (text.length <= limit) return text;
  // Don't split a surrogate pair.
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
