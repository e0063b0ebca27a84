// One life of the app's scan queue on file-backed preferences, killed from outside at any
// moment: "run" scans and flushes until killed (or 60 s pass); "drain" sends what is left.
import { randomUUID } from 'node:crypto';
import { appendFileSync } from 'node:fs';

import { ScanQueue } from '../../apps/manage/src/scan/scan-queue';
import { facadeMaker } from './lib/clients';
import { FilePreferences } from './lib/file-preferences';
import { scanClock, shownOf } from './lib/ledger';
import { seededRandom } from './lib/random';

async function main(): Promise<void> {
  const [mode, origin, prefs, journal, branch, codesJson, seed] = process.argv.slice(2);
  // The session token comes in the environment, never on the command line others can read.
  const token = process.env['SOAK_TOKEN'];
  if (!mode || !origin || !prefs || !journal || !token || !branch || !codesJson || !seed) {
    throw new Error(
      'usage: SOAK_TOKEN=… queue-child run|drain origin prefs journal branch codes seed',
    );
  }
  const codes = JSON.parse(codesJson) as string[];
  const random = seededRandom(Number(seed));
  const facades = facadeMaker(origin, token);
  const clock = scanClock(4);
  let made = { key: '', at: new Date(0) };
  let at = new Date(0);
  const queue = new ScanQueue(new FilePreferences(prefs), {
    now: () => (at = clock()),
    newKey: () => (made = { key: randomUUID(), at }).key,
  });
  // What a flush reports refused goes to the journal too: the soak counts what nothing explains.
  const flush = async (): Promise<void> => {
    for (const refusal of await queue.flush(facades)) {
      appendFileSync(journal, `${JSON.stringify({ refusal })}\n`);
    }
  };
  if (mode === 'drain') {
    for (let round = 0; round < 10 && (await queue.items()).length > 0; round += 1) await flush();
    return;
  }
  process.stdout.write('ready\n');
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (random.next() < 0.25) {
      await flush();
      continue;
    }
    const code = random.pick(codes);
    const result = await queue.scan(facades(branch), code);
    // Written only once the result is shown: a kill before this line is a scan nobody saw.
    const entry = {
      key: made.key,
      code,
      at: made.at.toISOString(),
      shown: shownOf(result),
      message: result.message,
    };
    appendFileSync(journal, `${JSON.stringify(entry)}\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
