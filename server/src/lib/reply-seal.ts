import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// A stored reply that carries a secret (a session token) is kept encrypted under a key made from
// the request body alone. Only a caller who sends that body again (the challenge and the code,
// neither kept in the clear) can open it; the database by itself cannot.

const PREFIX = 'sealed:';

function keyOf(material: string): Buffer {
  return createHash('sha256').update(`stored reply\n${material}`, 'utf8').digest();
}

export function seal(material: string, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(material), iv);
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), data]).toString('base64');
}

/** The plain reply, or null when the material does not open it. */
export function unseal(material: string, stored: string): string | null {
  if (!stored.startsWith(PREFIX)) return null;
  const raw = Buffer.from(stored.slice(PREFIX.length), 'base64');
  if (raw.length < 28) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(material), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
