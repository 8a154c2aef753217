import {
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';

/**
 * A CSS colour for a 32-bit ARGB value; `opacity` (0 to 1) scales its alpha. Opaque colours give
 * `rgb(…)` and translucent ones `rgba(…)`, the forms the toolkit's own themes use.
 */
export function argbToCss(argb: number, opacity = 1): string {
  const rgb = `${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}`;
  const alpha = (alphaFromArgb(argb) / 255) * opacity;
  return alpha >= 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(alpha.toFixed(3))})`;
}
