export const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const PASSWORD_LENGTH = 8;

/** The part of the cryptographic random source the password needs. */
export type RandomSource = Pick<Crypto, 'getRandomValues'>;

// The largest multiple of 62 below 256: bytes from here on would favour the first characters.
const ACCEPT_BELOW = 256 - (256 % PASSWORD_ALPHABET.length);

/**
 * A new password of 8 characters, each drawn with equal chance from a-z, A-Z and 0-9 by the
 * platform's cryptographic random source (bytes that would skew the choice are drawn again).
 */
export function generatePassword(random: RandomSource = globalThis.crypto): string {
  let password = '';
  const bytes = new Uint8Array(16);
  while (password.length < PASSWORD_LENGTH) {
    random.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= ACCEPT_BELOW) continue;
      password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (password.length === PASSWORD_LENGTH) break;
    }
  }
  return password;
}
