/*
 * Feeds the two concern readers replies whose members are missing or of the wrong type, and pins
 * what comes out instead. The ratings go through the detail reader alone; the flags and messages
 * start from one shared odd reply.
 */
import { concernDetailOf, concernSummaryOf } from './concern-reply';

describe('the concern readers', () => {
  it.each([
    ['missing', undefined, 0],
    ['text', '4', 0],
    ['a fraction', 3.9, 3],
    ['above five', 9, 5],
    ['negative', -2, -2],
  ])('read a rating that is %s as whole stars', (_name, rating, stars) => {
    expect(concernDetailOf({ rating }).rating).toBe(stars);
  });

  it('count flags only when exactly true and keep only the object messages', () => {
    // These values are truthy in JavaScript yet none is the boolean true, so a reader that tested
    // plain truthiness would fail here.
    const odd = { danger: 'true', overdue: 1, can_handle: 'yes', hide_from_subject: {} };
    expect(concernSummaryOf(odd)).toMatchObject({ isDanger: false, isOverdue: false });
    expect(concernSummaryOf({ kind: ['feedback'] }).kind).toBe('');
    const detail = concernDetailOf({
      ...odd,
      messages: [{ by: 'Rina', internal: 'true', from_staff: true, at: 5 }, 'stray', [1]],
    });
    expect(detail).toMatchObject({ isDanger: false, canHandle: false, hideFromSubject: false });
    expect(detail.messages).toEqual([
      { by: 'Rina', body: '', at: 5, isInternal: false, isFromStaff: true },
    ]);
    // A single message object in place of the list is not wrapped into one; it gives an empty
    // thread.
    expect(concernDetailOf({ messages: { by: 'Rina' } }).messages).toEqual([]);
  });
});
