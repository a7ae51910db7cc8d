/** A JSON-like value as decoded from the server or from storage. */
export type Json = null | string | number | boolean | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Rules out only null and arrays, so a Map or a Date passes as well; the members are not checked.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ObjectUtil = {
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (typeof value === 'object') {
      const iterable = value as { [Symbol.iterator]?: unknown };
      if (typeof iterable[Symbol.iterator] === 'function') {
        // Returns on the first item, so even an endless iterable is settled after one step.
        for (const _ of value as Iterable<unknown>) return false;
        return true;
      }
      return Object.keys(value).length === 0;
    }
    // Numbers and booleans end here, so 0 and false count as values, not as empty.
    return false;
  },
  isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  },
};
