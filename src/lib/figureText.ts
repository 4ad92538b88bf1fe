import type { JsonValue } from '@/data/json';

/**
 * The text form of a figure: an integer as its digits without grouping, a real with its
 * fractional part (12.0 shows "12.0"), a missing or null value as "null".
 */
export function figureText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return realText(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(figureText).join(', ')}]`;
  return `{${[...value].map(([key, inner]) => `${key}: ${figureText(inner)}`).join(', ')}}`;
}

function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // a whole real keeps its ".0", so that it reads apart from an integer
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
