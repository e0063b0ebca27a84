// Android: fetch cannot see certificates, so the pins go to OkHttp through
// react-native-ssl-public-key-pinning, which from then on pins every request React Native's
// networking makes to the API's host.
import type { CertificateCheck } from '@halvoran/core';
import type { PinningOptions } from 'react-native-ssl-public-key-pinning';
import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';

import type { PinningSource } from './types';

/** The library's native side; the real one unless a test hands its own. */
export type PinningModule = {
  isSslPinningAvailable(): boolean;
  initializeSslPinning(options: PinningOptions): Promise<void>;
};

const library: PinningModule = { isSslPinningAvailable, initializeSslPinning };

export function createPinningSource(module: PinningModule): PinningSource {
  return (base) => async (check: CertificateCheck) => {
    // Requests wait for this and fail without it: a build missing the module sends nothing.
    if (!module.isSslPinningAvailable()) {
      throw new Error('This build has no certificate pinning module; requests are refused.');
    }
    const host = new URL(base).hostname;
    if (host === '') throw new Error(`No host to pin in ${base}`);
    await module.initializeSslPinning({
      [host]: { includeSubdomains: false, publicKeyHashes: [...check.pins] },
    });
  };
}

export const pinningFor: PinningSource = createPinningSource(library);
