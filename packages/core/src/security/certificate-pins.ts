import type { CertificateCheck, HttpTransport } from '../api/http-transport';
import { subjectPublicKeyInfo } from './der';
import { sha256 } from './pin-digest';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; Hermes has no Buffer and not always btoa. */
export function standardBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET.charAt((triple >> 18) & 63);
    out += BASE64_ALPHABET.charAt((triple >> 12) & 63);
    out += i + 1 < bytes.length ? BASE64_ALPHABET.charAt((triple >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET.charAt(triple & 63) : '=';
  }
  return out;
}

/**
 * The public-key hashes (pin-sha256: Base64 of the SHA-256 of the DER SubjectPublicKeyInfo) that
 * the server's own certificate must carry. Empty switches the check off.
 */
export class CertificatePins implements CertificateCheck {
  readonly pins: ReadonlySet<string>;

  constructor(pins: Iterable<string> = []) {
    this.pins = new Set(pins);
  }

  /** True when the define, trimmed and in lower case, is "none". */
  static isExplicitlyNone(define: string): boolean {
    return define.trim().toLowerCase() === 'none';
  }

  /** Pins separated by commas, or "none". */
  static fromDefine(define: string): CertificatePins {
    if (CertificatePins.isExplicitlyNone(define)) return new CertificatePins();
    const pins = define
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
    return new CertificatePins(pins);
  }

  get enabled(): boolean {
    return this.pins.size > 0;
  }

  /** Installs the check on the transport; without pins the transport is left as it is. */
  apply(transport: HttpTransport): void {
    if (!this.enabled) return;
    transport.setCertificateCheck(this);
  }

  accepts(der: Uint8Array): boolean {
    const info = subjectPublicKeyInfo(der);
    if (info === null) return false;
    return this.pins.has(standardBase64(sha256(info)));
  }
}
