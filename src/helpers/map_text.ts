/** A map as the text "{key: value, key: value}" (absent values as null). */
export function mapText(map: Record<string, unknown>): string {
  const parts = Object.entries(map).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${parts.join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    return Array.isArray(value)
      ? `[${value.map(valueText).join(', ')}]`
      : mapText(value as Record<string, unknown>);
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}
