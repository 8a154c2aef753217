function valueText(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  // A map or list that contains itself is written once and then as an ellipsis.
  if (open.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => valueText(item, open)).join(', ')}]`;
    return entriesText(value as Record<string, unknown>, open);
  } finally {
    open.delete(value);
  }
}

function entriesText(map: Readonly<Record<string, unknown>>, open: Set<object>): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${valueText(value, open)}`);
  return `{${entries.join(', ')}}`;
}

/** The text form of a data map as rows keep it: "{key: value, other: value}", "{}" when empty. */
export function dataMapText(map: Readonly<Record<string, unknown>>): string {
  return valueText(map, new Set());
}
