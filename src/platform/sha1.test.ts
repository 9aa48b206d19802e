/*
 * Checks the digest against fixed vectors, then against Node's own SHA-1 for inputs chosen by
 * their length in bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1Hex } from './sha1';

const reference = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex');

describe('sha1Hex', () => {
  it('matches the standard test vectors', () => {
    expect(sha1Hex('')).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
    expect(sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(sha1Hex('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')).toBe('84983e441c3bd26ebaae4aa1f95129e5e54670f1');
    expect(sha1Hex('a'.repeat(1_000_000))).toBe('34aa973cd4c4daa4f61eeb2bdbad27316534016f');
  });

  // Lengths around the padding's block edges (55, 56, 63, 64 bytes), multi-byte characters, and a
  // text of several blocks, as an order's checksum input is.
  it.each([
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(63),
    'a'.repeat(64),
    'a'.repeat(65),
    'é'.repeat(28),
    'LOT 7AB12312.52CD45311 RUE DU PORT 10000 TROYES0105/06/2013',
    'Béton prêt à l’emploi 🧱 ' + 'x'.repeat(300),
  ])('digests %j as the reference does', (text) => {
    // 55 bytes plus the 0x80 byte and 8 length bytes fill one 64-byte block exactly; 56 need a
    // second. 28 times 'é' is also 56 bytes, so counting characters instead of bytes would give a
    // wrong digest.
    expect(sha1Hex(text)).toBe(reference(text));
  });
});
