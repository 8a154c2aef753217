/*
 * Paints a crest pixel by pixel and returns it as JPEG bytes. A hash of the school code picks the
 * colour pair, so a code gets the same colours on each run. The finished buffer is cached by code
 * and handed out again, so callers must not modify it.
 */
import crypto from 'node:crypto';

import { encode } from 'jpeg-js';

type Rgb = readonly [number, number, number];

const WIDTH = 120;
const HEIGHT = 140;
const QUALITY = 90;

const DEFAULT_COLOURS: readonly [Rgb, Rgb] = [
  [18, 64, 140],
  [196, 32, 48],
];

const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  DEFAULT_COLOURS,
  [
    [20, 110, 60],
    [230, 170, 20],
  ],
  [
    [110, 30, 120],
    [30, 130, 170],
  ],
];

/** Inside a shield whose edge is `inset` pixels in from the outline. */
function insideShield(x: number, y: number, inset: number): boolean {
  const left = 10 + inset;
  const right = 110 - inset;
  const top = 8 + inset;
  const shoulder = 80;
  const tip = 132 - inset;
  if (y < top || y > tip || x < left || x > right) return false;
  if (y <= shoulder) return true;
  // Below the shoulder the edge follows an ellipse. With inset 0, y = 80 gives a half width of 50,
  // y = 106 (t = 0.5) about 43.3, and y = 132 gives 0.
  const halfWidth = (right - left) / 2;
  const t = (y - shoulder) / (tip - shoulder);
  return Math.abs(x - 60) <= halfWidth * Math.sqrt(Math.max(0, 1 - t * t));
}

function darker([r, g, b]: Rgb): Rgb {
  return [r * 0.55, g * 0.55, b * 0.55];
}

const cache = new Map<string, Buffer>();

/** The school crest: a two-coloured shield with a band, colours chosen by the school code. */
export function drawCrest(omad: string): Buffer {
  const cached = cache.get(omad);
  if (cached !== undefined) return cached;
  const digest = crypto.createHash('sha256').update(omad, 'utf8').digest();
  const [left, right] = PALETTE[(digest[0] ?? 0) % PALETTE.length] ?? DEFAULT_COLOURS;
  const white: Rgb = [255, 255, 255];
  const pixel = (x: number, y: number): Rgb => {
    if (!insideShield(x, y, 0)) return white;
    // The border is tested before the band, so the white band stops at the dark edge.
    if (!insideShield(x, y, 5)) return darker(left);
    if (y >= 58 && y <= 72) return white;
    return x < 60 ? left : right;
  };
  // RGBA, row by row; the encoder ignores the alpha byte.
  const rgba = Buffer.alloc(WIDTH * HEIGHT * 4, 255);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      rgba.set(pixel(x, y).map(Math.round), (y * WIDTH + x) * 4);
    }
  }
  const jpeg = encode({ width: WIDTH, height: HEIGHT, data: rgba }, QUALITY).data;
  cache.set(omad, jpeg);
  return jpeg;
}
