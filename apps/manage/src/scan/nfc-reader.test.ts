/*
 * Drives the card reader with a fake NFC session and a hand-moved clock, so taps, the time-out and
 * start failures happen on demand without hardware or real waiting. Each test builds its own trio
 * through setUp, and the session and clock it returns are the very ones the reader holds. A read
 * ends by a tap, the time-out or a failed start, and the tests follow each of these to its result.
 */
import { FakeNfcSession } from '@halvoran/platform/testing';

import { TestClock } from '../testing/test-clock';
import { DeviceNfcReader, hexId, nfcReadTimeoutMs } from './nfc-reader';

function setUp() {
  const session = new FakeNfcSession();
  const clock = new TestClock();
  return { session, clock, reader: new DeviceNfcReader(session, clock) };
}

describe('DeviceNfcReader', () => {
  it.each([
    ['enabled', true],
    ['disabled', false],
    ['unsupported', false],
    [new Error('NFC service died'), false],
  ] as const)('counts NFC answering %s as available: %s', async (state, expected) => {
    const { session, reader } = setUp();
    session.nfcState = state;
    await expect(reader.available()).resolves.toBe(expected);
  });

  // Each byte keeps two digits: 4 becomes "04", 10 becomes "0A" and a closing zero byte stays as
  // "00", so ids of equal byte length have equal text length.
  it.each([
    [[4, 162, 27, 10], '04A21B0A'],
    [[0x04, 0x5a, 0x3b, 0x12, 0xc4, 0x80, 0x00], '045A3B12C48000'],
  ])('writes the id bytes %j as %s', (bytes, text) => {
    expect(hexId(Uint8Array.from(bytes))).toBe(text);
  });

  it('yields the first card with the prompt shown, ends the session and ignores later taps', async () => {
    const { session, reader } = setUp();
    const reading = reader.readCardId('Hold the card to the back of the phone');
    await Promise.resolve();
    expect(session.tap([0x04, 0x5a, 0x3b, 0x12, 0xc4, 0x80, 0x00])).toBe(true);
    await expect(reading).resolves.toBe('045A3B12C48000');
    expect(session.alertMessages).toEqual(['Hold the card to the back of the phone']);
    expect(session.isRunning).toBe(false);
    expect(session.tap([1, 2])).toBe(false);
  });

  it('gives up after the time-out and ends the session', async () => {
    const { session, clock, reader } = setUp();
    const reading = reader.readCardId('prompt');
    await Promise.resolve();
    // One millisecond short of the limit, at 19,999, the session still runs; the next one fires
    // the timer, which ends the session and settles the read with null.
    clock.advance(nfcReadTimeoutMs - 1);
    expect(session.isRunning).toBe(true);
    clock.advance(1);
    await expect(reading).resolves.toBeNull();
    expect(session.isRunning).toBe(false);
  });

  it('passes a failure to start on to the caller, and stop never fails', async () => {
    const { session, reader } = setUp();
    session.beginFailure = new Error('NFC is switched off');
    // The start error reaches the caller unchanged, whereas a time-out resolves to null, so the
    // two outcomes can be told apart.
    await expect(reader.readCardId('prompt')).rejects.toThrow('NFC is switched off');
    await expect(reader.stop()).resolves.toBeUndefined();
  });
});
