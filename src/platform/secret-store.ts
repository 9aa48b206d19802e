// The browser's protected credential store: each value encrypted with AES-GCM under a key that
// WebCrypto generated as non-extractable, so script can use it but never read it out. The key
// and the ciphertexts live in IndexedDB; nothing readable ever reaches localStorage.
import type { CredentialStore } from './types';

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; IndexedDB in the app, memory in tests. */
export interface SecretBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedValue | undefined>;
  write(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}

const IV_BYTES = 12;

export function createSecretStore(backend: SecretBackend, subtle: SubtleCrypto = globalThis.crypto.subtle): CredentialStore {
  let keyPromise: Promise<CryptoKey> | undefined;

  // One key per device, made on first use; concurrent first uses share it.
  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const stored = await backend.loadKey();
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.saveKey(made);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  }

  // The name is authenticated with the value, so a sealed login cannot be passed off as the password.
  const label = (name: string): Uint8Array => new TextEncoder().encode(name);

  return {
    async get(name) {
      const sealed = await backend.read(name);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: label(name) as BufferSource },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: as good as absent.
        return null;
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: label(name) as BufferSource },
        await key(),
        new TextEncoder().encode(value) as BufferSource,
      );
      await backend.write(name, { iv, data });
    },
    async remove(name) {
      await backend.remove(name);
    },
  };
}

const DB_NAME = 'zorvane-secrets';
const STORE = 'secrets';
const KEY_ENTRY = '#key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB keeps CryptoKey objects as they are, non-extractable included. */
export function createIndexedDbBackend(factory: IDBFactory = indexedDB): SecretBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;
  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
      open.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
    return dbPromise;
  }
  async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await db()).transaction(STORE, mode).objectStore(STORE);
    return request(act(store));
  }
  return {
    loadKey: async () => ((await run('readonly', (s) => s.get(KEY_ENTRY))) as CryptoKey | undefined) ?? undefined,
    saveKey: async (key) => void (await run('readwrite', (s) => s.put(key, KEY_ENTRY))),
    read: async (name) => {
      const value = (await run('readonly', (s) => s.get(name))) as SealedValue | undefined;
      return value && value.iv instanceof Uint8Array && value.data instanceof ArrayBuffer ? value : undefined;
    },
    write: async (name, value) => void (await run('readwrite', (s) => s.put(value, name))),
    remove: async (name) => void (await run('readwrite', (s) => s.delete(name))),
  };
}
