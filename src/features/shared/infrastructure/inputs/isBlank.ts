/** True for the empty text and for text made only of white space (blanks, tabs, line breaks…). */
export function isBlank(text: string): boolean {
  return /^\s*$/.test(text);
}
