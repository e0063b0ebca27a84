import { hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// Secrets handed to clients (tokens, challenges) are 256-bit random and stored only as hashes.

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The one-shot hash: every signed-in request and every keyed write hashes a short text. */
export function sha256Hex(value: string): string {
  return hash('sha256', value, 'hex');
}

/** Six digits from the system's secure random source, zero-padded. */
export function newSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The code is hashed together with its challenge, so a stolen table cannot be brute-forced. */
export function codeHash(challenge: string, code: string): string {
  return sha256Hex(`${challenge}\n${code}`);
}

export function equalHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

// scrypt parameters: N = 2^15, r = 8, p = 1 (about 32 MiB and a few tens of milliseconds).
const N = 32768;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

function derive(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N: n, r, p, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with base64url salt and hash. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work as a real check, so an unknown account answers as slowly as a known one.
    await derive(secret, randomBytes(16), N, R, P);
    return false;
  }
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(secret, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const referenceAlphabet = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/** A short reference without look-alike characters, e.g. "SH-7K3Q9P". */
export function newReference(prefix: string, length = 6): string {
  let body = '';
  for (let i = 0; i < length; i += 1)
    body += referenceAlphabet[randomInt(0, referenceAlphabet.length)];
  return `${prefix}-${body}`;
}
