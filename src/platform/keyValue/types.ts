/** A small persistent text store. `load` opens it and hands back every entry, so reads can be synchronous. */
export interface KeyValuePort {
  load(directory: string): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
