// Writes the Android scan sounds (packages/platform/assets/scan-*.wav) from the tones the web
// plays, so both sound alike: `node --import tsx scripts/make-scan-tones.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Tone } from '../packages/platform/src/scan-feedback-types';
import { scanTones } from '../packages/platform/src/scan-feedback-types';

const rate = 22_050;

/** 16-bit mono PCM with a short fade at both ends of each tone, so nothing clicks. */
function samples(tones: readonly Tone[]): Int16Array {
  const total = tones.reduce((sum, [, ms]) => sum + Math.round((rate * ms) / 1000), 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const [hertz, ms] of tones) {
    const count = Math.round((rate * ms) / 1000);
    const fade = Math.min(count / 2, rate * 0.01);
    for (let i = 0; i < count && hertz > 0; i++) {
      const edge = Math.min(1, i / fade, (count - i) / fade);
      out[at + i] = Math.round(Math.sin((2 * Math.PI * hertz * i) / rate) * edge * 0.35 * 32_767);
    }
    at += count;
  }
  return out;
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const folder = join(__dirname, '..', 'packages', 'platform', 'assets');
mkdirSync(folder, { recursive: true });
for (const [kind, tones] of Object.entries(scanTones)) {
  writeFileSync(join(folder, `scan-${kind}.wav`), wav(samples(tones)));
}
