import type { FileStorage } from './ports';

function folderOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/**
 * Browsers sniff raster formats from the bytes but show an SVG from an object URL only when
 * the blob is typed as one; markup is recognised by its opening "<" and an svg element.
 */
function blobTypeOf(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 1024)).trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head) ? 'image/svg+xml' : '';
}

/**
 * Files kept in the page's memory. The browser has no cache directory the app may write to;
 * what is kept here lasts as long as the page, and after a reload the browser's own HTTP
 * cache answers repeated requests. Object URLs stand in for file addresses and are revoked
 * when their file is replaced or removed, so they do not pile up.
 */
export function createMemoryFileStorage(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): FileStorage {
  const files = new Map<string, Uint8Array>();
  const objectUrls = new Map<string, string>();

  function forgetUrl(path: string): void {
    const url = objectUrls.get(path);
    if (url === undefined) return;
    objectUrls.delete(path);
    urls.revokeObjectURL(url);
  }

  function put(path: string, bytes: Uint8Array): void {
    const key = trimSlashes(path);
    forgetUrl(key);
    // A copy, so that the caller may reuse its buffer.
    files.set(key, new Uint8Array(bytes));
  }

  return {
    async readBytes(path) {
      const bytes = files.get(trimSlashes(path));
      return bytes === undefined ? null : new Uint8Array(bytes);
    },
    async writeBytes(path, bytes) {
      put(path, bytes);
    },
    async readText(path) {
      const bytes = files.get(trimSlashes(path));
      return bytes === undefined ? null : new TextDecoder().decode(bytes);
    },
    async writeText(path, text) {
      put(path, new TextEncoder().encode(text));
    },
    async delete(path) {
      const key = trimSlashes(path);
      forgetUrl(key);
      files.delete(key);
    },
    async list(folder) {
      const wanted = trimSlashes(folder);
      return [...files.keys()]
        .filter((path) => folderOf(path) === wanted)
        .map((path) => path.slice(wanted === '' ? 0 : wanted.length + 1));
    },
    async exists(path) {
      return files.has(trimSlashes(path));
    },
    async displayUri(path) {
      const key = trimSlashes(path);
      const bytes = files.get(key);
      if (bytes === undefined) return null;
      let url = objectUrls.get(key);
      if (url === undefined) {
        url = urls.createObjectURL(new Blob([new Uint8Array(bytes)], { type: blobTypeOf(bytes) }));
        objectUrls.set(key, url);
      }
      return url;
    },
  };
}

export const fileStorage: FileStorage = createMemoryFileStorage();
