/*
 * Checks that a value that is not an object means no open request, while an object without a valid
 * due date is an error.
 */
import { DeletionRequest } from './deletion-request';
import { RecordTypeError } from './read-json';

describe('DeletionRequest.maybe', () => {
  it('reads an open request', () => {
    expect(
      DeletionRequest.maybe({ number: 'DR-5', status: 'pending', due_at: '2026-03-05T00:00:00Z' }),
    ).toEqual(new DeletionRequest('DR-5', new Date(Date.UTC(2026, 2, 5))));
  });

  // The empty list matters: JavaScript calls it an object, yet it must count as no request.
  it.each([null, undefined, [], 'DR-5', 0])('gives nothing for %p', (value) => {
    expect(DeletionRequest.maybe(value)).toBeUndefined();
  });

  it.each([{ number: 'DR-5' }, { number: 'DR-5', due_at: 'next month' }])(
    'fails on an object without a valid due_at: %p',
    (value) => {
      expect(() => DeletionRequest.maybe(value)).toThrow(RecordTypeError);
    },
  );
});
