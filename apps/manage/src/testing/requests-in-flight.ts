// The requests a test's API client has sent and not yet had answered: a test that checks that
// no request went waits until none is in flight, so a wrongly sent one has reached the server.
import type { HttpRequest, HttpResponseType, HttpTransport } from '@halvoran/core';

/** A request the client sent and the status it was answered with. */
export type AnsweredRequest = {
  readonly method: string;
  readonly url: string;
  readonly status: number;
};

export class RequestsInFlight {
  private count = 0;
  private waiters: (() => void)[] = [];
  /** Every request answered so far, oldest first; those without an answer are not here. */
  readonly answered: AnsweredRequest[] = [];

  /** The transport with every request counted while it runs. */
  track(transport: HttpTransport): HttpTransport {
    return {
      request: async <T extends HttpResponseType>(request: HttpRequest<T>) => {
        this.count += 1;
        try {
          const response = await transport.request(request);
          this.answered.push({ method: request.method, url: request.url, status: response.status });
          return response;
        } finally {
          this.count -= 1;
          if (this.count === 0) this.wake();
        }
      },
      setCertificateCheck: (check) => transport.setCertificateCheck(check),
    };
  }

  /** How many requests are waiting for a reply now. */
  get pending(): number {
    return this.count;
  }

  /** Resolves once no request is in flight. */
  idle(): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
