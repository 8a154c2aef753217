/*
 * Checks both forms the colour writer can give, and that a value's own alpha and the opacity
 * multiply, as in 128 / 255 × 0.5 = 0.251.
 */
import { argbToCss } from './argbToCss';

describe('argbToCss', () => {
  it.each([
    ['an opaque colour', 0xff2196f3, 1, 'rgb(33, 150, 243)'],
    ['an opaque colour at an opacity', 0xff000000, 0.4, 'rgba(0, 0, 0, 0.4)'],
    ['a colour with its own alpha', 0x80ff4081, 1, 'rgba(255, 64, 129, 0.502)'],
    ['own alpha and an opacity together', 0x80ff4081, 0.5, 'rgba(255, 64, 129, 0.251)'],
  ])('writes %s', (_, argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
