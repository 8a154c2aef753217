/** The longest part a translator is given at once. */
export const MAX_PART_LENGTH = 1000;

// Where a part may end, best first: before a blank line, before a line break, after a sentence's
// mark, before a blank. Each gives the cut's position from a match.
const BOUNDARIES: readonly { pattern: RegExp; cutAfter: number }[] = [
  { pattern: /\n[^\S\n]*\n/g, cutAfter: 0 },
  { pattern: /\n/g, cutAfter: 0 },
  { pattern: /[.!?…;:][)"'»”’]*(?=\s)|[。！？؟]/gu, cutAfter: 1 },
  { pattern: /\s/gu, cutAfter: 0 },
];

function lastCut(window: string, pattern: RegExp, cutAfter: number, min: number, max: number) {
  let best = -1;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(window); match !== null; match = pattern.exec(window)) {
    const cut = match.index + (cutAfter === 0 ? 0 : match[0].length);
    if (cut > max) break;
    if (cut >= min) best = cut;
  }
  return best;
}

/** Where the part that begins the window ends: never after `max`, never at 0. */
function cutOf(window: string, max: number): number {
  // A boundary in the first third would make many small parts: a later, weaker one is better.
  for (const min of [Math.ceil(max / 3), 1]) {
    for (const { pattern, cutAfter } of BOUNDARIES) {
      const cut = lastCut(window, pattern, cutAfter, min, max);
      if (cut > 0) return cut;
    }
  }
  // One word longer than a part: cut it, but never between the halves of a surrogate pair.
  const code = window.charCodeAt(max - 1);
  return code >= 0xd800 && code <= 0xdbff && max > 1 ? max - 1 : max;
}

/**
 * Splits `text` into parts of at most `max` characters at paragraph, line, sentence or word
 * boundaries, in that order of preference; the parts keep every character, so joining them gives
 * `text` back. A text that fits is one part; an empty one is none.
 */
export function splitText(text: string, max = MAX_PART_LENGTH): string[] {
  if (!Number.isInteger(max) || max < 2) throw new RangeError(`Part length too small: ${max}`);
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > max) {
    // One character more, so that a sentence's mark at the limit sees the blank after it.
    const cut = cutOf(text.slice(start, start + max + 1), max);
    parts.push(text.slice(start, start + cut));
    start += cut;
  }
  if (start < text.length) parts.push(text.slice(start));
  return parts;
}
