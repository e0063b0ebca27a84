// crypto.randomUUID exists only in secure contexts; getRandomValues exists everywhere, so a page
// served over plain http still gets proper random ids.
import type { UuidSource } from './types';
import { uuidV4FromBytes } from './uuid-v4';

export const randomUUID: UuidSource = () => {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto.randomUUID === 'function') return webCrypto.randomUUID();
  return uuidV4FromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
};
