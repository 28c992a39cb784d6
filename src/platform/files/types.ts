/** Reads the bytes of a local file that a picker, camera or compressor handed over by path. */
export interface LocalFilesPort {
  /** Fails when the file cannot be read. */
  read(path: string): Promise<Blob>;
}
