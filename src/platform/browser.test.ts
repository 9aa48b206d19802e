import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, dialAddress, mailAddress } from './browser';

describe('system link addresses', () => {
  it.each([
    ['03 25 12 34 56', 'tel:0325123456'],
    ['+33 3 25 12 34 56', 'tel:+33325123456'],
    ['0325#12', 'tel:0325%2312'],
  ])('dial %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });

  it.each([
    ['marc.dupont@example.fr', 'mailto:marc.dupont@example.fr'],
    [' a@b.fr ', 'mailto:a@b.fr'],
    ['a@b.fr?subject=x&body=y', 'mailto:a@b.fr%3Fsubject%3Dx%26body%3Dy'],
  ])('mail %j', (address, link) => {
    expect(mailAddress(address)).toBe(link);
  });
});

describe('local store', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const failing = (): Storage =>
    ({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    }) as unknown as Storage;

  it.each<[string, () => Storage | undefined]>([
    ['a storage that refuses everything', failing],
    ['no storage at all', () => undefined],
  ])('with %s: reads give nothing, removes pass, a write throws for the app to tell', (_name, storage) => {
    vi.stubGlobal('localStorage', storage());
    const { store } = createBrowserPlatform();
    expect(store.get('user')).toBeNull();
    expect(() => store.remove('user')).not.toThrow();
    expect(() => store.set('user', 'x')).toThrow();
  });

  it('a working storage keeps texts', () => {
    const { store } = createBrowserPlatform();
    store.set('typePrice', '2');
    expect(store.get('typePrice')).toBe('2');
    store.remove('typePrice');
    expect(store.get('typePrice')).toBeNull();
  });
});
