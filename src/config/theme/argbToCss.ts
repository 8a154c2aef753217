/**
 * A CSS colour for a 32-bit ARGB value; `opacity` (0 to 1) scales its alpha. Opaque colours give
 * `rgb(…)` and translucent ones `rgba(…)`, the forms the toolkit's own themes use.
 */
export function argbToCss(argb: number, opacity = 1): string {
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return alpha >= 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(alpha.toFixed(3))})`;
}
