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

  /**
   * No response at all: no connection, a time-out or a refused certificate. Said in Bengali
   * under "bn"; when the transport could tell that only the server is down, it says so.
   */
  static network(locale = 'en', isServerUnreachable = false): ApiError {
    const isBengali = locale === 'bn';
    if (isServerUnreachable) {
      return new ApiError(
        'network',
        isBengali
          ? 'সার্ভারে পৌঁছানো যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।'
          : 'The server cannot be reached. Please try again in a little while.',
      );
    }
    return new ApiError(
      'network',
      isBengali
        ? 'ইন্টারনেট সংযোগ নেই। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।'
        : 'No internet connection. Please check your network and try again.',
    );
  }

  override toString(): string {
    return `ApiError(${this.code}, ${this.status === null ? 'null' : this.status}): ${this.message}`;
  }
}
