// Simple SVG pictures for the stand-in's catalogue: covers, avatars, channel pictures and banners.

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Words grouped into lines of about `width` characters; a long word stays whole. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function textLines(
  lines: string[],
  x: number,
  firstY: number,
  size: number,
  fill: string,
  weight = 700,
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${firstY + i * size * 1.5}" font-family="KhmerOSContent, 'Noto Sans Khmer', sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    'utf8',
  );
}

// Khmer text runs up to about 0.42 of the font size per code point (marks stack on their base).
function fitSize(lines: string[], width: number, largest: number): number {
  const longest = Math.max(1, ...lines.map((l) => l.length));
  return Math.min(largest, Math.floor(width / (longest * 0.42)));
}

/** A book cover, 300 x 354 (the tiles' 1 : 1.18), with the title and the author. */
export function coverSvg(title: string, author: string, colour: string): Buffer {
  const lines = wrap(title, 14);
  const size = fitSize(lines, 250, 30);
  const top = 150 - ((lines.length - 1) * size * 1.5) / 2;
  return svg(
    300,
    354,
    `<rect width="300" height="354" fill="${colour}"/>` +
      `<rect x="14" y="14" width="272" height="326" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>` +
      `<circle cx="250" cy="60" r="70" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="40" cy="320" r="90" fill="#000000" fill-opacity="0.12"/>` +
      textLines(lines, 150, top, size, '#ffffff') +
      textLines([author], 150, 300, 16, '#ffffff', 400),
  );
}

/** A round portrait with the first letter of the name. */
export function avatarSvg(name: string, colour: string): Buffer {
  const letter = [...name.trim()][0] ?? '?';
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${colour}"/>` +
      `<circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.85"/>` +
      `<ellipse cx="100" cy="178" rx="66" ry="48" fill="#ffffff" fill-opacity="0.85"/>` +
      textLines([letter], 100, 92, 40, colour),
  );
}

/** A channel's square picture with its name. */
export function channelSvg(name: string, colour: string): Buffer {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${colour}"/>` +
      `<rect x="100" y="60" width="100" height="70" rx="10" fill="#ffffff" fill-opacity="0.85"/>` +
      `<polygon points="140,78 140,112 168,95" fill="${colour}"/>` +
      textLines(wrap(name, 12), 150, 190, fitSize(wrap(name, 12), 260, 24), '#ffffff'),
  );
}

/** A 16 : 9 home banner with a headline. */
export function bannerSvg(headline: string, colour: string, accent: string): Buffer {
  return svg(
    1600,
    900,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
      `<rect width="1600" height="900" fill="url(#g)"/>` +
      `<circle cx="1350" cy="200" r="260" fill="#ffffff" fill-opacity="0.1"/>` +
      textLines([headline], 800, 480, fitSize([headline], 1400, 96), '#ffffff'),
  );
}
