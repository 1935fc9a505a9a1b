/**
 * A whole copy of plain data (records of numbers, texts, booleans, arrays and nested records), as a
 * JSON round trip would give it, a few times faster: the away battles copy the records once per
 * victory, thousands of times in one return. Like JSON, a field holding undefined is left out.
 */
export function plainCopy<T>(value: T): T {
  return copyValue(value) as T;
}

function copyValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      copy[index] = item === undefined ? null : copyValue(item);
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    if (field !== undefined) copy[key] = copyValue(field);
  }
  return copy;
}
