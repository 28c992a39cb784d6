import type { KeyValuePort } from './types';

/** In-memory store; `entries` can be seeded before start-up and read after. */
export class FakeKeyValue implements KeyValuePort {
  constructor(readonly entries: Record<string, string> = {}) {}
  readonly directories: string[] = [];
  async load(directory: string) {
    this.directories.push(directory);
    return { ...this.entries };
  }
  async set(key: string, value: string) {
    this.entries[key] = value;
  }
  async remove(key: string) {
    delete this.entries[key];
  }
}
