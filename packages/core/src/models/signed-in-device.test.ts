/*
 * Checks which members of a device record may be absent or oddly typed and which make the read
 * fail.
 */
import { RecordTypeError } from './read-json';
import { SignedInDevice } from './signed-in-device';

describe('SignedInDevice.fromJson', () => {
  // In the sparse record the missing name gives null but the missing platform gives the text
  // 'null', and current stays false because the string 'true' is not the boolean.
  it.each([
    [
      'a full record',
      {
        id: 7,
        name: 'Android 14',
        platform: 'android',
        last_seen_at: '2024-05-01T08:03:00Z',
        current: true,
      },
      {
        id: 7,
        name: 'Android 14',
        platform: 'android',
        lastSeenAt: new Date(Date.UTC(2024, 4, 1, 8, 3)),
        current: true,
      },
    ],
    [
      'a record with nothing optional',
      { id: 8, last_seen_at: null, current: 'true' },
      { id: 8, name: null, platform: 'null', lastSeenAt: undefined, current: false },
    ],
  ])('reads %s', (_name, json, fields) => {
    expect(SignedInDevice.fromJson(json)).toEqual(new SignedInDevice(fields));
  });

  // A null last_seen_at is fine, yet text that does not parse is an error, not an absent date.
  it.each([
    ['id missing', { name: 'x' }],
    ['id as text', { id: '7' }],
    ['name as a number', { id: 7, name: 14 }],
    ['an unparsable last_seen_at', { id: 7, last_seen_at: 'today' }],
  ])('fails: %s', (_name, json) => {
    expect(() => SignedInDevice.fromJson(json)).toThrow(RecordTypeError);
  });
});
