/*
 * Checks that the pins reach the native library under the right host, and that a build lacking the
 * library sends nothing. Both tests hand createPinningSource a fake module, so no native code
 * runs.
 */
import { CertificatePins, FetchTransport } from '@halvoran/core';
import type { PinningOptions } from 'react-native-ssl-public-key-pinning';

import { createPinningSource } from './ssl-pinning.native';

/** The pinning library's native side, present or not, recording what it was handed. */
function nativeSide(isAvailable: boolean) {
  const handed: PinningOptions[] = [];
  const source = createPinningSource({
    isSslPinningAvailable: () => isAvailable,
    initializeSslPinning: async (options) => {
      handed.push(options);
    },
  });
  return { handed, source };
}

const pins = new CertificatePins(['pinA=', 'pinB=']);

describe('certificate pinning on Android', () => {
  it('hands the pins to the platform for the API host only', async () => {
    const android = nativeSide(true);
    // Only the host name becomes the key: the scheme, port 8443 and path are dropped. The optional
    // call is there because a pinning source may return undefined, as the web one does.
    await android.source('https://api.halvoran.org:8443/api/v1')?.(pins);
    expect(android.handed).toEqual([
      { 'api.halvoran.org': { includeSubdomains: false, publicKeyHashes: ['pinA=', 'pinB='] } },
    ]);
  });

  it('refuses every request of a build without the pinning module', async () => {
    let fetched = 0;
    const transport = new FetchTransport({
      pinning: nativeSide(false).source('https://api.halvoran.org/api/v1'),
      fetch: async () => {
        fetched += 1;
        return new Response('{}');
      },
    });
    pins.apply(transport);
    await expect(
      transport.request({
        method: 'GET',
        url: 'https://api.halvoran.org/api/v1/config',
        headers: {},
        responseType: 'json',
      }),
    ).rejects.toMatchObject({ name: 'NoResponseError', reason: 'certificate' });
    // A zero count shows that the refusal came before fetch, not from a reply.
    expect(fetched).toBe(0);
  });
});
