/*
 * Runs the API client over the Node transport against a local TLS server with a self-signed
 * certificate, to show which pin lists let a connection through. Pins parsed from a define string
 * go to the client, and the transport judges the leaf certificate during the handshake. A refusal
 * surfaces as code 'network' from the client, but as NoResponseError with reason 'certificate'
 * from a bare transport. The server's connection and request counts show how far an attempt got.
 */
import { CertificatePins } from '../security/certificate-pins';
import type { TestCertificate } from '../testing';
import { makeSelfSignedCertificate, startTestServer, testServerForFile } from '../testing';
import { ApiClient } from './api-client';
import { ApiError } from './api-error';
import { NodeTransport } from './node-transport';
import type { TokenStore } from './token-port';

const tokens: TokenStore = {
  read: () => Promise.resolve('secret-token'),
  write: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

describe('pinning against a real HTTPS server', () => {
  const served: TestCertificate = makeSelfSignedCertificate();
  // Never served: only its pin is used, as one that is well formed but does not match.
  const otherKey: TestCertificate = makeSelfSignedCertificate();
  const server = testServerForFile({ tls: served });

  beforeEach(() => server.on('GET', '/api/v1/config', { json: { data: { ok: true } } }));

  // With a null ca the transport trusts only Node's default roots, so the self-signed chain fails.
  function client(
    define: string,
    base = server.url,
    ca: string | null = served.certPem,
  ): ApiClient {
    const config = {
      base: `${base}/api/v1`,
      app: 'manage' as const,
      version: '1.0.0',
      pins: CertificatePins.fromDefine(define),
    };
    return new ApiClient(config, tokens, {
      transport: new NodeTransport(ca === null ? {} : { ca }),
      retryDelayMs: 10,
    });
  }

  it.each([
    ['its own pin', () => served.pin],
    ['a backup pin first', () => `${otherKey.pin}, ${served.pin}`],
    ['no pins at all', () => 'none'],
  ])('accepts the server with %s', async (_name, define) => {
    await expect(client(define()).get('/config')).resolves.toEqual({ data: { ok: true } });
  });

  it('refuses a server whose key is not pinned, after the one retry, before sending anything', async () => {
    const failure = client(otherKey.pin).get('/config');
    // Both expectations await the same promise, so the counts below belong to a single call.
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ code: 'network', status: null });
    // Two handshakes, and not one request: the token never left the client.
    expect(server.connections).toBe(2);
    expect(server.requests).toHaveLength(0);
  });

  it('still validates the chain: an untrusted certificate is refused even with its own pin', async () => {
    // Chain validation fails before the identity callback runs, so the matching pin is never
    // consulted.
    await expect(client(served.pin, server.url, null).get('/config')).rejects.toMatchObject({
      code: 'network',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a plain HTTP server when pins are set, since it has no certificate', async () => {
    const plain = await startTestServer();
    try {
      plain.on('GET', '*', { json: {} });
      await expect(client(served.pin, plain.url).get('/config')).rejects.toMatchObject({
        code: 'network',
      });
      // The transport rejects on the URL's protocol before it opens a socket.
      expect(plain.connections).toBe(0);
      // The same server answers without pins, so the refusal above came from the pins alone.
      await expect(client('none', plain.url).get('/config')).resolves.toEqual({});
    } finally {
      await plain.close();
    }
  });

  it('does not let an earlier unchecked TLS session skip a check installed later', async () => {
    const transport = new NodeTransport({ ca: served.certPem });
    const request = () =>
      transport.request({
        method: 'GET',
        url: `${server.url}/api/v1/config`,
        headers: {},
        responseType: 'json',
      });
    // This unchecked handshake could leave a resumable session; replacing the agent drops it, so
    // the next request needs a full handshake.
    await expect(request()).resolves.toMatchObject({ status: 200 });
    transport.setCertificateCheck(new CertificatePins([otherKey.pin]));
    await expect(request()).rejects.toMatchObject({
      name: 'NoResponseError',
      reason: 'certificate',
    });
    transport.setCertificateCheck(new CertificatePins([served.pin]));
    await expect(request()).resolves.toMatchObject({ status: 200 });
  });
});
