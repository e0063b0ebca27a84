// CertificatePins.accepts on real certificates: Node's bundled root CAs (RSA and EC) and a fresh
// self-signed P-256 leaf like the local HTTPS test server's, with node:crypto as the yardstick.
import { createHash, X509Certificate } from 'node:crypto';
import { rootCertificates } from 'node:tls';
import { CertificatePins, standardBase64, subjectPublicKeyInfo } from '@halvoran/core';
import { makeSelfSignedCertificate } from '@halvoran/core/testing';
import { sha256 } from '@noble/hashes/sha2';

import type { Timing } from './lib/harness';
import { measure } from './lib/harness';
import { formatBytes, formatMs, formatRate, printSection, table } from './lib/report';

/**
 * The pin is the Base64 SHA-256 of the public key structure, not of the whole certificate, so a
 * certificate reissued with the same key keeps its pin.
 */
type Sample = { readonly label: string; readonly der: Uint8Array; readonly pin: string };

/**
 * Gives the roots their expected pins and is also timed as the node:crypto yardstick. The 32-byte
 * hash becomes 44 Base64 characters, padding included.
 */
function pinOfCertificate(der: Uint8Array): string {
  const spki = new X509Certificate(der).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** The first bundled root whose key matches, as DER. */
function rootCertificate(keyType: string, size: number | string): Sample {
  for (const pem of rootCertificates) {
    const cert = new X509Certificate(pem);
    const { asymmetricKeyType, asymmetricKeyDetails } = cert.publicKey;
    // RSA keys report a modulus length and EC keys a curve name, so this is a number or a string.
    // The comparison below is strict: 2048 finds an RSA root, '2048' would not.
    const detail = asymmetricKeyDetails?.modulusLength ?? asymmetricKeyDetails?.namedCurve;
    if (asymmetricKeyType !== keyType || detail !== size) continue;
    const der = new Uint8Array(cert.raw);
    // The subject has one attribute per line, so the match stops at the line end:
    // "O=Example\nCN=Example Root" gives "Example Root". A subject without a CN gets the general
    // label.
    const name = /CN=([^\n]+)/.exec(cert.subject)?.[1] ?? 'root CA';
    return { label: `${name} (${keyType.toUpperCase()} ${size})`, der, pin: pinOfCertificate(der) };
  }
  throw new Error(`No bundled root certificate with a ${keyType} ${size} key`);
}

/**
 * The whole list is built before the first measurement, so a key type missing from the bundled
 * roots throws before any timing is done.
 */
function samples(): Sample[] {
  const leaf = makeSelfSignedCertificate();
  return [
    { label: 'self-signed leaf (EC P-256)', der: leaf.der, pin: leaf.pin },
    rootCertificate('rsa', 2048),
    rootCertificate('rsa', 4096),
    rootCertificate('ec', 'secp384r1'),
  ];
}

const options = { warmup: 100, runs: 200, batch: 20, maxMs: 600 } as const;
// node:crypto parses the whole certificate: a hundred times slower, so fewer calls.
const slowOptions = { warmup: 5, runs: 40, batch: 2, maxMs: 400 } as const;

function row(label: string, size: number, timing: Timing): (string | number)[] {
  return [
    label,
    formatBytes(size),
    formatMs(timing.medianMs),
    formatMs(timing.p95Ms),
    formatRate(timing.perSecond),
  ];
}

async function main(): Promise<void> {
  const rows: (string | number)[][] = [];
  const steps: (string | number)[][] = [];
  for (const sample of samples()) {
    // A pin set as the app has it: the server's key and a backup.
    const pins = new CertificatePins([sample.pin, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=']);
    // Both answers are checked before timing, so a check that accepted or refused everything could
    // not produce a figure.
    if (!pins.accepts(sample.der)) throw new Error(`${sample.label}: its own pin was refused`);
    if (new CertificatePins(['AAAA']).accepts(sample.der)) {
      throw new Error(`${sample.label}: a foreign pin was accepted`);
    }
    rows.push(
      row(sample.label, sample.der.length, await measure(() => pins.accepts(sample.der), options)),
    );

    // The key and digest are prepared once outside the timed calls, so cutting, hashing and
    // encoding are each timed alone. The node:crypto column does all three in one call and
    // compares with their sum.
    const info = subjectPublicKeyInfo(sample.der);
    // Null means no key was found in the certificate, which leaves nothing to hash.
    if (info === null) throw new Error(`${sample.label}: no key found`);
    const digest = sha256(info);
    // The awaits in this array run from left to right, so no two measurements overlap.
    steps.push([
      sample.label,
      formatMs((await measure(() => subjectPublicKeyInfo(sample.der), options)).medianMs),
      formatMs((await measure(() => sha256(info), options)).medianMs),
      formatMs((await measure(() => standardBase64(digest), options)).medianMs),
      formatMs((await measure(() => pinOfCertificate(sample.der), slowOptions)).medianMs),
    ]);
  }
  // Both tables list the samples in the same order, and they are printed only after every sample
  // has passed its checks.
  printSection(
    'Certificate pins: `CertificatePins.accepts`',
    'One call per leaf certificate a connection presents; the pin set holds the key and a backup.',
    table(['certificate', 'DER size', 'median', 'p95', 'calls'], rows),
    'Where the time goes (medians), against parsing and hashing with node:crypto:',
    table(
      ['certificate', 'cut the key (DER)', 'SHA-256 (noble)', 'Base64', 'node:crypto X509 + hash'],
      steps,
    ),
  );
}

// A failed pin check ends here as well, with exit code 1 and the stack on stderr, apart from the
// report.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
