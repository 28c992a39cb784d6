/**
 * Whether `key` is one of the table's own keys, not one every object inherits ("constructor",
 * "toString"): a lookup table read with a server's text. `Object.hasOwn` is newer than the oldest
 * web view the app runs on.
 */
export function hasOwnKey(table: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
