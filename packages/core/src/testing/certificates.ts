// Self-signed certificates made in the test itself, with node:crypto (no tool, no download).
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { isIPv4 } from 'node:net';

import type { DerLengthForm } from './der-writer';
import { concatBytes, derElement, derOid, DerTag, derUnsigned, utf8 } from './der-writer';

export type TestCertificate = {
  /** PKCS#8 PEM of the private key, for a test server. */
  readonly keyPem: string;
  readonly certPem: string;
  /** The certificate's DER bytes. */
  readonly der: Uint8Array;
  /** The DER SubjectPublicKeyInfo, as the key exports it. */
  readonly spki: Uint8Array;
  /** pin-sha256 of the key: Base64 of the SHA-256 of `spki`. */
  readonly pin: string;
};

export type TestCertificateOptions = {
  readonly commonName?: string;
  /** Subject alternative names; IPv4 addresses become iPAddress entries, the rest dNSName. */
  readonly hosts?: readonly string[];
  /** 1 leaves out the version element and the extensions. */
  readonly version?: 1 | 3;
  /** How every length is written; anything but 'short' is for reader tests only. */
  readonly lengthForm?: DerLengthForm;
};

const OID = {
  ecPublicKey: '1.2.840.10045.2.1',
  prime256v1: '1.2.840.10045.3.1.7',
  ecdsaWithSha256: '1.2.840.10045.4.3.2',
  commonName: '2.5.4.3',
  subjectAltName: '2.5.29.17',
} as const;

function utcTime(date: Date): Uint8Array {
  const two = (n: number): string => String(n).padStart(2, '0');
  const text =
    two(date.getUTCFullYear() % 100) +
    two(date.getUTCMonth() + 1) +
    two(date.getUTCDate()) +
    two(date.getUTCHours()) +
    two(date.getUTCMinutes()) +
    two(date.getUTCSeconds()) +
    'Z';
  return utf8(text);
}

function toPem(label: string, der: Uint8Array): string {
  const lines =
    Buffer.from(der)
      .toString('base64')
      .match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

export function pinOf(spki: Uint8Array): string {
  return createHash('sha256').update(spki).digest('base64');
}

/** A fresh P-256 key and a self-signed certificate for it, valid from an hour ago for a day. */
export function makeSelfSignedCertificate(options: TestCertificateOptions = {}): TestCertificate {
  const { commonName = '127.0.0.1', hosts = ['127.0.0.1'], version = 3 } = options;
  const form = options.lengthForm ?? 'short';
  const el = (tag: number, ...content: Uint8Array[]): Uint8Array =>
    derElement(tag, concatBytes(...content), form);
  const oid = (dotted: string): Uint8Array => el(DerTag.oid, derOid(dotted));

  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const keySpki = new Uint8Array(publicKey.export({ type: 'spki', format: 'der' }));
  // Rewritten through the same writer, so a forced length form reaches the key element too.
  const spki =
    form === 'short'
      ? keySpki
      : el(
          DerTag.sequence,
          el(DerTag.sequence, oid(OID.ecPublicKey), oid(OID.prime256v1)),
          // The BIT STRING's content: the unused-bits byte and the 65-byte uncompressed point.
          el(DerTag.bitString, keySpki.subarray(keySpki.length - 66)),
        );
  const name = el(
    DerTag.sequence,
    el(
      DerTag.set,
      el(DerTag.sequence, oid(OID.commonName), el(DerTag.utf8String, utf8(commonName))),
    ),
  );
  const now = Date.now();
  const validity = el(
    DerTag.sequence,
    el(DerTag.utcTime, utcTime(new Date(now - 3_600_000))),
    el(DerTag.utcTime, utcTime(new Date(now + 86_400_000))),
  );
  const algorithm = el(DerTag.sequence, oid(OID.ecdsaWithSha256));
  const serial = el(DerTag.integer, derUnsigned(new Uint8Array(randomBytes(8))));

  const fields = [serial, algorithm, name, validity, name, spki];
  if (version === 3) {
    const altNames = hosts.map((host) =>
      isIPv4(host)
        ? el(DerTag.ipAddress, Uint8Array.from(host.split('.').map(Number)))
        : el(DerTag.dnsName, utf8(host)),
    );
    const extensions = el(
      DerTag.explicit3,
      el(
        DerTag.sequence,
        el(
          DerTag.sequence,
          oid(OID.subjectAltName),
          el(DerTag.octetString, el(DerTag.sequence, ...altNames)),
        ),
      ),
    );
    fields.unshift(el(DerTag.explicit0, el(DerTag.integer, Uint8Array.of(2))));
    fields.push(extensions);
  }
  const tbs = el(DerTag.sequence, ...fields);
  const signature = new Uint8Array(sign('sha256', tbs, privateKey));
  const der = el(
    DerTag.sequence,
    tbs,
    algorithm,
    el(DerTag.bitString, Uint8Array.of(0), signature),
  );

  return {
    keyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    certPem: toPem('CERTIFICATE', der),
    der,
    spki,
    pin: pinOf(spki),
  };
}
