/**
 * Whole-file access for the box store: files are named within a directory and hold raw bytes.
 * A missing file reads as null; writing or appending creates it.
 */
export interface BoxFiles {
  /** The app's documents directory, where box files live. */
  documentsDirectory(): string;
  /** Creates the directory when it does not exist yet. */
  ensureDirectory(dir: string): Promise<void>;
  exists(dir: string, name: string): Promise<boolean>;
  read(dir: string, name: string): Promise<Uint8Array | null>;
  /** Replaces the file's content. */
  write(dir: string, name: string, bytes: Uint8Array): Promise<void>;
  append(dir: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(dir: string, name: string, length: number): Promise<void>;
  /** Puts file `from` in place of file `to`, replacing it; a missing `from` changes nothing. */
  move(dir: string, from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(dir: string, name: string): Promise<void>;
}
