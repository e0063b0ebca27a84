/*
 * Checks draftOf on plain values, without a screen or a server. Each case lays a small change over
 * one complete complaint and compares the body, so where null is expected, the changed field alone
 * is the cause.
 */
import { ConcernCategory, ConcernOptions, ConcernSubject } from '@halvoran/core';

import type { ConcernFormState } from './concern-draft';
import { draftOf, initialFormState } from './concern-draft';

/**
 * The first subject is the one initialFormState picks; it has caregiver 5, while the second has
 * none.
 */
const options = new ConcernOptions(
  [
    new ConcernSubject('case:CS-1', 'Care for Amena', new Map([[5, 'Laila']])),
    new ConcernSubject('branch', 'The office', new Map()),
  ],
  [new ConcernCategory('punctuality', 'Late'), new ConcernCategory('coordinator', 'Office')],
);

/**
 * The spaces around the description are there so that the expected bodies also prove the trimming.
 */
const filled: ConcernFormState = {
  ...initialFormState(options),
  category: 'punctuality',
  description: '  Came two hours late  ',
};

describe('the body the form sends', () => {
  it.each([
    [
      'a complaint: the flags, no rating even when one was given',
      { rating: 4, isDanger: true },
      {
        about: 'case:CS-1',
        kind: 'complaint',
        category: 'punctuality',
        description: 'Came two hours late',
        danger: true,
        hide_from_subject: false,
      },
    ],
    [
      'feedback: the rating, no flags even when ticked',
      { kind: 'feedback', rating: 4, isHidden: true },
      {
        about: 'case:CS-1',
        kind: 'feedback',
        category: 'punctuality',
        description: 'Came two hours late',
        rating: 4,
      },
    ],
    [
      'the caregiver chosen',
      { caregiverId: 5 },
      expect.objectContaining({ caregiver_profile_id: 5 }),
    ],
    [
      'no caregiver once the office is meant',
      { caregiverId: 5, category: 'coordinator' },
      expect.not.objectContaining({ caregiver_profile_id: expect.anything() }),
    ],
    [
      'no caregiver of another subject',
      { caregiverId: 5, about: 'branch' },
      expect.not.objectContaining({ caregiver_profile_id: expect.anything() }),
    ],
  ] as const)('%s', (_, change, body) => {
    // The change is spread last and so wins over `filled`.
    expect(draftOf(options, { ...filled, ...change })).toEqual(body);
  });

  it.each([
    ['without a category', { category: null }],
    ['with nine characters after trimming', { description: '  123456789  ' }],
    ['as feedback without stars', { kind: 'feedback' }],
  ] as const)('is not made %s', (_, change) => {
    // The padded text is 13 characters long but nine when trimmed, and the feedback case fails on
    // the initial rating of 0.
    expect(draftOf(options, { ...filled, ...change })).toBeNull();
  });
});
