// Reading a 500-item inbox reply into records: the parse, the record reading, and what the
// records keep on the heap.
import { Inbox } from '@halvoran/core';

import { measure, retainedBytes } from './lib/harness';
import { formatBytes, formatMs, formatRate, printSection, table } from './lib/report';

const ITEMS = 500;
/** Inboxes held at once for the memory figures. */
const COPIES = 20;

/** An inbox as the server sends it: mostly work events, some announcements, Bengali texts. */
function inboxReply(count: number, tag = ''): string {
  const start = Date.parse('2026-05-04T04:00:00.000Z');
  const data = Array.from({ length: count }, (_, i) => {
    const isAnnouncement = i % 7 === 0;
    return {
      id: String(100_000 + i),
      kind: isAnnouncement ? 'announcement' : 'event',
      title: isAnnouncement ? 'শনিবার নিরাপত্তা প্রশিক্ষণ' : `অনুমোদনের অপেক্ষায় আবেদন #${i}${tag}`,
      body: isAnnouncement
        ? 'নিরাপদে তোলা ও পড়ে যাওয়া প্রতিরোধ, প্রতিটি শাখায় সকাল ১০টায়। অংশ নিন।'
        : `ঢাকা – মিরপুর শাখায় একটি নতুন আবেদন এসেছে। দেখে সিদ্ধান্ত দিন (${i}${tag}).`,
      at: new Date(start - i * 17 * 60_000).toISOString(),
      read: i % 3 === 0,
      data: isAnnouncement ? {} : { screen: 'approvals', id: `APR-${i}`, branch: 'DHK' },
    };
  });
  return JSON.stringify({ data, unread: data.filter((item) => !item.read).length });
}

async function main(): Promise<void> {
  const text = inboxReply(ITEMS);
  const parsed: unknown = JSON.parse(text);
  if (Inbox.fromJson(parsed).data.length !== ITEMS) throw new Error('items were lost');

  const options = { warmup: 30, runs: 200, maxMs: 2_000 } as const;
  const parse = await measure(() => JSON.parse(text), options);
  const read = await measure(() => Inbox.fromJson(parsed), options);
  const both = await measure(() => Inbox.fromJson(JSON.parse(text)), options);

  // Memory on fresh replies with texts of their own (JSON.parse shares strings with copies
  // already on the heap), many at once so that the heap's own noise divides away.
  const replies = Array.from({ length: COPIES }, (_, i) => inboxReply(ITEMS, `-copy${i}`));
  const json = await retainedBytes(() => replies.map((reply) => JSON.parse(reply) as unknown));
  const records = await retainedBytes(() => json.value.map((reply) => Inbox.fromJson(reply)));
  const perInbox = (bytes: number): number => Math.round(bytes / COPIES);

  const row = (label: string, timing: typeof parse): string[] => [
    label,
    formatMs(timing.medianMs),
    formatMs(timing.p95Ms),
    formatRate(timing.perSecond),
    formatMs(timing.medianMs / ITEMS),
  ];
  printSection(
    `Records: reading a ${ITEMS}-item inbox`,
    `The reply is ${formatBytes(Buffer.byteLength(text))} of JSON (UTF-8).`,
    table(
      ['step', 'median', 'p95', 'inboxes', 'per item'],
      [
        row('JSON.parse of the reply', parse),
        row('`Inbox.fromJson` of the parsed reply', read),
        row('both, as a poll does', both),
      ],
    ),
    table(
      ['held on the heap (after GC), per inbox', 'bytes', 'per item'],
      [
        [
          'the parsed JSON',
          formatBytes(perInbox(json.bytes)),
          formatBytes(Math.round(perInbox(json.bytes) / ITEMS)),
        ],
        [
          'the `Inbox` records, beside the JSON',
          formatBytes(perInbox(records.bytes)),
          formatBytes(Math.round(perInbox(records.bytes) / ITEMS)),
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
