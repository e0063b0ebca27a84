// The service registry: one state change rippling through a chain of entries, each watched by a
// subscriber as a view would; a wide fan-out for contrast; what a watched entry costs in memory.
import type { Entry, Provider, StateProvider } from '@halvoran/core';
import { asyncProvider, createRegistry, provider, stateProvider } from '@halvoran/core';

import type { Timing } from './lib/harness';
import { measure, retainedBytes } from './lib/harness';
import { formatBytes, formatMs, formatRate, printSection, table } from './lib/report';

type Graph = {
  readonly root: StateProvider<number>;
  readonly watched: readonly Entry<unknown>[];
  /** The entry whose value shows the change went all the way through. */
  readonly last: Provider<number>;
};

/** root → e1 → e2 → … → eN, each adding one to what it watches. */
function chain(length: number): Graph {
  const root = stateProvider('rootProvider', 0);
  let previous: Entry<number> = root;
  const watched: Provider<number>[] = [];
  for (let i = 1; i <= length; i++) {
    const upstream = previous;
    const entry = provider(`chain${i}Provider`, (ref) => ref.watch(upstream) + 1);
    watched.push(entry);
    previous = entry;
  }
  return { root, watched, last: watched[watched.length - 1] as Provider<number> };
}

/** root → e1 … eN side by side, each watching the root only. */
function fanOut(width: number): Graph {
  const root = stateProvider('rootProvider', 0);
  const watched = Array.from({ length: width }, (_, i) =>
    provider(`fan${i}Provider`, (ref) => ref.watch(root) + 1),
  );
  return { root, watched, last: watched[watched.length - 1] as Provider<number> };
}

/** A registry with every entry of the graph subscribed; returns it with the listener count. */
function mount(graph: Graph) {
  const registry = createRegistry();
  const calls = { count: 0 };
  for (const entry of graph.watched) registry.subscribe(entry, () => void calls.count++);
  return { registry, calls };
}

async function ripple(graph: Graph, expectedLast: (root: number) => number): Promise<Timing> {
  const { registry, calls } = mount(graph);
  let value = 0;
  const timing = await measure(
    () => {
      value += 1;
      registry.set(graph.root, value);
    },
    { warmup: 20, runs: 200, batch: graph.watched.length < 100 ? 50 : 1, maxMs: 1_500 },
  );
  if (registry.read(graph.last) !== expectedLast(value)) throw new Error('the change was lost');
  if (calls.count !== value * graph.watched.length) {
    throw new Error(`listeners ran ${calls.count} times for ${value} changes`);
  }
  registry.dispose();
  return timing;
}

/** root → chain of 99 plain entries → one async entry; timed until its new value is out. */
async function rippleToAsync(): Promise<Timing> {
  const graph = chain(99);
  const tail = asyncProvider('tailProvider', async (ref) => ref.watch(graph.last) * 2);
  const registry = createRegistry();
  for (const entry of graph.watched) registry.subscribe(entry, () => undefined);
  registry.subscribe(tail, () => undefined);
  await registry.future(tail);
  let value = 0;
  const timing = await measure(
    async () => {
      value += 1;
      registry.set(graph.root, value);
      await registry.future(tail);
    },
    { warmup: 20, runs: 200, maxMs: 1_500 },
  );
  if ((await registry.future(tail)) !== (value + 99) * 2) throw new Error('the change was lost');
  registry.dispose();
  return timing;
}

async function main(): Promise<void> {
  const rows: string[][] = [];
  const row = (label: string, entries: number, timing: Timing): void => {
    rows.push([
      label,
      String(entries),
      formatMs(timing.medianMs),
      formatMs(timing.p95Ms),
      formatRate(timing.perSecond),
      formatMs(timing.medianMs / entries),
    ]);
  };
  for (const length of [10, 100, 1000]) {
    row(`chain of ${length}`, length, await ripple(chain(length), (root) => root + length));
  }
  row('fan-out of 1000', 1000, await ripple(fanOut(1000), (root) => root + 1));
  row('chain of 99 → async entry, until it settles', 100, await rippleToAsync());

  const graph = chain(1000);
  const held = await retainedBytes(() => mount(graph));
  held.value.registry.dispose();

  printSection(
    'Service registry: a state change rippling through watched entries',
    'Every entry has one subscriber (a view); a change is one `registry.set` of the root.',
    table(['graph', 'entries', 'median', 'p95', 'changes', 'per entry'], rows),
    table(
      ['held on the heap (after GC)', 'bytes', 'per entry'],
      [
        [
          'a registry with a chain of 1000 built and subscribed',
          formatBytes(held.bytes),
          formatBytes(Math.round(held.bytes / 1000)),
        ],
      ],
    ),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
