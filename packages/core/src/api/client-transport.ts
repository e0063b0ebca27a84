import type { HeaderMap } from './headers';
import { withHeaders } from './headers';
import type { HttpTransport } from './http-transport';

/** `path` under `base`, whichever of the two carries the slash. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The client's HTTP door: request URLs are paths under `base` and the client-wide headers go
 * first on every request, so raw downloads through it get the same treatment as API calls.
 */
export function configureTransport(
  inner: HttpTransport,
  settings: { readonly base: string; readonly headers: HeaderMap },
): HttpTransport {
  return {
    request: (request) =>
      inner.request({
        ...request,
        url: joinUrl(settings.base, request.url),
        headers: withHeaders(settings.headers, request.headers),
      }),
    setCertificateCheck: (check) => inner.setCertificateCheck(check),
  };
}
