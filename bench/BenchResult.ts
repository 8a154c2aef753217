export interface BenchResult {
  name: string;
  /** What is compared, e.g. "Android Hermes bundle". */
  measure: string;
  ours: number;
  baseline: number;
  unit: string;
  /** ours / baseline. */
  ratio: number;
  /** The highest ratio that passes. */
  target: number;
  passed: boolean;
  notes: string[];
}

export function compare(
  fields: Omit<BenchResult, 'ratio' | 'passed' | 'notes'> & { notes?: string[] },
): BenchResult {
  const ratio = fields.baseline > 0 ? fields.ours / fields.baseline : Number.POSITIVE_INFINITY;
  return { ...fields, ratio, passed: ratio <= fields.target, notes: fields.notes ?? [] };
}

/** "by how much" text for a missed target: the ratio over the target, as a percentage. */
export function shortfall(result: BenchResult): string {
  if (result.passed) return '';
  return `${((result.ratio / result.target - 1) * 100).toFixed(1)} % over the target`;
}
