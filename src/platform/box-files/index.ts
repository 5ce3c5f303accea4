/*
 * Stores box files on the device through expo-file-system. Each call builds its own file handle
 * from directory and name, so nothing is kept between calls. Existence is checked before reading,
 * cutting, moving or deleting, which makes a missing file a null or a no-op.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { BoxFiles } from './types';

const fileIn = (dir: string, name: string) => new File(dir, name);

export const boxFiles: BoxFiles = {
  documentsDirectory() {
    return Paths.document.uri;
  },
  async ensureDirectory(dir) {
    const directory = new Directory(dir);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async exists(dir, name) {
    return fileIn(dir, name).exists;
  },
  async read(dir, name) {
    const file = fileIn(dir, name);
    return file.exists ? await file.bytes() : null;
  },
  async write(dir, name, bytes) {
    fileIn(dir, name).write(bytes);
  },
  async append(dir, name, bytes) {
    fileIn(dir, name).write(bytes, { append: true });
  },
  async truncate(dir, name, length) {
    const file = fileIn(dir, name);
    if (!file.exists) return;
    // Reads the whole file and rewrites its start: 100 bytes cut to 60 keep bytes 0 to 59, while a
    // file of 60 or fewer is not written.
    const bytes = await file.bytes();
    if (bytes.length > length) file.write(bytes.slice(0, length));
  },
  async move(dir, from, to) {
    const source = fileIn(dir, from);
    if (source.exists) await source.move(fileIn(dir, to), { overwrite: true });
  },
  async delete(dir, name) {
    const file = fileIn(dir, name);
    if (file.exists) file.delete();
  },
};
