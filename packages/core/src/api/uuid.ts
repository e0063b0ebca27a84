/** A UUID version 4 generator: the one given, else the global WebCrypto one (absent on Hermes). */
export function resolveRandomUUID(given: (() => string) | undefined): () => string {
  if (given !== undefined) return given;
  return () => {
    const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
    if (typeof cryptoApi?.randomUUID !== 'function') {
      throw new Error(
        'No UUID generator: pass randomUUID to ApiClient or install globalThis.crypto.randomUUID.',
      );
    }
    return cryptoApi.randomUUID();
  };
}
