// Key-by-key readers for server maps: absent and null read as none, a present value of the wrong JSON
// type is rejected with a `FormatError` that names the key.

export type JsonMap = Record<string, unknown>;

export class FormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`数据格式错误：${key} 应为${expected}`);
    this.name = 'FormatError';
  }
}

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The text of a JSON scalar (a finite number its decimal text), or none for anything else. Never
 * calls a value's own conversion: a map with a "toString" key would make `String()` throw.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return undefined;
}

const present = (map: JsonMap, key: string): boolean => map[key] !== undefined && map[key] !== null;

export function optText(map: JsonMap, key: string): string | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(key, '文本');
  return value;
}

/** A text, with an empty one read as none. */
export function optNonEmptyText(map: JsonMap, key: string): string | undefined {
  const value = optText(map, key);
  return value === '' ? undefined : value;
}

export function reqText(map: JsonMap, key: string): string {
  const value = optText(map, key);
  if (value === undefined) throw new FormatError(key, '文本');
  return value;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new FormatError(key, '整数');
  return value;
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError(key, '数字');
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'boolean') throw new FormatError(key, '布尔值');
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) throw new FormatError(key, '对象');
  return value;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (!Array.isArray(value)) throw new FormatError(key, '列表');
  return value;
}

/** A list whose elements become their text form (a number its decimal text). */
export function optTextList(map: JsonMap, key: string): string[] | undefined {
  const list = optList(map, key);
  if (list === undefined) return undefined;
  return list.map((element) => {
    if (typeof element === 'string') return element;
    if ((typeof element === 'number' && Number.isFinite(element)) || typeof element === 'boolean')
      return String(element);
    throw new FormatError(key, '文本列表');
  });
}
