/*
 * Follows pins from the configured string to the decision on a certificate. The string is split
 * into a set, the certificate's key is cut out, hashed and Base64-encoded, and the result is
 * looked up in that set. The last group covers installing the check on a transport.
 */
import { randomBytes } from 'node:crypto';

import { FetchTransport } from '../api/fetch-transport';
import { CertificateCheckUnavailableError } from '../api/http-transport';
import { makeSelfSignedCertificate } from '../testing';
import { CertificatePins, standardBase64 } from './certificate-pins';

describe('CertificatePins.fromDefine', () => {
  // Empty text and ' , ' also yield no pins, but only the word none counts as an explicit none.
  it.each([
    ['none', [], true],
    ['  NONE ', [], true],
    ['None\n', [], true],
    ['', [], false],
    [' , ', [], false],
    ['a, ,b', ['a', 'b'], false],
    ['a,a', ['a'], false],
    ['nonesuch', ['nonesuch'], false],
  ])('reads %j', (define, pins, isNone) => {
    const set = CertificatePins.fromDefine(define);
    expect([...set.pins]).toEqual(pins);
    expect(set.enabled).toBe(pins.length > 0);
    expect(CertificatePins.isExplicitlyNone(define)).toBe(isNone);
  });
});

describe('standardBase64', () => {
  // The lengths cover each remainder modulo 3, hence no, two and one padding characters; 32 is the
  // size of a SHA-256 digest.
  it.each([0, 1, 2, 3, 4, 5, 32, 100])('matches the standard encoding for %i bytes', (length) => {
    const input = new Uint8Array(randomBytes(length));
    expect(standardBase64(input)).toBe(Buffer.from(input).toString('base64'));
  });
});

describe('CertificatePins.accepts', () => {
  const cert = makeSelfSignedCertificate();
  const other = makeSelfSignedCertificate();

  it.each([
    ['its own pin', [cert.pin], true],
    ['its pin as the backup', [other.pin, cert.pin], true],
    ['only another key', [other.pin], false],
    ['its pin without padding', [cert.pin.replace(/=+$/, '')], false],
  ])('with %s', (_name, pins, isAccepted) => {
    // One matching pin is enough, and pins compare as exact strings, so dropping the trailing
    // padding makes a pin miss.
    expect(new CertificatePins(pins).accepts(cert.der)).toBe(isAccepted);
  });

  // Unreadable input has to come back as false, not as an exception from the parser.
  it('refuses bytes that are not a certificate', () => {
    const pins = new CertificatePins([cert.pin]);
    expect(pins.accepts(new Uint8Array(0))).toBe(false);
    expect(pins.accepts(cert.der.subarray(0, 100))).toBe(false);
  });

  it('accepts a version 1 certificate by its key', () => {
    const v1 = makeSelfSignedCertificate({ version: 1 });
    expect(new CertificatePins([v1.pin]).accepts(v1.der)).toBe(true);
  });
});

describe('CertificatePins.apply', () => {
  // The pin's content does not matter here: any non-empty set makes apply install the check, while
  // an empty one returns before touching the transport.
  it('refuses a transport that cannot see certificates instead of going unpinned', () => {
    expect(() => new CertificatePins(['x']).apply(new FetchTransport())).toThrow(
      CertificateCheckUnavailableError,
    );
    expect(() => new CertificatePins().apply(new FetchTransport())).not.toThrow();
  });
});
