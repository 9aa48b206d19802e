/*
 * Runs the credential store on Node's WebCrypto with a backend held in memory, so the encryption
 * is real while a test can inspect or damage what was stored. Values go in through the store; the
 * tests then read them back through it or look straight at the backend's map and key. A second
 * store over the same backend plays a later run of the app: the stored key and values carry over,
 * the key promise cached inside the first store does not.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSecretStore, type SealedValue, type SecretBackend } from './secret-store';

const subtle = webcrypto.subtle as SubtleCrypto;

/**
 * The methods read `backend` at each call, so a test that assigns `key` or edits `values` changes
 * what the store gets next.
 */
function memoryBackend(): SecretBackend & { values: Map<string, SealedValue>; key?: CryptoKey; keySaves: number } {
  const backend = {
    values: new Map<string, SealedValue>(),
    key: undefined as CryptoKey | undefined,
    keySaves: 0,
    loadKey: async () => backend.key,
    saveKey: async (key: CryptoKey) => {
      backend.key = key;
      backend.keySaves++;
    },
    read: async (name: string) => backend.values.get(name),
    write: async (name: string, value: SealedValue) => void backend.values.set(name, value),
    remove: async (name: string) => void backend.values.delete(name),
  };
  return backend;
}

describe('protected credential store', () => {
  it('gives back what it sealed, and keeps only ciphertext', async () => {
    const backend = memoryBackend();
    const store = createSecretStore(backend, subtle);
    // Started together on purpose: neither call finds a stored key, so without the shared promise
    // each would generate and save its own, and `keySaves` would be 2.
    await Promise.all([store.set('login', 'dupont'), store.set('password', 'pässwörd €')]);
    expect(await store.get('login')).toBe('dupont');
    expect(await store.get('password')).toBe('pässwörd €');
    const sealed = backend.values.get('password')!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('pässwörd');
    expect(sealed.iv).toHaveLength(12);
    // both first uses shared one key, which cannot be read out
    expect(backend.keySaves).toBe(1);
    expect(backend.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const backend = memoryBackend();
    const store = createSecretStore(backend, subtle);
    await store.set('login', 'same');
    const first = backend.values.get('login')!.iv;
    await store.set('login', 'same');
    // The text is the same both times because the IV must differ even then: AES-GCM loses its
    // protection when one key meets the same IV twice.
    expect(backend.values.get('login')!.iv).not.toEqual(first);
  });

  it('reads the values of an earlier run with the stored key', async () => {
    const backend = memoryBackend();
    await createSecretStore(backend, subtle).set('login', 'dupont');
    expect(await createSecretStore(backend, subtle).get('login')).toBe('dupont');
  });

  it.each([
    ['a value swapped under the other name', async (b: ReturnType<typeof memoryBackend>) => {
      // Still an intact ciphertext under the right key. It fails only because it was sealed with
      // the name 'password' as additional data and is opened with 'login'.
      b.values.set('login', b.values.get('password')!);
    }],
    ['an altered ciphertext', async (b: ReturnType<typeof memoryBackend>) => {
      const sealed = b.values.get('login')!;
      const bytes = new Uint8Array(sealed.data.slice(0));
      bytes[0] ^= 1;
      b.values.set('login', { iv: sealed.iv, data: bytes.buffer });
    }],
    ['a lost key', async (b: ReturnType<typeof memoryBackend>) => {
      b.key = undefined;
    }],
  ])('treats %s as absent', async (_name, damage) => {
    const backend = memoryBackend();
    const store = createSecretStore(backend, subtle);
    await store.set('login', 'dupont');
    await store.set('password', 'pw');
    await damage(backend);
    // Read through a new store, since the one above still holds its key promise and would decrypt
    // 'login' even after the backend lost the key.
    expect(await createSecretStore(backend, subtle).get('login')).toBeNull();
  });

  it('removes a value', async () => {
    const backend = memoryBackend();
    const store = createSecretStore(backend, subtle);
    await store.set('login', 'dupont');
    await store.remove('login');
    expect(await store.get('login')).toBeNull();
  });
});
