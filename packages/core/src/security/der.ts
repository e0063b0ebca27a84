// Just enough DER to cut the SubjectPublicKeyInfo out of an X.509 certificate for pinning.

/** One DER element: its identifier byte and where its content lies. */
export type Tlv = {
  readonly tag: number;
  /** Offset of the first content byte. */
  readonly start: number;
  /** Offset just past the last content byte. */
  readonly end: number;
};

export class DerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DerFormatError';
  }
}

const SEQUENCE = 0x30;
const EXPLICIT_VERSION = 0xa0;
/** serialNumber, signature, issuer, validity, subject. */
const FIELDS_BEFORE_KEY = 5;

function byteAt(bytes: Uint8Array, pos: number): number {
  const value = bytes[pos];
  if (value === undefined) throw new DerFormatError('Truncated DER');
  return value;
}

/** Reads the element at `pos`; throws DerFormatError on anything it cannot read. */
export function _read(bytes: Uint8Array, pos: number): Tlv {
  const tag = byteAt(bytes, pos);
  const first = byteAt(bytes, pos + 1);
  let start = pos + 2;
  let length = first;
  if (first & 0x80) {
    const count = first & 0x7f;
    if (count === 0 || count > 4) throw new DerFormatError('Unsupported DER length');
    length = 0;
    for (let i = 0; i < count; i++) {
      // Multiplying keeps four-byte lengths positive where a shift would overflow into the sign.
      length = length * 256 + byteAt(bytes, start + i);
    }
    start += count;
  }
  if (start + length > bytes.length) throw new DerFormatError('Truncated DER');
  return { tag, start, end: start + length };
}

/** The whole SubjectPublicKeyInfo element of a certificate, or null when it cannot be found. */
export function subjectPublicKeyInfo(certificate: Uint8Array): Uint8Array | null {
  try {
    const cert = _read(certificate, 0);
    const tbs = _read(certificate, cert.start);
    const first = _read(certificate, tbs.start);
    // Version 1 certificates carry no explicit version element.
    let pos = first.tag === EXPLICIT_VERSION ? first.end : tbs.start;
    for (let i = 0; i < FIELDS_BEFORE_KEY; i++) pos = _read(certificate, pos).end;
    const key = _read(certificate, pos);
    if (key.tag !== SEQUENCE) return null;
    return certificate.slice(pos, key.end);
  } catch (error) {
    if (error instanceof DerFormatError) return null;
    throw error;
  }
}
