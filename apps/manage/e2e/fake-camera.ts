// A camera for Chromium's fake capture device: a video file (YUV4MPEG2) showing one QR code,
// made here from the code's text, and the browser switches that play it as the camera.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from './chromium';
import { outputDir } from './paths';

type QrModules = { readonly size: number; get(row: number, column: number): number };
type QrLibrary = {
  create(text: string, options: { errorCorrectionLevel: string }): { modules: QrModules };
};

// The QR encoder react-native-qrcode-svg draws with; it ships no types of its own.
const qrcode = createRequire(__filename)('qrcode') as QrLibrary;

const width = 640;
const height = 480;
const frames = 10;

/** The luma plane: the code black on white, centred, with a quiet zone of four modules. */
function lumaOf(text: string): Buffer {
  const { modules } = qrcode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 8));
  const side = cell * modules.size;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column) === 0) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + row * cell + y) * width + left + column * cell;
        luma.fill(16, start, start + cell);
      }
    }
  }
  return luma;
}

/**
 * Writes the video of `text`'s QR code and yields its path. With `blankSeconds`, each second of
 * the code is followed by that long of an empty picture, as a card held up again and again.
 */
export function writeQrVideo(name: string, text: string, blankSeconds = 0): string {
  const folder = join(outputDir, 'fake-camera');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${name}.y4m`);
  const luma = lumaOf(text);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, 235), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const shown = Array.from({ length: frames }, () => frame);
  const hidden = Array.from({ length: frames * blankSeconds }, () => blank);
  writeFileSync(file, Buffer.concat([header, ...shown, ...hidden]));
  return file;
}

/** Browser options for a scenario whose camera shows `video`. */
export function fakeCameraOptions(video: string) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...chromiumArgs,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}
