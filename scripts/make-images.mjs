// `node scripts/make-images.mjs`: draws the app's own pictures from their SVG sources:
// assets/images/ic_aba_pay.svg → ic_aba_pay.png (the ABA PAY logo of the payment list) and
// assets/images/banner.svg → banner.jpg (the inbox background). Only what those files use is drawn:
// <rect> (with rx), <circle> and <path> with M L H V C Z (absolute), filled (even-odd) or stroked
// with round caps and joins, each with its own fill / stroke, stroke-width and opacity.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import jpegJs from 'jpeg-js';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'assets/images');

/**
 * samples counts per side of a pixel, so 4 takes 16 samples a pixel and 2 takes 4; scale
 * multiplies the size written in the SVG.
 */
const PICTURES = [
  { svg: 'ic_aba_pay.svg', out: 'ic_aba_pay.png', scale: 1, samples: 4 },
  { svg: 'banner.svg', out: 'banner.jpg', scale: 1, samples: 2 },
];

/**
 * Only lowercase names with double-quoted values are picked up. Values stay strings, so the
 * callers convert numbers themselves.
 */
function attributes(text) {
  return Object.fromEntries([...text.matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

/**
 * Takes six-digit hex only: #ff8000 gives [255, 128, 0]. A missing attribute becomes '' and
 * throws, so a shape with neither fill nor stroke stops the script.
 */
function colour(hex) {
  const m = /^#([0-9a-f]{6})$/i.exec(hex ?? '');
  if (!m) throw new Error(`colour ${hex} not drawn`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Path data as sub-paths of points, curves flattened. */
function subpaths(d) {
  // Separators drop out, and a minus sign starts a new number: "M10-5" gives M, 10, -5.
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g);
  const out = [];
  let points = null;
  let x = 0;
  let y = 0;
  let command = '';
  for (let i = 0; i < tokens.length;) {
    // A number where a letter could stand repeats the last command, so "L 1 2 3 4" draws two
    // lines.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const n = () => Number(tokens[i++]);
    if (command === 'M') {
      x = n();
      y = n();
      points = [[x, y]];
      out.push(points);
      // Further pairs after an M are lines, as SVG has it.
      command = 'L';
    } else if (command === 'L') {
      x = n();
      y = n();
      points.push([x, y]);
    } else if (command === 'H') {
      x = n();
      points.push([x, y]);
    } else if (command === 'V') {
      y = n();
      points.push([x, y]);
    } else if (command === 'C') {
      const [x1, y1, x2, y2, x3, y3] = [n(), n(), n(), n(), n(), n()];
      // Counting starts at 1 because the curve's start is already the last point. x and y must
      // keep that start until the loop ends, since each step is worked out from it.
      for (let t = 1; t <= 24; t += 1) {
        const s = t / 24;
        const u = 1 - s;
        points.push([
          u * u * u * x + 3 * u * u * s * x1 + 3 * u * s * s * x2 + s * s * s * x3,
          u * u * u * y + 3 * u * u * s * y1 + 3 * u * s * s * y2 + s * s * s * y3,
        ]);
      }
      x = x3;
      y = y3;
    } else if (command === 'Z') {
      points.push(points[0]);
    } else {
      // Relative (lowercase) commands end here too, rather than being drawn in the wrong place.
      throw new Error(`path command ${command} not drawn`);
    }
  }
  return out;
}

function roundedRect({ x = '0', y = '0', width, height, rx = '0' }) {
  const [l, t, w, h] = [x, y, width, height].map(Number);
  // The radius is held to half the shorter side, so corners can't overlap: a 40 × 10 box with rx 8
  // gets 5.
  const r = Math.min(Number(rx), w / 2, h / 2);
  const points = [];
  const corner = (cx, cy, from) => {
    for (let k = 0; k <= 8; k += 1) {
      // Each corner is a quarter turn in nine points. y grows downwards, so -π/2 points up and the
      // corners run clockwise from the top right; joining one to the next makes the straight
      // sides.
      const a = from + (k / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  };
  corner(l + w - r, t + r, -Math.PI / 2);
  corner(l + w - r, t + h - r, 0);
  corner(l + r, t + h - r, Math.PI / 2);
  corner(l + r, t + r, Math.PI);
  points.push(points[0]);
  return [points];
}

function circle({ cx, cy, r }) {
  const [x, y, radius] = [cx, cy, r].map(Number);
  // The 97th point, at a full turn, falls on the first and closes the 96 edges.
  const points = Array.from({ length: 97 }, (_, k) => {
    const a = (k / 96) * 2 * Math.PI;
    return [x + radius * Math.cos(a), y + radius * Math.sin(a)];
  });
  return [points];
}

/** Coverage (0..1) of one shape at each pixel, sampled `samples` × `samples` times. */
function coverage(shape, width, height, samples) {
  const hits = new Float32Array(width * height);
  const weight = 1 / (samples * samples);
  if (shape.fill) {
    // All sub-paths share one edge list, so an inner outline cuts a hole in an outer one.
    const edges = shape.outlines.flatMap((pts) => pts.slice(1).map((p, k) => [pts[k], p]));
    for (let row = 0; row < height * samples; row += 1) {
      const py = (row + 0.5) / samples;
      const xs = [];
      for (const [[x0, y0], [x1, y1]] of edges) {
        // Counting one end of an edge but not the other makes a scanline through a shared corner
        // cross once, not twice. Horizontal edges fail the test, so y1 - y0 is never zero in the
        // division.
        if (y0 > py !== y1 > py) xs.push(x0 + ((py - y0) * (x1 - x0)) / (y1 - y0));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Picks the sample columns whose centres lie in the span. With 2 samples, a span from 1.2
        // to 3.0 gives columns 2 to 5, centred at 1.25 to 2.75.
        const from = Math.max(0, Math.ceil(xs[k] * samples - 0.5));
        const to = Math.min(width * samples - 1, Math.floor(xs[k + 1] * samples - 0.5));
        for (let col = from; col <= to; col += 1) {
          hits[Math.floor(row / samples) * width + Math.floor(col / samples)] += weight;
        }
      }
    }
  } else {
    const half = shape.strokeWidth / 2;
    for (const pts of shape.outlines) {
      for (let k = 0; k + 1 < pts.length; k += 1) strokeSegment(pts[k], pts[k + 1]);
    }
    // A pixel is hit once however many segments cover it.
    function strokeSegment([x0, y0], [x1, y1]) {
      const left = Math.max(0, Math.floor(Math.min(x0, x1) - half));
      const right = Math.min(width - 1, Math.ceil(Math.max(x0, x1) + half));
      const top = Math.max(0, Math.floor(Math.min(y0, y1) - half));
      const bottom = Math.min(height - 1, Math.ceil(Math.max(y0, y1) + half));
      const dx = x1 - x0;
      const dy = y1 - y0;
      // A segment of no length would divide zero by zero; with 1 instead, t is 0 and the stroke
      // becomes a round dot.
      const length2 = dx * dx + dy * dy || 1;
      for (let row = top; row <= bottom; row += 1) {
        for (let col = left; col <= right; col += 1) {
          let inside = 0;
          for (let sy = 0; sy < samples; sy += 1) {
            for (let sx = 0; sx < samples; sx += 1) {
              const px = col + (sx + 0.5) / samples;
              const py = row + (sy + 0.5) / samples;
              // t is the nearest place along the segment. Holding it to 0..1 measures from the end
              // points beyond the ends, which makes the caps and joins round.
              const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / length2));
              if (Math.hypot(px - x0 - t * dx, py - y0 - t * dy) < half) inside += weight;
            }
          }
          const at = row * width + col;
          // Shares from different segments are not added: 0.5 and 0.25 leave 0.5.
          hits[at] = Math.max(hits[at], inside);
        }
      }
    }
  }
  return hits;
}

function draw({ svg, scale, samples }) {
  // Comments go first, or the tag search below would draw shapes that are commented out.
  const text = readFileSync(path.join(images, svg), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const view = attributes(/<svg\b([^>]*)>/.exec(text)[1]);
  const width = Math.round(Number(view.width) * scale);
  const height = Math.round(Number(view.height) * scale);
  // Colours are kept multiplied by their alpha, as floats, so nothing is rounded until every shape
  // is painted.
  const rgba = new Float32Array(width * height * 4);
  // Shapes are painted in document order, later ones on top. Only self-closing tags match, and
  // attributes of a surrounding group are not read.
  for (const [, tag, rest] of text.matchAll(/<(rect|circle|path)\b([^>]*)\/>/g)) {
    const a = attributes(rest);
    const raw = tag === 'rect' ? roundedRect(a) : tag === 'circle' ? circle(a) : subpaths(a.d);
    const outlines = raw.map((pts) => pts.map(([x, y]) => [x * scale, y * scale]));
    // A stroke wins over a fill: a shape with both gets only its outline.
    const stroked = a.stroke != null && a.stroke !== 'none';
    const shape = stroked
      ? { outlines, strokeWidth: Number(a['stroke-width'] ?? 1) * scale }
      : { outlines, fill: true };
    const [r, g, b] = colour(stroked ? a.stroke : a.fill);
    const opacity = Number(a.opacity ?? 1);
    const hits = coverage(shape, width, height, samples);
    for (let i = 0; i < hits.length; i += 1) {
      const alpha = Math.min(1, hits[i]) * opacity;
      if (alpha === 0) continue;
      const at = i * 4;
      const keep = 1 - alpha;
      // Half-transparent white over opaque black gives 0 × 0.5 + 255 × 0.5 = 127.5, with alpha
      // staying 1.
      rgba[at] = rgba[at] * keep + r * alpha;
      rgba[at + 1] = rgba[at + 1] * keep + g * alpha;
      rgba[at + 2] = rgba[at + 2] * keep + b * alpha;
      rgba[at + 3] = rgba[at + 3] * keep + alpha;
    }
  }
  // Un-premultiply into bytes.
  const bytes = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const a = rgba[i * 4 + 3];
    for (let c = 0; c < 3; c += 1) {
      // Full red at alpha 0.5 was held as 127.5, and dividing brings back 255. Untouched pixels
      // have alpha 0 and are left at zero.
      bytes[i * 4 + c] = a > 0 ? Math.round(Math.min(255, rgba[i * 4 + c] / a)) : 0;
    }
    bytes[i * 4 + 3] = Math.round(a * 255);
  }
  return { width, height, bytes };
}

function png({ width, height, bytes }) {
  return PNG.sync.write({ width, height, data: bytes });
}

/**
 * JPEG holds no transparency, so the alpha from draw is lost here. 85 is the quality, out of 100.
 */
function jpeg({ width, height, bytes }) {
  return jpegJs.encode({ width, height, data: bytes }, 85).data;
}

// Each file is written only after its picture is drawn and encoded, so an SVG that can't be drawn
// leaves its old output in place.
for (const picture of PICTURES) {
  const image = draw(picture);
  const data = picture.out.endsWith('.png') ? png(image) : jpeg(image);
  writeFileSync(path.join(images, picture.out), data);
  console.log(`assets/images/${picture.out}: ${image.width} × ${image.height}`);
}
