import { Json, JsonObject, isJsonObject } from './object';

/** The kind of value a caller wants back from `get`. */
export type Kind = 'any' | 'text' | 'number' | 'integer' | 'boolean' | 'list' | 'object';

type KindMap = {
  any: unknown;
  text: string;
  number: number;
  integer: number;
  boolean: boolean;
  list: Json[];
  object: JsonObject;
};

export function isKind<K extends Kind>(value: unknown, kind: K): value is KindMap[K] {
  switch (kind) {
    case 'any':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
  }
  return false;
}

/**
 * Reads `path` ("data.list.0.title") out of decoded JSON. Objects are entered by key, lists by a
 * non-negative integer segment; anything else, or a value of the wrong kind, yields the default.
 */
export function get<K extends Kind>(
  data: unknown,
  path: string,
  defaultValue: KindMap[K],
  kind: K,
): KindMap[K];
export function get<K extends Kind>(
  data: unknown,
  path: string,
  defaultValue?: KindMap[K] | null,
  kind?: K,
): KindMap[K] | null;
export function get(
  data: unknown,
  path: string,
  defaultValue: unknown = null,
  kind: Kind = 'any',
): unknown {
  const fallback = defaultValue ?? null;
  let current: unknown = data;
  try {
    for (const segment of path.split('.')) {
      if (isJsonObject(current) && Object.prototype.hasOwnProperty.call(current, segment)) {
        current = current[segment];
      } else if (
        Array.isArray(current) &&
        /^\d+$/.test(segment) &&
        Number(segment) < current.length
      ) {
        current = current[Number(segment)];
      } else {
        return fallback;
      }
    }
  } catch {
    return fallback;
  }
  if (current === undefined) return fallback;
  return isKind(current, kind) ? current : fallback;
}
