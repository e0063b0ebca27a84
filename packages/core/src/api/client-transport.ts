import type { HeaderMap } from './headers';
import { withHeaders } from './headers';
import type { HttpTransport } from './http-transport';

/** `path` under `base`, whichever of the two carries the slash. */
export function joinUrl(base: string, path: string): string {
  return `${withoutTrailingSlashes(base)}/${withoutLeadingSlashes(path)}`;
}

const withoutTrailingSlashes = (text: string): string => text.replace(/\/+$/, '');

function withoutLeadingSlashes(text: string): string {
  let start = 0;
  while (text.charCodeAt(start) === 47) start++;
  return start === 0 ? text : text.slice(start);
}

/**
 * The client's HTTP door: request URLs are paths under `base` and the client-wide headers go
 * first on every request, so raw downloads through it get the same treatment as API calls.
 */
export function configureTransport(
  inner: HttpTransport,
  settings: { readonly base: string; readonly headers: HeaderMap },
): HttpTransport {
  const root = withoutTrailingSlashes(settings.base);
  return {
    request: (request) =>
      inner.request({
        ...request,
        url: `${root}/${withoutLeadingSlashes(request.url)}`,
        headers: withHeaders(settings.headers, request.headers),
      }),
    setCertificateCheck: (check) => inner.setCertificateCheck(check),
  };
}
