import { Directory, File, Paths } from 'expo-file-system';

import type { FileStorage } from './ports';

/**
 * The members of the library's file and folder objects used here. The browser type-check
 * reads the library's web declarations, whose classes lack them; this module runs on Android
 * only, where they exist.
 */
interface CacheFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly parentDirectory: CacheFolder;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
  write(content: string | Uint8Array): void;
  delete(): void;
}

interface CacheFolder {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): unknown[];
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function fileAt(path: string): CacheFile {
  return new File(Paths.cache, ...segments(path)) as unknown as CacheFile;
}

function folderAt(path: string): CacheFolder {
  return new Directory(Paths.cache, ...segments(path)) as unknown as CacheFolder;
}

function ensureFolderOf(file: CacheFile): void {
  const folder = file.parentDirectory;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

/** The app's cache directory on the device, which Android may clear when space runs low. */
export const fileStorage: FileStorage = {
  async readBytes(path) {
    const file = fileAt(path);
    return file.exists ? file.bytes() : null;
  },
  async writeBytes(path, bytes) {
    const file = fileAt(path);
    ensureFolderOf(file);
    file.write(bytes);
  },
  async readText(path) {
    const file = fileAt(path);
    return file.exists ? file.text() : null;
  },
  async writeText(path, text) {
    const file = fileAt(path);
    ensureFolderOf(file);
    file.write(text);
  },
  async delete(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async list(folder) {
    const directory = folderAt(folder);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => (entry as unknown as CacheFile).name);
  },
  async exists(path) {
    return fileAt(path).exists;
  },
  async displayUri(path) {
    const file = fileAt(path);
    return file.exists ? file.uri : null;
  },
};
