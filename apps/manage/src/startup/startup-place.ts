/** What the page can see of where it runs. */
export type StartupPlace = {
  /** False on a web page served over plain http from another machine. */
  readonly isSecureContext?: boolean | undefined;
  readonly hasWebCrypto: boolean;
};

/** The platform's view of where start-up runs. */
export function currentPlace(): StartupPlace {
  const scope = globalThis as { isSecureContext?: boolean; crypto?: { subtle?: unknown } };
  return { isSecureContext: scope.isSecureContext, hasWebCrypto: scope.crypto?.subtle != null };
}

/** A page the browser gives no secure storage: no secure context, or no WebCrypto. */
export function isInsecurePage(place: StartupPlace): boolean {
  return place.isSecureContext === false || !place.hasWebCrypto;
}
