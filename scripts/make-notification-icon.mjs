// `node scripts/make-notification-icon.mjs`: draws the Android tray icon from the app logo
// (assets/images/ic_logo_2.svg) in one colour: the open book in white on a transparent ground, the
// sound wave and the fold between the pages cut out. Writes assets/images/notification-icon.png.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 96;
// The logo's square, cropped to the book with a margin, in the logo's own units.
const VIEW = { x: 56, y: 60, size: 400 };
const SAMPLES = 4;
const FOLD_HALF_WIDTH = 5;
const WAVE_HALF_WIDTH = 9;

const svg = readFileSync(path.join(root, 'assets/images/ic_logo_2.svg'), 'utf8');
const paths = [...svg.matchAll(/<path d="([^"]+)"([^>]*)>/g)].map(([, d, rest]) => ({ d, rest }));
// The two pages are the filled paths; the sound wave the three strokes beside them.
const pages = paths
  .filter((p) => /fill="#(?:ffffff|dfe6ee)"/.test(p.rest))
  .map((p) => outline(p.d));
const wave = paths.filter((p) => /^M3\d\d /.test(p.d)).map((p) => segment(p.d));
if (pages.length !== 2 || wave.length !== 3) throw new Error('ic_logo_2.svg has another shape');

/** A closed outline of "M x y c … v … z" path data, cubic curves flattened. */
function outline(d) {
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g);
  const points = [];
  let x = 0;
  let y = 0;
  let command = '';
  for (let i = 0; i < tokens.length;) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const n = () => Number(tokens[i++]);
    if (command === 'M') {
      x = n();
      y = n();
      points.push([x, y]);
    } else if (command === 'c') {
      const [x1, y1, x2, y2, x3, y3] = [n(), n(), n(), n(), n(), n()].map((v, k) =>
        k % 2 === 0 ? x + v : y + v,
      );
      for (let t = 1; t <= 16; t += 1) {
        const s = t / 16;
        const u = 1 - s;
        points.push([
          u * u * u * x + 3 * u * u * s * x1 + 3 * u * s * s * x2 + s * s * s * x3,
          u * u * u * y + 3 * u * u * s * y1 + 3 * u * s * s * y2 + s * s * s * y3,
        ]);
      }
      x = x3;
      y = y3;
    } else if (command === 'v') {
      y += n();
      points.push([x, y]);
    } else if (command === 'z') {
      break;
    } else {
      throw new Error(`path command ${command} not drawn`);
    }
  }
  return points;
}

/** "M x y v dy": a vertical stroke. */
function segment(d) {
  const [x, y, dy] = d.match(/-?\d+/g).map(Number);
  return { x, top: Math.min(y, y + dy), bottom: Math.max(y, y + dy) };
}

function inside(points, px, py) {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Round-capped strokes, as the logo draws them. */
function onStroke({ x, top, bottom }, px, py, half) {
  const dy = py < top ? top - py : py > bottom ? py - bottom : 0;
  return Math.hypot(px - x, dy) < half;
}

function covered(px, py) {
  if (!pages.some((page) => inside(page, px, py))) return false;
  if (Math.abs(px - 256) < FOLD_HALF_WIDTH) return false;
  return !wave.some((stroke) => onStroke(stroke, px, py, WAVE_HALF_WIDTH));
}

const rgba = Buffer.alloc(SIZE * SIZE * 4);
for (let row = 0; row < SIZE; row += 1) {
  for (let col = 0; col < SIZE; col += 1) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const px = VIEW.x + ((col + (sx + 0.5) / SAMPLES) * VIEW.size) / SIZE;
        const py = VIEW.y + ((row + (sy + 0.5) / SAMPLES) * VIEW.size) / SIZE;
        if (covered(px, py)) hits += 1;
      }
    }
    const at = (row * SIZE + col) * 4;
    rgba.fill(255, at, at + 3);
    rgba[at + 3] = Math.round((hits * 255) / (SAMPLES * SAMPLES));
  }
}

const png = PNG.sync.write({ width: SIZE, height: SIZE, data: rgba });
writeFileSync(path.join(root, 'assets/images/notification-icon.png'), png);
console.log(`assets/images/notification-icon.png: ${SIZE} × ${SIZE}, white on transparent`);
