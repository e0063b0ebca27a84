export type BuildSettings = {
  /** The API base URL, ending in /api/v1. */
  readonly apiBase: string;
  /** The pin define: comma-separated pins, or "none" to build without pinning. */
  readonly apiPins: string;
};
