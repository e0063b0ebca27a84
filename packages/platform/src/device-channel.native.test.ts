import type { DeviceChannel } from './types';

type NativeJailMonkey = { isJailBroken: () => boolean };

// jail-monkey reads its native module once, when it is first imported; each case gets a fresh
// copy of the modules (core's error classes included, so errors are matched by name).
function channelWith(native: NativeJailMonkey | undefined): DeviceChannel {
  let channel: DeviceChannel | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- isolated module copies need require */
    const { NativeModules } = require('react-native') as {
      NativeModules: Record<string, unknown>;
    };
    NativeModules.JailMonkey = native;
    channel = (require('./device-channel.native') as { deviceChannel: DeviceChannel })
      .deviceChannel;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return channel as DeviceChannel;
}

describe('the Android device channel', () => {
  it.each([true, false])('answers isRooted with the native check (%s)', async (rooted) => {
    await expect(channelWith({ isJailBroken: () => rooted }).invoke('isRooted')).resolves.toBe(
      rooted,
    );
  });

  it.each([
    ['a build without the native module', undefined, 'isRooted'],
    ['a method it does not know', { isJailBroken: () => true }, 'isEmulator'],
  ])('reports a missing handler for %s', async (_name, native, method) => {
    await expect(channelWith(native).invoke(method)).rejects.toMatchObject({
      name: 'MissingHandlerError',
    });
  });

  it('turns a failing native check into a platform error', async () => {
    const channel = channelWith({
      isJailBroken: () => {
        throw new Error('boom');
      },
    });
    await expect(channel.invoke('isRooted')).rejects.toMatchObject({
      name: 'PlatformCallError',
      message: expect.stringContaining('boom'),
    });
  });
});
