// The app's readers of server replies and of certificates under seeded random input: each gives
// a value or its own type failure, never another exception.
import type { JsonObject } from '@halvoran/core';
import {
  AppStatus,
  CardState,
  CertificatePins,
  DeletionRequest,
  HalvoranCardInfo,
  HttpStatusError,
  Inbox,
  Me,
  parseIsoDateTime,
  SignedInDevice,
  StaffChallenge,
  subjectPublicKeyInfo,
  toApiError,
} from '@halvoran/core';
import { makeSelfSignedCertificate, pinOf } from '@halvoran/core/testing';
import fc from 'fast-check';

import { scanFromJson } from '../../apps/manage/src/scan/pending-scan';
import { scanResultOf } from '../../apps/manage/src/scan/scan-result';
import type { Row } from './lib/report';

/** Member names the readers look for, so random objects reach past the first check. */
const MEMBERS = [
  ...['data', 'id', 'name', 'title', 'body', 'kind', 'outcome', 'message', 'class', 'warnings'],
  ...['late', 'direction', 'room', 'bed', 'meal', 'workshop', 'status', 'code', 'key', 'at'],
  ...['workspace', 'path', 'extra', 'error', 'fields', 'items', 'unread', 'branches', 'staff'],
  ...['hq_roles', 'role', 'brand', 'maintenance', 'min_version', 'token', 'user', 'challenge'],
  ...['phone_masked', 'request', 'created_at', 'read_at', 'expires_at', 'number', 'phone'],
  ...['email', 'platform', 'app', 'current', 'last_seen_at', 'deletion', 'qr', 'photo_url'],
];

/**
 * Mixes free text with near misses: the second constant has the shape of a timestamp but names 30
 * February at 25:61, so it passes a check of the form and fails one of the calendar.
 */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('2024-05-01T08:30:00.123456Z', '2024-02-30T25:61:00Z', 'in', 'out', 'card'),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
);
const leaf = fc.oneof(fc.jsonValue({ maxDepth: 2 }), text, fc.constantFrom(true, null, -1, 1e308));
const shallow = fc.dictionary(fc.constantFrom(...MEMBERS), leaf, { maxKeys: 8 });
const value = fc.oneof(leaf, shallow, fc.array(shallow, { maxLength: 3 }));
const object = fc.dictionary(fc.constantFrom(...MEMBERS), value, { maxKeys: 12 });
/**
 * Half the inputs are objects with member names the readers know. The other half is plain JSON of
 * any shape, so a reader also meets null, a bare number or an array at the top level.
 */
const input: fc.Arbitrary<unknown> = fc.oneof(object, fc.jsonValue({ maxDepth: 4 }));

const isOwnFailure = (error: unknown): boolean => error instanceof TypeError;

type Reader = { readonly name: string; readonly run: (value: unknown) => unknown };

const READERS: readonly Reader[] = [
  { name: 'AppStatus', run: (json) => AppStatus.fromJson(json) },
  { name: 'Me', run: (json) => Me.fromJson(json) },
  { name: 'StaffChallenge', run: (json) => StaffChallenge.fromJson(json) },
  { name: 'Inbox', run: (json) => Inbox.fromJson(json) },
  { name: 'CardState', run: (json) => CardState.fromJson(json) },
  { name: 'HalvoranCardInfo', run: (json) => HalvoranCardInfo.fromJson(json) },
  { name: 'DeletionRequest', run: (json) => DeletionRequest.fromJson(json) },
  { name: 'SignedInDevice', run: (json) => SignedInDevice.fromJson(json) },
  { name: 'PendingScan', run: (json) => scanFromJson(json) },
  ...['check-in', 'hostel/gate', 'hostel/dining'].map((path) => ({
    name: `ScanResult ${path}`,
    // Only null and undefined become an empty object here. A string, number or array goes on to
    // `scanResultOf` unchanged, because the cast checks nothing at run time.
    run: (json: unknown) => scanResultOf(path, (json ?? {}) as JsonObject),
  })),
  {
    name: 'error body',
    // A string goes in raw and anything else is serialised, so the body is often not JSON at all:
    // the input `in` arrives as those two bare letters, without quotes.
    run: (json) =>
      toApiError(
        new HttpStatusError({
          status: 422,
          headers: {},
          body: typeof json === 'string' ? json : JSON.stringify(json),
        }),
      ),
  },
  { name: 'ISO date-time', run: (json) => parseIsoDateTime(String(json)) },
];

type Outcome = { runs: number; failures: number; firstFailure: string };

/**
 * Uses `fc.check`, which returns the result where `fc.assert` would throw, so one failing reader
 * does not keep the others from running. fast-check stops at the first failure and shrinks it,
 * hence `failures` is 0 or 1 and not a count of bad inputs. The counterexample is a tuple with one
 * entry per arbitrary, here just one.
 */
function check<T>(
  arbitrary: fc.Arbitrary<T>,
  seed: number,
  runs: number,
  body: (value: T) => void,
) {
  const result = fc.check(fc.property(arbitrary, body), { seed, numRuns: runs });
  return {
    runs,
    failures: result.failed ? 1 : 0,
    firstFailure: result.failed ? String(result.counterexample?.[0]).slice(0, 120) : '',
  };
}

export function fuzzReaders(seed: number, runs: number): Row[] {
  const outcomes: { name: string; outcome: Outcome }[] = [];
  for (const reader of READERS) {
    // Every reader gets the same seed and arbitrary, so they all start from the same sequence of
    // inputs and a failure can be repeated from the seed in the report.
    const outcome = check(input, seed, runs, (json) => {
      try {
        reader.run(json);
      } catch (error) {
        // fast-check fails a property when its body throws or returns false. Swallowing the
        // reader's own failure therefore counts as a pass, and rethrowing marks the run as failed.
        if (!isOwnFailure(error)) throw error;
      }
    });
    outcomes.push({ name: reader.name, outcome });
  }
  // The count adds up the runs of all readers: with 14 readers and 1,000 runs it is 14,000, while
  // `failures` is at most 14, one per reader.
  const readerRow: Row = {
    name: 'client JSON readers (fast-check)',
    count: outcomes.reduce((sum, { outcome }) => sum + outcome.runs, 0),
    lost: 0,
    duplicated: 0,
    failures: outcomes.reduce((sum, { outcome }) => sum + outcome.failures, 0),
    detail:
      outcomes
        .filter(({ outcome }) => outcome.failures > 0)
        .map(({ name, outcome }) => `${name} threw on ${outcome.firstFailure}`)
        .join('; ') || `${READERS.length} readers, seed ${seed}`,
  };

  // The certificate reader: the pinned certificate passes, anything else is refused quietly.
  const certificate = makeSelfSignedCertificate();
  const pins = CertificatePins.fromDefine(pinOf(certificate.spki));
  // Overwrites one to six bytes in a copy, so `certificate.der` stays intact for the later checks.
  // The modulo turns any natural number into a valid index. A change outside the key, or one that
  // writes the byte already there, leaves the pinned key in place, so acceptance alone is no
  // failure.
  const mutated = fc
    .array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 6 })
    .map((changes) => {
      const bytes = Uint8Array.from(certificate.der);
      for (const [at, byte] of changes) bytes[at % bytes.length] = byte;
      return bytes;
    });
  // The remainder runs from 0 to one less than the full length, so a cut certificate may be empty
  // but is never whole.
  const cut = fc.nat().map((length) => certificate.der.slice(0, length % certificate.der.length));
  const bytes = fc.oneof(fc.uint8Array({ maxLength: 400 }), mutated, cut);
  // Three times the runs, because `bytes` picks evenly among three sources: each gets about `runs`
  // candidates.
  const der = check(bytes, seed, runs * 3, (candidate) => {
    // Stands outside the `try` on purpose of the rule: `accepts` must answer for any bytes, so
    // even a `DerFormatError` from it fails the run, while `subjectPublicKeyInfo` may throw one.
    const accepted = pins.accepts(candidate);
    try {
      const info = subjectPublicKeyInfo(candidate);
      // A certificate accepted must carry the pinned key.
      if (accepted && (info === null || pinOf(info) !== pinOf(certificate.spki))) {
        throw new Error('a certificate without the pinned key was accepted');
      }
    } catch (error) {
      // The error thrown just above also lands here. Its name is plain `Error`, so it is rethrown
      // and fails the property.
      if (!(error instanceof Error && error.name === 'DerFormatError')) throw error;
    }
  });
  // The extra one in the count is the untouched certificate, which has to be accepted: 1,000 runs
  // give 3,001 checks.
  const certificateRow: Row = {
    name: 'certificate reader (fast-check)',
    count: der.runs + 1,
    lost: 0,
    duplicated: 0,
    failures: der.failures + (pins.accepts(certificate.der) ? 0 : 1),
    detail: der.failures > 0 ? `threw on ${der.firstFailure}` : 'random, mutated and cut DER',
  };
  return [readerRow, certificateRow];
}
