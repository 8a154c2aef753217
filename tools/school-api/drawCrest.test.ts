/** @jest-environment node */
import { decode } from 'jpeg-js';

import { drawCrest } from './drawCrest';

const WHITE = [255, 255, 255];

/** The colour at (x, y) of the crest as a JPEG decoder reads it back. */
function colourAt(jpeg: Buffer, x: number, y: number): number[] {
  // With formatAsRGBA off the decoder returns three bytes per pixel, hence the factor 3 in the
  // offset below.
  const image = decode(jpeg, { useTArray: true, formatAsRGBA: false });
  const at = (y * image.width + x) * 3;
  return Array.from(image.data.subarray(at, at + 3));
}

/**
 * JPEG is lossy, so each channel may differ by up to 12: 243 still passes for 255.
 */
const near = (actual: number[], expected: readonly number[]) =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= 12);

describe('drawCrest', () => {
  it('is a 120 × 140 baseline JPEG that any decoder reads', () => {
    const jpeg = drawCrest('28001');
    const image = decode(jpeg, { useTArray: true });
    expect([image.width, image.height]).toEqual([120, 140]);
    // FF C0 is the baseline frame marker; indexOf gives -1 when it is absent.
    expect(jpeg.indexOf(Buffer.from([0xff, 0xc0]))).toBeGreaterThan(0);
  });

  it('draws a two-coloured shield with a white band on white', () => {
    const jpeg = drawCrest('28001');
    // Both points lie above the band, on either side of the dividing line at x = 60.
    const left = colourAt(jpeg, 35, 40);
    const right = colourAt(jpeg, 85, 40);
    expect(near(colourAt(jpeg, 2, 2), WHITE)).toBe(true);
    expect(near(colourAt(jpeg, 60, 65), WHITE)).toBe(true);
    expect(near(left, WHITE)).toBe(false);
    expect(near(right, WHITE)).toBe(false);
    expect(near(left, right)).toBe(false);
  });
});
