import type { AddressInfo, Socket } from 'node:net';
import { connect, createServer } from 'node:net';

import type { Random } from './random';

export type FaultStats = { connections: number; droppedBefore: number; droppedAfter: number };

export type FaultProxy = {
  /** "http://127.0.0.1:port" */
  readonly url: string;
  readonly stats: FaultStats;
  /** The share of connections dropped, half before the server sees the request, half after. */
  dropRate: number;
  /** When set, only the next connection is dropped after the server answered (then cleared). */
  dropNextAfter: boolean;
  close(): Promise<void>;
};

/**
 * A TCP proxy on 127.0.0.1 in front of a local server that drops connections on purpose: "before"
 * closes the client's connection before a byte is passed on; "after" passes the request on and
 * closes both sides the moment the server starts to answer, so the work is done and the reply
 * lost.
 */
export async function startFaultProxy(
  targetPort: number,
  random: Random,
  dropRate = 0,
): Promise<FaultProxy> {
  const stats: FaultStats = { connections: 0, droppedBefore: 0, droppedAfter: 0 };
  const open = new Set<Socket>();
  const track = (socket: Socket): void => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const proxy: FaultProxy = {
    url: '',
    stats,
    dropRate,
    dropNextAfter: false,
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer((client) => {
    track(client);
    stats.connections += 1;
    const roll = random.next();
    const isAfter = proxy.dropNextAfter || (roll >= proxy.dropRate / 2 && roll < proxy.dropRate);
    proxy.dropNextAfter = false;
    if (roll < proxy.dropRate / 2 && !isAfter) {
      stats.droppedBefore += 1;
      client.destroy();
      return;
    }
    const upstream = connect(targetPort, '127.0.0.1');
    track(upstream);
    client.on('data', (chunk) => upstream.write(chunk));
    client.on('end', () => upstream.end());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    upstream.on('data', (chunk) => {
      if (isAfter) {
        stats.droppedAfter += 1;
        upstream.destroy();
        client.destroy();
        return;
      }
      client.write(chunk);
    });
    upstream.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(proxy, { url: `http://127.0.0.1:${port}` });
}
