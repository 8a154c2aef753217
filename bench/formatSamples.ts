/** "<label>: 12, 15, 11 ms", the samples behind a median, for a row's notes. */
export function formatSamples(label: string, values: readonly number[]): string {
  return `${label}: ${values.map((value) => value.toFixed(0)).join(', ')} ms`;
}
