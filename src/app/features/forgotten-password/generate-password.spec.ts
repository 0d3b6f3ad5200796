import { describe, expect, it } from 'vitest';

import { PASSWORD_ALPHABET, type RandomSource, generatePassword } from './generate-password';

/** Hands out the given bytes in order, as the random source fills its buffers. */
function bytes(...values: number[]): RandomSource {
  const queue = [...values];
  return {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      const view = array as unknown as Uint8Array;
      for (let i = 0; i < view.length; i++) view[i] = queue.length ? queue.shift()! : 0;
      return array;
    },
  };
}

describe('generatePassword', () => {
  it('draws 8 characters of a-z, A-Z and 0-9 from the cryptographic source', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const password = generatePassword();
      expect(password).toMatch(/^[a-zA-Z0-9]{8}$/);
      seen.add(password);
    }
    expect(seen.size).toBe(200);
  });

  it('maps each byte to one character and skips the bytes that would favour the first ones', () => {
    // 248..255 are dropped; 61 is the last character, 62 wraps to the first.
    const password = generatePassword(bytes(0, 248, 255, 25, 26, 61, 62, 247, 51, 52));
    expect(password).toBe('azA9a9Z0');
    expect(PASSWORD_ALPHABET).toHaveLength(62);
  });
});
