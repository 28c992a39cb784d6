/**
 * The table's entry for a key read from outside (a server's text), or undefined: only the table's own
 * keys count, not those every object inherits ("constructor", "toString"). `Object.hasOwn` is newer
 * than the oldest web view the app runs on.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
