/** `url` with the query parameters appended, each name and value encoded. */
export function urlWithQuery(
  url: string,
  query: Readonly<Record<string, string>> | undefined,
): string {
  if (query === undefined) return url;
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
