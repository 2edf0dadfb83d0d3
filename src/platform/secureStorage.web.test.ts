import { webcrypto } from 'crypto';

import {
  createWebSecureStorage,
  STORAGE_PREFIX,
  type KeyStore,
  type TextStore,
} from './secureStorage.web';

class MemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;
  puts = 0;
  async get() {
    return this.key;
  }
  async putIfAbsent(key: CryptoKey) {
    this.puts += 1;
    this.key ??= key;
    return this.key;
  }
}

class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

// Node's WebCrypto is the same API the browser gives the page.
const crypto = webcrypto as unknown as Crypto;

function setup(keyStore: KeyStore = new MemoryKeyStore(), storage = new MemoryTextStore()) {
  const secure = createWebSecureStorage(() => ({ crypto, keyStore, storage }));
  return { secure, keyStore, storage };
}

describe('web secure storage', () => {
  it.each([
    ['a plain password', 'hunter2-password'],
    ['non-Latin text', 'пароль: Grüße 🙂'],
    ['an empty text', ''],
  ])('reads back %s', async (_label, value) => {
    const { secure } = setup();
    await secure.setItem('saved_user_password', value);
    await expect(secure.getItem('saved_user_password')).resolves.toBe(value);
  });

  it('keeps nothing readable in localStorage', async () => {
    const { secure, storage } = setup();
    const clear = 'member@example.org';
    await secure.setItem('saved_user_login', clear);

    expect([...storage.values.keys()]).toEqual([`${STORAGE_PREFIX}saved_user_login`]);
    const stored = storage.values.get(`${STORAGE_PREFIX}saved_user_login`)!;
    expect(stored).not.toContain(clear);
    expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain(clear);
    expect(stored).not.toContain(Buffer.from(clear).toString('base64'));
  });

  it('uses a fresh nonce for every write', async () => {
    const { secure, storage } = setup();
    await secure.setItem('k', 'same value');
    const first = storage.values.get(`${STORAGE_PREFIX}k`);
    await secure.setItem('k', 'same value');
    expect(storage.values.get(`${STORAGE_PREFIX}k`)).not.toBe(first);
  });

  it('gives null for a key never written and after deleting', async () => {
    const { secure, storage } = setup();
    await expect(secure.getItem('missing')).resolves.toBeNull();

    await secure.setItem('saved_user_login', 'someone');
    await secure.deleteItem('saved_user_login');
    await expect(secure.getItem('saved_user_login')).resolves.toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('creates one non-extractable key and reuses it after a reload', async () => {
    const keyStore = new MemoryKeyStore();
    const storage = new MemoryTextStore();
    const firstLoad = setup(keyStore, storage).secure;
    await Promise.all([firstLoad.setItem('a', '1'), firstLoad.setItem('b', '2')]);

    expect(keyStore.puts).toBe(1);
    expect(keyStore.key?.extractable).toBe(false);

    const secondLoad = setup(keyStore, storage).secure;
    await expect(secondLoad.getItem('a')).resolves.toBe('1');
    expect(keyStore.puts).toBe(1);
  });

  it.each([
    [
      'the key is gone',
      async (storage: MemoryTextStore) => setup(new MemoryKeyStore(), storage).secure,
      'k',
    ],
    [
      'the ciphertext was copied under another name',
      async (storage: MemoryTextStore, keyStore: KeyStore) => {
        storage.setItem(`${STORAGE_PREFIX}other`, storage.getItem(`${STORAGE_PREFIX}k`)!);
        return setup(keyStore, storage).secure;
      },
      'other',
    ],
    [
      'the stored text is not base64',
      async (storage: MemoryTextStore, keyStore: KeyStore) => {
        storage.setItem(`${STORAGE_PREFIX}k`, '%%%');
        return setup(keyStore, storage).secure;
      },
      'k',
    ],
  ])('treats an unreadable value as absent when %s', async (_label, arrange, name) => {
    const { secure, keyStore, storage } = setup();
    await secure.setItem('k', 'secret');

    const reader = await arrange(storage, keyStore);
    await expect(reader.getItem(name)).resolves.toBeNull();
    expect(storage.values.has(`${STORAGE_PREFIX}${name}`)).toBe(false);
  });

  it('keeps the value when the key store cannot be opened', async () => {
    const { secure, keyStore, storage } = setup();
    await secure.setItem('k', 'secret');

    const failing: KeyStore = {
      get: () => Promise.reject(new Error('IndexedDB blocked')),
      putIfAbsent: () => Promise.reject(new Error('IndexedDB blocked')),
    };
    const reader = setup(failing, storage).secure;
    await expect(reader.getItem('k')).rejects.toThrow('IndexedDB blocked');
    await expect(setup(keyStore, storage).secure.getItem('k')).resolves.toBe('secret');
  });
});
