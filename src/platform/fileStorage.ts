import { Directory, File, Paths } from 'expo-file-system';

import type { FileStorage } from './ports';

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function fileAt(path: string): File {
  return new File(Paths.cache, ...segments(path));
}

function folderAt(path: string): Directory {
  return new Directory(Paths.cache, ...segments(path));
}

function ensureFolderOf(file: File): void {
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
      .filter((entry): entry is File => entry instanceof File)
      .map((entry) => entry.name);
  },
  async exists(path) {
    return fileAt(path).exists;
  },
  async displayUri(path) {
    const file = fileAt(path);
    return file.exists ? file.uri : null;
  },
};
