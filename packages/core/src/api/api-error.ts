/** The one error type of API calls; screens show its `message`. */
export class ApiError extends Error {
  override readonly message: string;

  constructor(
    /** The server's code, "error", "http_" + status, or "network". */
    readonly code: string,
    message: string,
    /** Null when no response came. */
    readonly status: number | null = null,
    /** Validation messages per input field. */
    readonly fields: Record<string, string[]> = {},
  ) {
    super(message);
    this.message = message;
    this.name = 'ApiError';
  }

  /** No response at all: no connection, a time-out or a refused certificate. */
  static network(): ApiError {
    return new ApiError(
      'network',
      'No internet connection. Please check your network and try again.',
    );
  }

  override toString(): string {
    return `ApiError(${this.code}, ${this.status === null ? 'null' : this.status}): ${this.message}`;
  }
}
