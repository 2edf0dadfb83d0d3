/** A random identifier of 128 bits as hex; getRandomValues works outside secure contexts too. */
export function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The value kept under `key`, created and stored on first use. */
export function persistentId(storage: Pick<Storage, 'getItem' | 'setItem'>, key: string): string {
  const existing = storage.getItem(key);
  if (existing) return existing;
  const created = randomId();
  storage.setItem(key, created);
  return created;
}
