import type { SecureStorage } from './ports';

/**
 * Browser secure storage: values are encrypted with an AES-GCM key that the page can use
 * but never read out (non-extractable, kept in IndexedDB), so localStorage only ever
 * holds ciphertext.
 */

/** Where the one encryption key lives between page loads. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless another key got there first; resolves to the key that is kept. */
  putIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** The part of the Web Storage API this adapter uses. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebSecureStorageOptions {
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  keyStore: KeyStore;
  storage: TextStore;
}

export const STORAGE_PREFIX = 'secure_storage.';

const IV_BYTES = 12;
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

const DB_NAME = 'members-secure-storage';
const DB_STORE = 'keys';
const DB_KEY = 'aes-gcm';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createWebSecureStorage(resolve: () => WebSecureStorageOptions): SecureStorage {
  let options: WebSecureStorageOptions | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  // Resolved on first use so that merely importing the module touches no browser API.
  const deps = (): WebSecureStorageOptions => (options ??= resolve());

  const loadKey = async (): Promise<CryptoKey> => {
    const { crypto, keyStore } = deps();
    const existing = await keyStore.get();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    return keyStore.putIfAbsent(created);
  };

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= loadKey().catch((error: unknown) => {
      // A failed open (IndexedDB blocked for a moment) must not poison every later call.
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const { crypto, storage } = deps();
      const stored = storage.getItem(STORAGE_PREFIX + name);
      if (stored === null) return null;
      // Outside the try: a key store that fails to open is not a reason to drop the value.
      const secret = await key();
      try {
        const bytes = fromBase64(stored);
        const plain = await crypto.subtle.decrypt(
          // The entry's name is authenticated too, so a ciphertext copied under another name fails.
          {
            name: 'AES-GCM',
            iv: bytes.subarray(0, IV_BYTES),
            additionalData: encoder.encode(name),
          },
          secret,
          bytes.subarray(IV_BYTES),
        );
        return decoder.decode(plain);
      } catch {
        // Written with a key that is gone (site data partly cleared) or tampered with: it can
        // never be read again, so it is as good as absent.
        storage.removeItem(STORAGE_PREFIX + name);
        return null;
      }
    },

    async setItem(name, value) {
      const { crypto, storage } = deps();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(cipher), IV_BYTES);
      storage.setItem(STORAGE_PREFIX + name, toBase64(out));
    },

    async deleteItem(name) {
      deps().storage.removeItem(STORAGE_PREFIX + name);
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key kept in IndexedDB; CryptoKey objects survive structured cloning with their flags. */
export function indexedDbKeyStore(factory: IDBFactory): KeyStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!dbPromise) {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      dbPromise = request(req).catch((error: unknown) => {
        dbPromise = null;
        throw error;
      });
    }
    return dbPromise;
  };

  return {
    async get() {
      const db = await open();
      const found: unknown = await request(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(DB_KEY),
      );
      return found instanceof CryptoKey ? found : undefined;
    },

    async putIfAbsent(key) {
      const db = await open();
      // Read and write in one readwrite transaction, inside its callbacks so that it stays
      // active: two tabs starting together end up sharing whichever key was stored first.
      return new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, 'readwrite');
        const store = tx.objectStore(DB_STORE);
        let kept = key;
        const read = store.get(DB_KEY);
        read.onsuccess = () => {
          const found: unknown = read.result;
          if (found instanceof CryptoKey) kept = found;
          else store.put(key, DB_KEY);
        };
        tx.oncomplete = () => resolve(kept);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

export const secureStorage: SecureStorage = createWebSecureStorage(() => ({
  crypto: globalThis.crypto,
  keyStore: indexedDbKeyStore(globalThis.indexedDB),
  storage: globalThis.localStorage,
}));
