// A tiny DER writer for tests: builds certificates and hand-made edge cases for the DER reader.

/**
 * How lengths are written: 'short' is the canonical DER form; a number forces the long form with
 * at least that many length bytes (readers must accept 1 to 4); 'indefinite' writes 0x80.
 */
export type DerLengthForm = 'short' | number | 'indefinite';

function lengthBytes(length: number, form: DerLengthForm): number[] {
  if (form === 'indefinite') return [0x80];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  if (form === 'short') {
    if (length < 0x80) return [length];
    return [0x80 | bytes.length, ...bytes];
  }
  while (bytes.length < form) bytes.unshift(0);
  return [0x80 | bytes.length, ...bytes];
}

export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** One element: tag, length, content. */
export function derElement(
  tag: number,
  content: Uint8Array,
  form: DerLengthForm = 'short',
): Uint8Array {
  const element = concatBytes(Uint8Array.of(tag, ...lengthBytes(content.length, form)), content);
  // The indefinite form ends with two zero bytes.
  return form === 'indefinite' ? concatBytes(element, Uint8Array.of(0, 0)) : element;
}

export const DerTag = {
  integer: 0x02,
  bitString: 0x03,
  octetString: 0x04,
  null: 0x05,
  oid: 0x06,
  utf8String: 0x0c,
  utcTime: 0x17,
  sequence: 0x30,
  set: 0x31,
  /** [0] EXPLICIT, the certificate version. */
  explicit0: 0xa0,
  /** [3] EXPLICIT, the certificate extensions. */
  explicit3: 0xa3,
  /** GeneralName dNSName. */
  dnsName: 0x82,
  /** GeneralName iPAddress. */
  ipAddress: 0x87,
} as const;

export function derOid(dotted: string): Uint8Array {
  const [first = 0, second = 0, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const arc of rest) {
    const group = [arc & 0x7f];
    for (let value = arc >>> 7; value > 0; value >>>= 7) group.unshift(0x80 | (value & 0x7f));
    bytes.push(...group);
  }
  return Uint8Array.from(bytes);
}

/** A non-negative INTEGER from big-endian bytes, with the sign byte DER asks for. */
export function derUnsigned(bytes: Uint8Array): Uint8Array {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const trimmed = bytes.subarray(start);
  return (trimmed[0] ?? 0) & 0x80 ? concatBytes(Uint8Array.of(0), trimmed) : trimmed;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
