import { createContext } from 'react';

import { fileStorage } from '@/platform/fileStorage';
import type { FileStorage } from '@/platform/ports';

/** How much of a picture has arrived; `total` is null when the server did not say. */
export interface FetchProgress {
  received: number;
  total: number | null;
}

/** Fetches a picture's bytes, reporting progress as they arrive. */
export type PictureFetcher = (
  url: string,
  onProgress: (progress: FetchProgress) => void,
) => Promise<Uint8Array>;

export interface PictureCacheOptions {
  storage: FileStorage;
  fetcher: PictureFetcher;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The folder under the cache directory that holds the pictures and their index. */
  name?: string;
  maxAgeMs?: number;
  maxEntries?: number;
}

interface Entry {
  url: string;
  file: string;
  fetchedAt: number;
}

export const PICTURE_CACHE_NAME = 'memberPictures';
export const PICTURE_MAX_AGE_MS = 15 * 60 * 1000;
export const PICTURE_MAX_ENTRIES = 200;
const INDEX_FILE = 'index.json';
const REQUEST_TIMEOUT_MS = 30_000;

const PICTURE_EXTENSION = /\.(png|jpe?g|gif|webp|bmp|svg|avif|heic)$/i;

/** The URL's own picture extension, kept on the file so that decoders that go by it are served. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const match = PICTURE_EXTENSION.exec(path);
  return match ? match[0].toLowerCase() : '';
}

function readEntries(text: string | null): Entry[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (item: unknown): item is Entry =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as Entry).url === 'string' &&
        typeof (item as Entry).file === 'string' &&
        (item as Entry).file !== INDEX_FILE &&
        !(item as Entry).file.includes('/') &&
        typeof (item as Entry).fetchedAt === 'number',
    );
  } catch {
    return [];
  }
}

/**
 * Network pictures kept on the device: an entry is served without a request for 15 minutes
 * after it was fetched, and at most 200 are kept, the one fetched longest ago leaving first.
 * An index of URL, file name and fetch time is kept beside the files, so the cache survives
 * restarts; on start any file the index does not name (left by an interrupted write) is removed.
 */
export class PictureCache {
  private readonly storage: FileStorage;
  private readonly fetcher: PictureFetcher;
  private readonly now: () => number;
  private readonly name: string;
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  /** In fetch order, oldest first: a refreshed entry moves to the end. */
  private entries: Promise<Map<string, Entry>> | null = null;
  private readonly inFlight = new Map<
    string,
    { promise: Promise<string>; listeners: Set<(progress: FetchProgress) => void> }
  >();
  private saving: Promise<void> = Promise.resolve();
  private sequence = 0;

  constructor(options: PictureCacheOptions) {
    this.storage = options.storage;
    this.fetcher = options.fetcher;
    this.now = options.now ?? Date.now;
    this.name = options.name ?? PICTURE_CACHE_NAME;
    this.maxAgeMs = options.maxAgeMs ?? PICTURE_MAX_AGE_MS;
    this.maxEntries = options.maxEntries ?? PICTURE_MAX_ENTRIES;
  }

  /**
   * An address the picture can be shown from, fetching it when the cache has no fresh copy.
   * Requests for a URL that is already being fetched share that fetch.
   */
  async get(url: string, onProgress?: (progress: FetchProgress) => void): Promise<string> {
    const entries = await this.load();
    const running = this.join(url, onProgress);
    if (running) return running;
    const entry = entries.get(url);
    if (entry && this.now() - entry.fetchedAt <= this.maxAgeMs) {
      const uri = await this.storage.displayUri(this.pathOf(entry.file));
      if (uri !== null) return uri;
      // The platform cleared the file behind the index's back.
      if (entries.get(url) === entry) {
        entries.delete(url);
        void this.save(entries);
      }
    }
    return this.join(url, onProgress) ?? this.fetch(entries, url, onProgress);
  }

  private join(
    url: string,
    onProgress: ((progress: FetchProgress) => void) | undefined,
  ): Promise<string> | null {
    const running = this.inFlight.get(url);
    if (!running) return null;
    if (onProgress) running.listeners.add(onProgress);
    return running.promise;
  }

  private fetch(
    entries: Map<string, Entry>,
    url: string,
    onProgress: ((progress: FetchProgress) => void) | undefined,
  ): Promise<string> {
    const listeners = new Set<(progress: FetchProgress) => void>();
    if (onProgress) listeners.add(onProgress);
    const promise = (async () => {
      try {
        const bytes = await this.fetcher(url, (progress) => {
          for (const listener of listeners) listener(progress);
        });
        const fetchedAt = this.now();
        // A new name for every fetch: picture views keep decoded pictures by address, and a
        // refreshed picture under the old address would go on showing the old one.
        const file = `${fetchedAt.toString(36)}-${(this.sequence++).toString(36)}${extensionOf(url)}`;
        await this.storage.writeBytes(this.pathOf(file), bytes);
        const previous = entries.get(url);
        entries.delete(url);
        entries.set(url, { url, file, fetchedAt });
        const removed = previous ? [previous.file] : [];
        for (const [oldUrl, old] of entries) {
          if (entries.size <= this.maxEntries) break;
          entries.delete(oldUrl);
          removed.push(old.file);
        }
        await Promise.all(removed.map((name) => this.storage.delete(this.pathOf(name))));
        await this.save(entries);
        const uri = await this.storage.displayUri(this.pathOf(file));
        if (uri === null) throw new Error(`The cached picture of ${url} could not be stored`);
        return uri;
      } finally {
        this.inFlight.delete(url);
      }
    })();
    this.inFlight.set(url, { promise, listeners });
    return promise;
  }

  private pathOf(file: string): string {
    return `${this.name}/${file}`;
  }

  private load(): Promise<Map<string, Entry>> {
    this.entries ??= this.readIndex();
    return this.entries;
  }

  private async readIndex(): Promise<Map<string, Entry>> {
    let listed: Entry[] = [];
    try {
      listed = readEntries(await this.storage.readText(this.pathOf(INDEX_FILE)));
    } catch {
      // An unreadable index costs only refetches.
    }
    listed.sort((a, b) => a.fetchedAt - b.fetchedAt);
    const entries = new Map<string, Entry>();
    for (const entry of listed) {
      entries.delete(entry.url);
      entries.set(entry.url, entry);
    }
    try {
      const named = new Set([INDEX_FILE, ...[...entries.values()].map((entry) => entry.file)]);
      const stray = (await this.storage.list(this.name)).filter((file) => !named.has(file));
      await Promise.all(stray.map((file) => this.storage.delete(this.pathOf(file))));
    } catch {
      // Stray files only take space; the next start tries again.
    }
    return entries;
  }

  /**
   * Index writes run one after another, each writing the state of its time. A failed write is
   * not the picture's failure: the picture is stored, and the next write brings the index up
   * to date.
   */
  private save(entries: Map<string, Entry>): Promise<void> {
    this.saving = this.saving.then(async () => {
      try {
        await this.storage.writeText(
          this.pathOf(INDEX_FILE),
          JSON.stringify([...entries.values()]),
        );
      } catch {
        // See above.
      }
    });
    return this.saving;
  }
}

/**
 * Fetches with XMLHttpRequest, which reports download progress both in React Native and in
 * browsers (React Native's fetch has no streamed body). Any answer other than 2xx with a body
 * is a failure.
 */
export function fetchPicture(
  url: string,
  onProgress: (progress: FetchProgress) => void,
  createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = createRequest();
    request.open('GET', url);
    request.responseType = 'arraybuffer';
    request.timeout = REQUEST_TIMEOUT_MS;
    request.onprogress = (event) => {
      onProgress({ received: event.loaded, total: event.lengthComputable ? event.total : null });
    };
    request.onload = () => {
      const body = request.response as ArrayBuffer | null;
      if (request.status >= 200 && request.status < 300 && body && body.byteLength > 0) {
        resolve(new Uint8Array(body));
      } else {
        reject(new Error(`The picture ${url} answered HTTP ${request.status}`));
      }
    };
    request.onerror = () => reject(new Error(`The picture ${url} could not be fetched`));
    request.ontimeout = () => reject(new Error(`The picture ${url} timed out`));
    request.send();
  });
}

export const pictureCache = new PictureCache({ storage: fileStorage, fetcher: fetchPicture });

/** The cache network pictures use; tests and previews provide one of their own. */
export const PictureCacheContext = createContext<PictureCache>(pictureCache);
