// Scans kept offline on a phone that changes hands: the local API server with the demo
// organisation, reached through a proxy that can lose replies after the server has handled them.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sessionProvider } from '@halvoran/core';
import type { LocalApiServer } from '@halvoran/core/testing';
import { MemoryPreferences, startLocalApiServer } from '@halvoran/core/testing';
import Database from 'better-sqlite3';

import { manageApiForProvider } from '../api/workspace-entries';
import { staffKit } from '../testing/staff-test-kit';
import { scanOwnerProvider } from './scan-entries';
import { ScanQueue } from './scan-queue';

/** Sumaiya, student; her class in Dhaka is running now. */
const sumaiyaCard = 'HLV-11-004368';

let demo: LocalApiServer;
let folder: string;
let proxy: Server;
let proxyUrl: string;
/** While true, every reply is dropped once the server has answered. */
let losesReplies = false;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'scan-users-'));
  demo = await startLocalApiServer({ db: join(folder, 'demo.db') });
  const target = new URL(demo.url);
  proxy = createServer((incoming, outgoing) => {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        if (losesReplies) {
          // Handled by the server; the phone never hears of it.
          reply.resume();
          reply.on('end', () => outgoing.socket?.destroy());
          return;
        }
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.socket?.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  proxyUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
}, 90_000);

afterAll(async () => {
  await new Promise((resolve) => proxy.close(resolve));
  await demo.stop();
  rmSync(folder, { recursive: true, force: true });
});

function checkIns(code: string): number {
  const db = new Database(join(folder, 'demo.db'), { readonly: true });
  try {
    const row = db.prepare('SELECT COUNT(*) AS n FROM check_ins WHERE code = ?').get(code) as {
      n: number;
    };
    return row.n;
  } finally {
    db.close();
  }
}

/** A signed-in user of the phone: their facades and their user id, as the app knows it. */
async function user(login: string) {
  const { registry } = staffKit(proxyUrl, { token: await demo.signIn(login) });
  await registry.future(sessionProvider);
  const owner = registry.read(scanOwnerProvider);
  if (owner === null) throw new Error(`No user id for ${login}`);
  return { owner, facadeFor: registry.read(manageApiForProvider) };
}

describe('ScanQueue across a change of user', () => {
  it.each([
    ['a head-office user, whose sending would record it twice', 'farhana@halvoran.test'],
    ['a user of another branch, whose sending would be refused', 'jannat@halvoran.test'],
  ])(
    'records a scan whose reply was lost exactly once when %s signs in next',
    async (_case, next) => {
      const queue = new ScanQueue(new MemoryPreferences(), { newKey: () => crypto.randomUUID() });
      const before = checkIns(sumaiyaCard);
      const karim = await user('karim@halvoran.test');

      // The warden's check-in arrives; its reply does not.
      losesReplies = true;
      await expect(
        queue.scan(karim.facadeFor('DHK'), sumaiyaCard, { owner: karim.owner }),
      ).resolves.toMatchObject({ offline: true });
      losesReplies = false;
      expect(checkIns(sumaiyaCard)).toBe(before + 1);

      // The next user flushes: the warden's scan is neither sent nor dropped.
      const other = await user(next);
      expect(queue.waiting(other.owner)).toEqual({ own: 0, others: 1 });
      await expect(queue.flush(other.facadeFor, other.owner)).resolves.toEqual([]);
      expect(checkIns(sumaiyaCard)).toBe(before + 1);
      expect((await queue.items()).map((scan) => scan.owner)).toEqual([karim.owner]);

      // The warden signs in again: the server knows the key and records nothing new.
      const again = await user('karim@halvoran.test');
      expect(again.owner).toBe(karim.owner);
      await expect(queue.flush(again.facadeFor, again.owner)).resolves.toEqual([]);
      expect(await queue.items()).toEqual([]);
      expect(checkIns(sumaiyaCard)).toBe(before + 1);
    },
    30_000,
  );
});
